import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { eventBus } from '../app/events';
import type { PreservedPackage } from '../service/evidenceApi';
import { currentUser, type UserRecord } from '../app/session';
import type { FooterState } from '../app/ui/ListFooter';
import { PageRefused, pageFromReply } from '../app/ui/servicePage';
import { toast } from '../app/ui/toast';
import { carryEntrance } from '../app/ui/rowEntrance';
import { PAGE_SIZE, type PagedList, usePagedList } from '../app/ui/usePagedList';
import type { BagRow } from '../evidence/db';
import { fetchEvidenceList } from '../service/evidenceApi';
import { readLocalPackages } from './localPackages';
import { type Mark, markAll, markOne, selectedOf } from './proofManageRules';

// The data of the evidence management tab: both lists, each with its own paging, footer and
// selection marks. The two list widgets only show rows and report what the user does.

export interface StoredRow extends PreservedPackage {
  noTosign?: boolean | null;
  isSelect: Mark;
}

export type LocalRow = Omit<BagRow, 'isSelect'> & { isSelect: Mark };

export type SubList = 0 | 1;
export type SelectTarget = number | 'all';

/** One sub-list as its widget draws it. */
export interface SubListView<Row> {
  rows: Row[];
  isSelectedAll: Mark;
  refreshing: boolean;
  showFoot: FooterState;
  /** Page 1 has come: an empty list is known to be empty. */
  settled: boolean;
  select: (target: SelectTarget, mark: Mark) => void;
}

const NO_ROWS_TO_SELECT = '当前没有可以选择证据信息';

/** The stored list in force: the type chosen and the name searched for. */
interface StoredQuery {
  type: string;
  name: string;
}

/** The unstored list in force: the user's packages, all of them or narrowed by name and type. */
interface UnstoredQuery {
  userId: string | null;
  filter: { name: string; type: string } | null;
}

type StoredPackage = Omit<StoredRow, 'isSelect'>;
type LocalPackage = Omit<LocalRow, 'isSelect'>;

async function fetchStored({ type, name }: StoredQuery, pageAt: number) {
  try {
    return pageFromReply<StoredPackage>(await fetchEvidenceList({ pageAt, pageSize: PAGE_SIZE, evidenceName: name, getEvidenceType: type }));
  } catch (error) {
    // The service's reason for a refusal; a failure in transport has been told already.
    if (error instanceof PageRefused) toast(error.serviceMessage);
    throw error;
  }
}

/** The unstored packages are read from the phone at once: one page. */
const fetchUnstored = async ({ userId, filter }: UnstoredQuery) => ({
  rows: (userId == null ? [] : await readLocalPackages(userId, filter ?? undefined)) as LocalPackage[],
  totalPage: 1,
});

interface Selectable {
  id: string | number;
  noTosign?: boolean | null;
}

const NO_MARKS: ReadonlySet<string> = new Set();

/**
 * A sub-list's marks and its "全选". Marks hold while the page 1 they were made on is shown (pages
 * added below keep them); "全选" holds until any page comes.
 */
function useMarks<Row extends Selectable>(list: Pick<PagedList<unknown, Row>, 'rows' | 'pages' | 'loading' | 'footer' | 'settled'>): SubListView<Row & { isSelect: Mark }> {
  const [marks, setMarks] = useState<{ on: unknown; ids: ReadonlySet<string> }>({ on: null, ids: NO_MARKS });
  const [all, setAll] = useState<{ on: unknown; mark: Mark }>({ on: null, mark: '0' });
  const firstPage = list.pages[0];
  const ids = marks.on === firstPage ? marks.ids : NO_MARKS;
  // Each record keeps its marked row from one drawing to the next while its mark stays, so that a
  // tap, a page that comes or a search redraws only the rows that changed.
  const marked = useRef(new WeakMap<Row, Row & { isSelect: Mark }>());
  const rows = useMemo(
    () =>
      list.rows.map((row) => {
        const isSelect: Mark = ids.has(String(row.id)) ? '1' : '0';
        const kept = marked.current.get(row);
        if (kept?.isSelect === isSelect) return kept;
        const next = { ...row, isSelect };
        if (kept) carryEntrance(kept, next);
        marked.current.set(row, next);
        return next;
      }),
    [list.rows, ids],
  );

  // The handler the rows hold, the same at every drawing: it reads the rows of the moment.
  const latest = useRef({ rows, firstPage, pages: list.pages });
  latest.current = { rows, firstPage, pages: list.pages };
  const select = useCallback((target: SelectTarget, mark: Mark) => {
    const { rows: shown, firstPage: onPage, pages } = latest.current;
    if (shown.length === 0) {
      toast(NO_ROWS_TO_SELECT);
      return;
    }
    const changed = target === 'all' ? markAll(shown, mark) : markOne(shown, target, mark);
    setMarks({ on: onPage, ids: new Set(selectedOf(changed).map((row) => String(row.id))) });
    if (target === 'all') setAll({ on: pages, mark });
  }, []);

  return {
    rows,
    isSelectedAll: all.on === list.pages ? all.mark : '0',
    refreshing: list.loading,
    showFoot: list.footer,
    settled: list.settled,
    select,
  };
}

