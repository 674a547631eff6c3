import type { TabNavigation } from '../../app/navigation/routeParams';
import { alert } from '../../app/ui/alert';
import { toast } from '../../app/ui/toast';
import type { UserRecordCore } from '../../app/validate';
import { isEnterpriseFunc } from './mobileShield';

/** What the alert needs of a navigator: a tab's, which reaches My center and the verification. */
export type Navigates = Pick<TabNavigation, 'navigate'>;

/**
 * Tells the user that real-name verification is needed (or, for an enterprise main account whose
 * verification was submitted, still being reviewed) and offers to go there: My center for an
 * enterprise main account, personal verification otherwise.
 */
export function realNameAlert(navigation: Navigates, user: UserRecordCore | null | undefined): void {
  const enterprise = isEnterpriseFunc(user);
  const reviewing = enterprise && Boolean(user?.verificationState) && Number(user?.comVerificationState) !== 1;
  alert(
    '温馨提示',
    reviewing ? '请等待系统审核' : '请先完成实名认证',
    [
      { text: '取消', style: 'cancel', onPress: () => toast('已取消') },
      { text: '确定', onPress: () => navigation.navigate(enterprise ? 'MyCenter' : 'PersonalReal') },
    ],
    { cancelable: false },
  );
}
