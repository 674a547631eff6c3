import type { ApplicationRecord } from '../service/applicationsApi';
import { ApplicationStatus, BusinessType, codeOf } from './applicationCodes';

// The one action button of a row of the applications tab, chosen by the sub-tab, the row's status
// and business type, and the platform. Payment is offered where the app takes it, as on the
// application's detail, the storage purchase and the order's detail: on Android and on the web,
// which follows Android's branch (src/app/platform.ts); iOS offers no payment.

export type RowAction = 'cancel' | 'pay' | 'collect' | 'documents' | 'rejection';

export const ROW_ACTION_LABELS: Readonly<Record<RowAction, string>> = {
  cancel: '取消办理',
  pay: '立即支付',
  collect: '前往出证',
  documents: '查看意见书',
  rejection: '查看驳回原因',
};

/** The action of a row of the sub-tab at `stageIndex` (0 to 3) on `platform` (a `Platform.OS`), or null for none. */
export function rowActionOf(stageIndex: number, row: ApplicationRecord, platform: 'android' | 'ios' | 'web' | string): RowAction | null {
  const paymentOffered = platform !== 'ios';
  const status = codeOf(row.operationTitle);
  const type = codeOf(row.operationType);
  switch (stageIndex) {
    case 0:
      return 'cancel';
    case 1:
      if (paymentOffered && status === ApplicationStatus.paymentDue && type !== BusinessType.protectionLetter && type !== BusinessType.commissionLetter) {
        return 'pay';
      }
      if (status === ApplicationStatus.toIssue && type === BusinessType.notarialCertificate) return 'collect';
      return null;
    case 2:
      return 'documents';
    case 3:
      return status === ApplicationStatus.rejected ? 'rejection' : null;
    default:
      return null;
  }
}
