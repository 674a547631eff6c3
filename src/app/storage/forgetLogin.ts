import { Config } from '../config';
import { logIssue } from '../logger';
import { Storage } from './settingsStore';

// Ending the login on the phone: logging out, an expired login, a cancelled account, a changed
// password or phone. A signed-out phone keeps no working credential, so the token and the user
// record go with the login flag. The accepted agreements (`protocolTag`) and the shield's settings stay.

const LOGIN_KEYS = [Config.isLogin, Config.token, Config.userInfo] as const;

/** Removes the login flag, the token and the user record; a key that cannot be removed is passed over. */
export async function forgetLogin(): Promise<void> {
  await Promise.all(LOGIN_KEYS.map((key) => Storage.delete(key).catch((error) => logIssue(`${key} not removed`, error))));
}