export function useProofManage() {
  const storedList = usePagedList<StoredQuery, StoredPackage>('evidence-stored', { type: '', name: '' }, fetchStored);
  const unstoredList = usePagedList<UnstoredQuery, LocalPackage>('evidence-unstored', { userId: null, filter: null }, fetchUnstored);
  const { show: showStoredQuery, endReached: storedEndReached } = storedList;
  const { show: showUnstoredQuery } = unstoredList;
  const [selectedIndex, setSelectedIndex] = useState<SubList>(0);
  const [evidenceType, setEvidenceTypeState] = useState('');
  const [userInfo, setUserInfo] = useState<UserRecord | null>(null);

  // What the event handlers, subscribed once, read: the latest values, not those of their first render.
  const latest = useRef({ evidenceType, selectedIndex, userInfo });
  latest.current = { evidenceType, selectedIndex, userInfo };

  /** Page 1 of the stored packages of the chosen type whose name holds `name`. */
  const showStored = useCallback((name: string) => showStoredQuery({ type: latest.current.evidenceType, name }), [showStoredQuery]);

  /** The unstored packages: all of them, or those of the chosen type whose name holds `filter.name`. */
  const showUnstored = useCallback(
    (filter?: { name: string }) => {
      const user = latest.current.userInfo;
      if (user?.id == null) return;
      showUnstoredQuery({ userId: String(user.id), filter: filter ? { name: filter.name, type: latest.current.evidenceType } : null });
    },
    [showUnstoredQuery],
  );

  const refreshShown = useCallback(() => {
    if (latest.current.selectedIndex === 0) showStored('');
    else showUnstored();
  }, [showStored, showUnstored]);

  useEffect(() => {
    let mounted = true;
    void currentUser()
      .then((user) => mounted && setUserInfo(user ?? null))
      .catch(() => undefined);
    const subscriptions = [
      eventBus.on('evidenceRefresh', ({ type }) => (type === 'refresh' ? showStored('') : storedEndReached())),
      eventBus.on('NOSTORE', () => showUnstored()),
    ];
    return () => {
      mounted = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [showStored, showUnstored, storedEndReached]);

  // The user record arrives after the first focus: the unstored list waits for it.
  useEffect(() => {
    if (userInfo && latest.current.selectedIndex === 1) showUnstored();
  }, [userInfo, showUnstored]);

  useFocusEffect(refreshShown);

  const switchSubList = useCallback(
    (index: SubList) => {
      latest.current.selectedIndex = index;
      setSelectedIndex(index);
      refreshShown();
    },
    [refreshShown],
  );

  const chooseType = useCallback(
    (code: string) => {
      latest.current.evidenceType = code;
      setEvidenceTypeState(code);
      if (latest.current.selectedIndex === 0) showStored('');
      else showUnstored({ name: '' });
    },
    [showStored, showUnstored],
  );

  const search = useCallback(
    (text: string) => {
      if (latest.current.selectedIndex === 0) showStored(text);
      else showUnstored({ name: text });
    },
    [showStored, showUnstored],
  );

  const stored = useMarks(storedList);
  const unstored = useMarks(unstoredList);
  return {
    selectedIndex,
    evidenceType,
    userInfo,
    stored,
    unstored,
    switchSubList,
    chooseType,
    search,
  };
}
