import { useCallback, useEffect, useRef, useState } from 'react';

import type { ConsumptionEntry } from '../../app/navigation/routeParams';
import type { FooterState } from '../../app/ui/ListFooter';
import { consumptionPage } from '../../service/businessApi';
import { ResultCode } from '../../service/reply';

// The consumption records page by page: page 1 on opening and on pull-to-refresh, the next page at
// the end of the list. A refused or lost page keeps the records and blanks the footer.

export const PAGE_SIZE = 20;

export type FetchMode = 'refresh' | 'endReached';

export function useConsumptionPages() {
  const [records, setRecords] = useState<ConsumptionEntry[]>([]);
  const [footer, setFooter] = useState<FooterState>(0);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const totalPage = useRef(0);
  const live = useRef(true);

  const fetchPage = useCallback(async (mode: FetchMode) => {
    if (mode === 'refresh') {
      page.current = 1;
    } else {
      if (page.current >= totalPage.current) return;
      page.current += 1;
    }
    const asked = page.current;
    setRefreshing(true);
    setFooter(2);
    const reply = await consumptionPage({ pageAt: asked, pageSize: PAGE_SIZE });
    if (!live.current) return;
    const list = reply.body?.list;
    if (reply.result_code !== ResultCode.success || !Array.isArray(list)) {
      setRefreshing(false);
      setFooter(0);
      return;
    }
    totalPage.current = Number.parseInt(String(reply.body?.totalPage ?? 0), 10) || 0;
    setRecords((current) => (mode === 'refresh' ? (list as ConsumptionEntry[]) : [...current, ...(list as ConsumptionEntry[])]));
    setRefreshing(false);
    setFooter(list.length === 0 ? 0 : asked >= totalPage.current ? 1 : 0);
  }, []);

  useEffect(() => {
    live.current = true;
    void fetchPage('refresh');
    return () => {
      live.current = false;
    };
  }, [fetchPage]);

  return { records, footer, refreshing, fetchPage };
}
