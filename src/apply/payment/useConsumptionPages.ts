import { useEffect } from 'react';

import type { ConsumptionEntry } from '../../service/paymentApi';
import { pageFromReply } from '../../app/ui/servicePage';
import { PAGE_SIZE, usePagedList } from '../../app/ui/usePagedList';
import { consumptionPage } from '../../service/paymentApi';

// The consumption records page by page: page 1 on opening and on pull-to-refresh, the next page at
// the end of the list. A refused or lost page keeps the records and blanks the footer.

const fetchRecords = async (_all: null, pageAt: number) => pageFromReply<ConsumptionEntry>(await consumptionPage({ pageAt, pageSize: PAGE_SIZE }));

export function useConsumptionPages() {
  const list = usePagedList('consumption', null, fetchRecords);
  const { refresh } = list;
  useEffect(() => refresh(), [refresh]);
  return { records: list.rows, footer: list.footer, refreshing: list.loading, refresh, endReached: list.endReached };
}
