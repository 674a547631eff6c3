import { useCallback, useEffect, useState } from 'react';

import type { ApplicationRecord } from '../service/applicationsApi';
import { EventNames, eventBus } from '../app/events';
import type { FooterState } from '../app/ui/ListFooter';
import { pageFromReply } from '../app/ui/servicePage';
import { PAGE_SIZE, usePagedList } from '../app/ui/usePagedList';
import { getProofBookManageListNet } from '../service/applicationsApi';
import { APPLICATION_STAGE_LABELS } from './applicationCodes';

// The lists of the applications tab: four stages, each drawn with its rows, refresh flag and
// footer. One paged list is in force, keyed by the selected stage and the application number
// searched for; the next page continues it, search text included, and a stage left shows no rows.

export interface StageList {
  label: string;
  refreshing: boolean;
  footer: FooterState;
  rows: ApplicationRecord[];
  /** Page 1 has come: an empty list is known to be empty. */
  settled: boolean;
}

interface StageQuery {
  /** The stage's position, 0 to 3 (its code is the position plus 1). */
  stage: number;
  /** The application number searched for ("" for every application of the stage). */
  number: string;
}

const fetchApplications = async ({ stage, number }: StageQuery, pageAt: number) =>
  pageFromReply<ApplicationRecord>(
    await getProofBookManageListNet({ pageAt, pageSize: PAGE_SIZE, operationStatus: String(stage + 1), operationNumber: number }),
  );

export function useApplicationList() {
  const list = usePagedList('applications', { stage: 0, number: '' }, fetchApplications);
  const { show, refresh, endReached } = list;
  const [stageIndex, setStageIndex] = useState(0);
  const [searchText, setSearchText] = useState('');

  // Pull to refresh and the end of a list arrive as `commonNotice`, as does a cancellation.
  useEffect(() => {
    const subscription = eventBus.on(EventNames.commonNotice, ({ type }) => (type === 'refresh' ? refresh() : endReached()));
    return () => subscription.remove();
  }, [refresh, endReached]);

  const selectStage = useCallback(
    (index: number) => {
      setStageIndex(index);
      show({ stage: index, number: '' });
    },
    [show],
  );

  const search = useCallback(
    (text: string) => {
      setSearchText(text);
      show({ stage: stageIndex, number: text });
    },
    [show, stageIndex],
  );

  /** The tab came into view: page 1 of the selected stage, without the search text. */
  const reload = useCallback(() => show({ stage: stageIndex, number: '' }), [show, stageIndex]);

  const lists: StageList[] = APPLICATION_STAGE_LABELS.map((label, index) =>
    index === list.params.stage
      ? { label, refreshing: list.loading, footer: list.footer, rows: list.rows, settled: list.settled }
      : { label, refreshing: false, footer: 0, rows: [], settled: false },
  );
  return { lists, stageIndex, searchText, selectStage, search, reload };
}
