import { signOut } from '../../account/signOut';
import { forgetLogin } from '../../app/storage/forgetLogin';
import type { AppNavigation } from '../../app/navigation/routeParams';
import { alert } from '../../app/ui/alert';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { revokeUser } from '../../service/accountApi';
import { failedInTransport, succeeded } from '../../service/reply';

// "注销账号并退出": the question, the cancellation on the service, and the way out of the app's login.

/** How long the user stays on the screen after the service has cancelled the account. */
export const CANCELLATION_PAUSE_MS = 3000;

export const CANCELLATION_QUESTION = '注销账号后，账号关联数据将一并删除且不可恢复，请确认是否继续?';

type Navigation = Pick<AppNavigation, 'dispatch'>;

/** What the overlay says while the phone lets the cancelled account go. */
export const SIGNING_OUT_MESSAGE = '正在退出登录...';

/**
 * Cancels the account on the service. On success the phone forgets the login at once (the token no
 * longer works) and covers the app, with no way past the overlay, for the pause: no screen is opened
 * without a login. After the pause the user is told and taken to the welcome screen. A refusal is
 * told with the service's message and changes nothing; a failed request has been told by the
 * transport. Resolves once the outcome is known (before the pause ends).
 */
export async function cancelAccount(navigation: Navigation): Promise<'cancelled' | 'refused' | 'failed'> {
  showLoading('数据处理中...');
  const reply = await revokeUser();
  if (failedInTransport(reply)) {
    dismissLoading();
    return 'failed';
  }
  if (!succeeded(reply)) {
    dismissLoading();
    toast(reply.result_msg);
    return 'refused';
  }
  showLoading(SIGNING_OUT_MESSAGE, { cancellable: false });
  await forgetLogin();
  setTimeout(() => {
    dismissLoading();
    toast('操作成功');
    void signOut(navigation);
  }, CANCELLATION_PAUSE_MS);
  return 'cancelled';
}

/** Asks before cancelling; `onConfirm` runs the cancellation once "确定" is pressed. */
export function askToCancelAccount(onConfirm: () => void): void {
  alert('温馨提示', CANCELLATION_QUESTION, [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: onConfirm },
  ]);
}
