import { eventBus, EventNames } from '../events';
import { forgetLogin } from '../storage/forgetLogin';
import { setServiceFeedback } from '../../service/serviceEvents';
import { alert } from './alert';
import { toast } from './toast';

// What the user is told of the service's outcomes that no single screen owns: a lost network, a
// failed request and an expired login. The root installs it once at start.

export const OFFLINE_MESSAGE = '网络被断开了';
export const TRANSPORT_FAILURE_MESSAGE = '网络异常，请稍后再试';

// One alert for an expired login, however many replies say so at once. Only its button signs the
// phone out (flag, token and user record); until then further expiry replies show nothing.
let loginExpiredAlertShowing = false;

function alertLoginExpired(): void {
  if (loginExpiredAlertShowing) return;
  loginExpiredAlertShowing = true;
  alert(
    '提示',
    '登录过期,请重新登录',
    [
      {
        text: '重新登录',
        onPress: () => {
          void forgetLogin().finally(() => {
            eventBus.emit(EventNames.RESETNAV);
            loginExpiredAlertShowing = false;
          });
        },
      },
    ],
    { cancelable: false },
  );
}

/** Installs the app's feedback for the service's outcomes (again: the same feedback, once). */
export function installServiceFeedback(): void {
  setServiceFeedback({
    onOffline: () => toast(OFFLINE_MESSAGE),
    onTransportFailure: () => toast(TRANSPORT_FAILURE_MESSAGE),
    onLoginExpired: alertLoginExpired,
  });
}
