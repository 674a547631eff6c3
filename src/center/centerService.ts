import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { Storage } from '../app/storage/settingsStore';
import { fetchUserDetailInfoByToken } from '../service/accountApi';
import { fetchMessageList } from '../service/messagesApi';
import { ResultCode } from '../service/reply';
import { type CenterUser, type UnreadFlag, unreadFlagOf } from './centerRules';

// My center's two service calls. Both are silent: a refusal or a lost request answers null and the
// tab keeps what it shows.

const isRecord = (value: unknown): value is CenterUser => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored user record, or null when there is none (or it cannot be read). */
export async function readStoredUser(): Promise<CenterUser | null> {
  try {
    const stored = await Storage.get<unknown>(Config.userInfo);
    return isRecord(stored) ? stored : null;
  } catch (error) {
    logIssue('stored user unreadable', error);
    return null;
  }
}

/**
 * Fetches the user's current record, with its real name as the user name, and stores it under
 * `userInfo`. Null when the service did not hand back a record.
 */
export async function refreshCenterUser(userId: CenterUser['id']): Promise<CenterUser | null> {
  if (userId == null || userId === '') return null;
  const reply = await fetchUserDetailInfoByToken(userId);
  if (reply.result_code !== ResultCode.success || !isRecord(reply.body)) return null;
  const user: CenterUser = { ...reply.body };
  if (typeof user.realName === 'string' && user.realName !== '') user.userName = user.realName;
  await Storage.save(Config.userInfo, user).catch((error) => logIssue('user record not stored', error));
  return user;
}

/** Whether any message is unread; null when the service did not hand back the list. */
export async function checkUnreadMessages(): Promise<UnreadFlag | null> {
  const reply = await fetchMessageList();
  if (reply.success !== true || !Array.isArray(reply.body)) return null;
  return unreadFlagOf(reply.body);
}
