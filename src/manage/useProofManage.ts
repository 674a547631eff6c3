import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Config } from '../app/config';
import { eventBus } from '../app/events';
import type { PreservedPackage } from '../app/navigation/routeParams';
import { Storage } from '../app/storage/settingsStore';
import type { FooterState } from '../app/ui/ListFooter';
import { toast } from '../app/ui/toast';
import type { BagRow } from '../evidence/db';
import { fetchEvidenceList } from '../service/businessApi';
import { ResultCode } from '../service/reply';
import { readLocalPackages } from './localPackages';
import {
  type Mark,
  markAll,
  markOne,
  nextPage,
  STORED_PAGE_SIZE,
  storedFooter,
  unmarked,
  unstoredFooter,
} from './proofManageRules';

// The data of the evidence management tab: both lists, their paging and their selection marks.
// The two list widgets only show rows and report what the user does.

export interface StoredRow extends PreservedPackage {
  noTosign?: boolean | null;
  isSelect: Mark;
}

export type LocalRow = Omit<BagRow, 'isSelect'> & { isSelect: Mark };

export interface ManageUser {
  id?: string | number | null;
  parentId?: string | number | null;
  accountType?: string | number | null;
}

export type SubList = 0 | 1;
export type SelectTarget = number | 'all';

const NO_ROWS_TO_SELECT = '当前没有可以选择证据信息';

export function useProofManage() {
  const [selectedIndex, setSelectedIndex] = useState<SubList>(0);
  const [evidenceType, setEvidenceTypeState] = useState('');
  const [alreadyEvidenceList, setStored] = useState<StoredRow[]>([]);
  const [localEvidenceList, setLocal] = useState<LocalRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [showFoot, setShowFoot] = useState<FooterState>(0);
  const [isSelectedAll, setSelectedAll] = useState<Mark>('0');
  const [userInfo, setUserInfo] = useState<ManageUser | null>(null);

  // What the event handlers, subscribed once, read: the latest values, not those of their first render.
  const paging = useRef({ pageNum: 1, totalPage: 0, query: '' });
  const latest = useRef({ evidenceType, selectedIndex, userInfo });
  latest.current = { evidenceType, selectedIndex, userInfo };
  // Refreshes overlap (a focus and a refresh event at once): only the latest refresh's reply is
  // shown, so an earlier reply arriving late cannot replace rows the user has marked since; a next
  // page waits until the refresh it would follow has arrived.
  const refreshes = useRef({ started: 0, pending: false });

  const loadStored = useCallback(async (name: string, mode: 'refresh' | 'endReached') => {
    const page = paging.current;
    const refresh = refreshes.current;
    if (mode === 'refresh') {
      page.pageNum = 1;
      page.query = name;
      refresh.started += 1;
      refresh.pending = true;
    } else {
      if (refresh.pending) return;
      const next = nextPage(page.pageNum, page.totalPage);
      if (next === null) return;
      page.pageNum = next;
    }
    const pageNum = page.pageNum;
    const request = refresh.started;
    setRefreshing(true);
    setShowFoot(2);
    const reply = await fetchEvidenceList({
      pageAt: pageNum,
      pageSize: STORED_PAGE_SIZE,
      evidenceName: page.query,
      getEvidenceType: latest.current.evidenceType,
    });
    if (request !== refresh.started) return;
    refresh.pending = false;
    setRefreshing(false);
    setSelectedAll('0');
    if (reply.result_code === ResultCode.success && reply.body) {
      const rows = unmarked((reply.body.list ?? []) as unknown as StoredRow[]);
      page.totalPage = Number(reply.body.totalPage) || 0;
      setStored((before) => (mode === 'refresh' ? rows : [...before, ...rows]));
      setShowFoot(storedFooter(rows.length, pageNum, page.totalPage));
      return;
    }
    toast(reply.result_msg);
    setShowFoot(0);
  }, []);

  const loadUnstored = useCallback(async (filter?: { name: string }) => {
    const user = latest.current.userInfo;
    if (user?.id == null) return;
    setRefreshing(true);
    const rows = await readLocalPackages(String(user.id), filter ? { name: filter.name, type: latest.current.evidenceType } : undefined);
    setLocal(unmarked(rows));
    setRefreshing(false);
    setSelectedAll('0');
    setShowFoot(unstoredFooter(rows.length));
  }, []);

  const refreshShown = useCallback(() => {
    if (latest.current.selectedIndex === 0) void loadStored('', 'refresh');
    else void loadUnstored();
  }, [loadStored, loadUnstored]);

  useEffect(() => {
    let mounted = true;
    void Storage.get<ManageUser>(Config.userInfo)
      .then((user) => mounted && setUserInfo(user ?? null))
      .catch(() => undefined);
    const subscriptions = [
      eventBus.on('evidenceRefresh', ({ type }) => void loadStored('', type)),
      eventBus.on('NOSTORE', () => void loadUnstored()),
    ];
    return () => {
      mounted = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [loadStored, loadUnstored]);

  // The user record arrives after the first focus: the unstored list waits for it.
  useEffect(() => {
    if (userInfo && latest.current.selectedIndex === 1) void loadUnstored();
  }, [userInfo, loadUnstored]);

  useFocusEffect(refreshShown);

  const switchSubList = useCallback(
    (index: SubList) => {
      latest.current.selectedIndex = index;
      setSelectedIndex(index);
      setSelectedAll('0');
      refreshShown();
    },
    [refreshShown],
  );

  const chooseType = useCallback(
    (code: string) => {
      latest.current.evidenceType = code;
      setEvidenceTypeState(code);
      if (latest.current.selectedIndex === 0) void loadStored('', 'refresh');
      else void loadUnstored({ name: '' });
    },
    [loadStored, loadUnstored],
  );

  const search = useCallback(
    (text: string) => {
      if (latest.current.selectedIndex === 0) void loadStored(text, 'refresh');
      else void loadUnstored({ name: text });
    },
    [loadStored, loadUnstored],
  );

  const selectIn = <Row extends { isSelect: Mark; noTosign?: boolean | null }>(
    rows: readonly Row[],
    set: (rows: Row[]) => void,
    target: SelectTarget,
    mark: Mark,
  ) => {
    if (rows.length === 0) {
      toast(NO_ROWS_TO_SELECT);
      return;
    }
    if (target === 'all') {
      set(markAll(rows, mark));
      setSelectedAll(mark);
    } else set(markOne(rows, target, mark));
  };

  const selectStored = (target: SelectTarget, mark: Mark) => selectIn(alreadyEvidenceList, setStored, target, mark);
  const selectLocal = (target: SelectTarget, mark: Mark) => selectIn(localEvidenceList, setLocal, target, mark);

  return {
    selectedIndex,
    evidenceType,
    alreadyEvidenceList,
    localEvidenceList,
    refreshing,
    showFoot,
    isSelectedAll,
    userInfo,
    switchSubList,
    chooseType,
    search,
    selectStored,
    selectLocal,
  };
}
