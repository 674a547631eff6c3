import { Config } from '../app/config';
import { eventBus, EventNames } from '../app/events';
import { logIssue } from '../app/logger';
import { Storage } from '../app/storage/settingsStore';
import { alert } from '../app/ui/alert';

// One alert for an expired login, however many replies say so at once. Only its button clears
// the flag; until then further expiry replies show nothing.

let alertShowing = false;

export function announceLoginExpired(): void {
  if (alertShowing) return;
  alertShowing = true;
  alert(
    '提示',
    '登录过期,请重新登录',
    [
      {
        text: '重新登录',
        onPress: () => {
          Storage.delete(Config.isLogin)
            .catch((error) => logIssue('login flag not removed', error))
            .finally(() => {
              eventBus.emit(EventNames.RESETNAV);
              alertShowing = false;
            });
        },
      },
    ],
    { cancelable: false },
  );
}

export const isLoginExpiredAlertShowing = (): boolean => alertShowing;
