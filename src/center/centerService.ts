import { rememberUser, type UserRecord, userRecordOf } from '../app/session';
import { fetchUserDetailInfoByToken } from '../service/accountApi';
import { fetchMessageList } from '../service/messagesApi';
import { ResultCode } from '../service/reply';
import { type UnreadFlag, unreadFlagOf } from './centerRules';

// My center's two service calls. Both are silent: a refusal or a lost request answers null and the
// tab keeps what it shows.

/**
 * Fetches the user's current record, with its real name as the user name, and stores it under
 * `userInfo`. Null when the service did not hand back a record.
 */
export async function refreshCenterUser(userId: UserRecord['id']): Promise<UserRecord | null> {
  if (userId == null || userId === '') return null;
  const reply = await fetchUserDetailInfoByToken(userId);
  const fresh = reply.result_code === ResultCode.success ? userRecordOf(reply.body) : null;
  if (!fresh) return null;
  const user: UserRecord = { ...fresh };
  if (typeof user.realName === 'string' && user.realName !== '') user.userName = user.realName;
  await rememberUser(user);
  return user;
}

/** Whether any message is unread; null when the service did not hand back the list. */
export async function checkUnreadMessages(): Promise<UnreadFlag | null> {
  const reply = await fetchMessageList();
  if (reply.success !== true || !Array.isArray(reply.body)) return null;
  return unreadFlagOf(reply.body);
}
