import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApplicationRecord } from '../app/navigation/routeParams';
import { type ListEvent, EventNames, eventBus } from '../app/events';
import type { FooterState } from '../app/ui/ListFooter';
import { getProofBookManageListNet } from '../service/businessApi';
import { APPLICATION_STAGE_LABELS } from './applicationCodes';

// The lists of the applications tab: four stages, each with its rows, refresh flag and footer; one
// page number and total page count, which belong to the query in force (stage and search text).
// A page-1 fetch fixes the query; the next page continues it, search text included.

export const PAGE_SIZE = 20;

export interface StageList {
  label: string;
  refreshing: boolean;
  footer: FooterState;
  rows: ApplicationRecord[];
}

type Mode = ListEvent['type'];

const emptyLists = (): StageList[] => APPLICATION_STAGE_LABELS.map((label) => ({ label, refreshing: false, footer: 0, rows: [] }));

export function useApplicationList() {
  const [lists, setLists] = useState<StageList[]>(emptyLists);
  const [stageIndex, setStageIndex] = useState(0);
  const [searchText, setSearchText] = useState('');
  const stageRef = useRef(0);
  const page = useRef(1);
  const totalPage = useRef(0);
  const queryText = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = (index: number, change: Partial<StageList> | ((list: StageList) => Partial<StageList>)) =>
    setLists((current) => current.map((list, i) => (i === index ? { ...list, ...(typeof change === 'function' ? change(list) : change) } : list)));

  const fetchPage = useCallback(async (mode: Mode, text?: string) => {
    const index = stageRef.current;
    if (mode === 'refresh') {
      page.current = 1;
      queryText.current = text ?? '';
    } else {
      if (page.current >= totalPage.current) return;
      page.current += 1;
    }
    const pageAt = page.current;
    update(index, { refreshing: true, footer: 2 });
    const reply = await getProofBookManageListNet({
      pageAt,
      pageSize: PAGE_SIZE,
      operationStatus: String(index + 1),
      operationNumber: queryText.current,
    });
    if (!mounted.current) return;
    const body = reply.result_code === '0' ? reply.body : undefined;
    if (!body) {
      update(index, { refreshing: false, footer: 0 });
      return;
    }
    const rows = Array.isArray(body.list) ? (body.list as ApplicationRecord[]) : [];
    const total = parseInt(String(body.totalPage ?? 0), 10) || 0;
    if (stageRef.current === index) totalPage.current = total;
    update(index, (list) => ({
      refreshing: false,
      footer: rows.length === 0 ? 0 : pageAt >= total ? 1 : 0,
      rows: mode === 'refresh' ? rows : [...list.rows, ...rows],
    }));
  }, []);

  // Pull to refresh and the end of a list arrive as `commonNotice`, as does a cancellation.
  useEffect(() => {
    const subscription = eventBus.on(EventNames.commonNotice, ({ type }) => {
      void fetchPage(type, queryText.current);
    });
    return () => subscription.remove();
  }, [fetchPage]);

  const selectStage = useCallback(
    (index: number) => {
      stageRef.current = index;
      setStageIndex(index);
      totalPage.current = 0;
      void fetchPage('refresh', '');
    },
    [fetchPage],
  );

  const search = useCallback(
    (text: string) => {
      setSearchText(text);
      void fetchPage('refresh', text);
    },
    [fetchPage],
  );

  /** The tab came into view: page 1 of the selected stage, without the search text. */
  const reload = useCallback(() => void fetchPage('refresh', ''), [fetchPage]);

  return { lists, stageIndex, searchText, selectStage, search, reload, fetchPage };
}
