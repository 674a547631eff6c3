import type { Navigate } from '../app/navigation/routeParams';
import type { ApplicationRecord } from '../service/applicationsApi';
import { EventNames, eventBus } from '../app/events';
import { alert } from '../app/ui/alert';
import { dismissLoading, showLoading } from '../app/ui/Loading';
import { toast } from '../app/ui/toast';
import { revokeApplyProofNet } from '../service/applicationsApi';
import { ResultCode } from '../service/reply';
import type { RowAction } from './rowAction';

// What a row's button and a tap on a row do.

/** Asks, then withdraws the application; a withdrawn one leaves the list as it reloads. */
export function cancelApplication(row: ApplicationRecord): void {
  alert(
    '温馨提示',
    '是否取消办理当前业务？',
    [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          showLoading('取消中');
          revokeApplyProofNet(row.id)
            .then((reply) => {
              if (reply?.result_code === ResultCode.success) {
                toast('取消成功');
                eventBus.emit(EventNames.commonNotice, { type: 'refresh' });
              } else {
                toast('取消失败');
              }
            })
            .catch(() => toast('取消失败'))
            .finally(dismissLoading);
        },
      },
    ],
    { cancelable: false },
  );
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : value == null ? null : String(value));

export function runRowAction(action: RowAction, row: ApplicationRecord, navigate: Navigate): void {
  switch (action) {
    case 'cancel':
      cancelApplication(row);
      return;
    case 'pay': {
      const order = row.digitalOrderDetail;
      if (order && typeof order === 'object') navigate('PayWay', { order });
      return;
    }
    case 'collect':
      navigate('GZSState', {
        notaryInfo: { nickname: text(row.nickname), notaryInfoName: text(row.notaryInfoName), description: text(row.description), qrCodeUid: text(row.qrCodeUid) },
      });
      return;
    case 'documents':
      navigate('ApplyCertificateDetail', { item: row });
      return;
    case 'rejection':
      navigate('LookFailReason', { businessRecordsId: row.id });
  }
}

/** A row opens its detail only when it covers evidence. */
export function openApplication(row: ApplicationRecord, navigate: Navigate): boolean {
  const packages = row.evidenceBasesList;
  if (!Array.isArray(packages) || packages.length === 0) return false;
  navigate('ApplyDetail', { stateOrder: 1, sourceData: row });
  return true;
}
