import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { ResetActionLogin } from '../app/navigation/resetActions';
import type { AppNavigation } from '../app/navigation/routeParams';
import { Storage } from '../app/storage/settingsStore';

// Ending the login on the phone: logging out, a cancelled account, a changed password or phone.
// A signed-out phone keeps no working credential, so the token and the user record go with the
// login flag. The accepted agreements (`protocolTag`) and the shield's settings stay.

const LOGIN_KEYS = [Config.isLogin, Config.token, Config.userInfo] as const;

/** Removes the login flag, the token and the user record; a key that cannot be removed is passed over. */
export async function forgetLogin(): Promise<void> {
  await Promise.all(LOGIN_KEYS.map((key) => Storage.delete(key).catch((error) => logIssue(`${key} not removed`, error))));
}

/** Forgets the login and leaves the welcome screen alone on the stack. */
export async function signOut(navigation: Pick<AppNavigation, 'dispatch'>): Promise<void> {
  await forgetLogin();
  navigation.dispatch(ResetActionLogin);
}
