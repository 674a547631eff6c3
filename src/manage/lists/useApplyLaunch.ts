import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { isIOS } from '../../app/platform';
import { toast } from '../../app/ui/toast';
import { useSingleFlight } from '../../app/ui/useSingleFlight';
import { checkApplyStatus } from '../../service/applicationsApi';
import { ResultCode } from '../../service/reply';
import { joinedIds, selectedOf } from '../proofManageRules';
import type { StoredRow } from '../useProofManage';

// "去申办" on the stored list: the selection is checked, the type sheet offers the services, and
// the service's check on the chosen packages either opens the application or lists the conflicts.

/** One conflict the service names when a package is already under an application. */
export interface ConflictEntry {
  operationType?: string | number | null;
  operationNumber?: string | null;
  evidenceCode?: string | number | null;
  operationStatus?: string | number | null;
}

export const CHECK_PASSED = '数据验证通过';
const PROTECTION_LETTER = '3';
const IOS_SHEET_CLOSING_MS = 1000;

export function useApplyLaunch(rows: readonly StoredRow[]) {
  const navigation = useNavigation();
  const [typeSheet, setTypeSheet] = useState(false);
  const [conflicts, setConflicts] = useState<ConflictEntry[] | null>(null);

  const handleApply = () => {
    if (rows.length === 0) return toast('当前没有可申请的证据');
    if (selectedOf(rows).length === 0) return toast('请选择至少一条数据');
    setTypeSheet(true);
  };

  const handleOpinion = () => {
    toast('该服务升级中，敬请期待');
    setTypeSheet(false);
  };

  // One check at a time, held until the service answers: a second try while it is on its way
  // sends no second check and opens no second letter. After "取消" on the overlay its reply opens
  // nothing; a try after "取消" while it is still on its way brings the overlay back instead.
  const checking = useSingleFlight(async (flight, selected: StoredRow[]) => {
    // iOS lets the sheet close before the overlay rises.
    if (isIOS()) await new Promise((resolve) => setTimeout(resolve, IOS_SHEET_CLOSING_MS));
    if (flight.abandoned) return;
    flight.showLoading('数据校验中...');
    const reply = await checkApplyStatus({ evidenceBaseIds: joinedIds(selected), operationType: PROTECTION_LETTER });
    flight.dismissLoading();
    if (flight.abandoned) return;
    if (reply.result_code !== ResultCode.success) return toast(reply.result_msg);
    if (reply.body === CHECK_PASSED) {
      const sourceData = selected.map(({ isSelect: _mark, ...row }) => row);
      navigation.navigate('ApplyProtectRightsLetter', { sourceData, multiApply: true });
      return;
    }
    setConflicts(Array.isArray(reply.body) ? (reply.body as ConflictEntry[]) : []);
  });

  const handleProtectionLetter = () => {
    setTypeSheet(false);
    void checking.run(selectedOf(rows));
  };

  return {
    typeSheet,
    conflicts,
    handleApply,
    handleOpinion,
    handleProtectionLetter,
    closeTypeSheet: () => setTypeSheet(false),
    closeConflicts: () => setConflicts(null),
  };
}
