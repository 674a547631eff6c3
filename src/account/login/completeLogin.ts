import type { NavigationAction } from '@react-navigation/native';

import { logIssue } from '../../app/logger';
import { ResetActionTab } from '../../app/navigation/resetActions';
import { addProtocolInfoNote, getUserInfoByToken, queryUserClientDetailsByUserId } from '../../service/accountApi';
import { succeeded } from '../../service/reply';

/**
 * After a successful login: fetch the user record and, when it arrives, record with the service
 * that the user agreed to the agreements (every login form asks for that agreement first), so that
 * Home does not ask again right away; then make `Main` the only route, and refresh the record's
 * details without waiting. Without a record the screen stays.
 */
export async function completeLogin(navigation: { dispatch: (action: NavigationAction) => void }): Promise<void> {
  const reply = await getUserInfoByToken();
  if (!succeeded(reply)) return;
  // Not recorded (refused or lost): Home asks for the agreement as before.
  await addProtocolInfoNote();
  navigation.dispatch(ResetActionTab);
  const userId = reply.body?.id;
  if (userId != null) {
    queryUserClientDetailsByUserId(userId).catch((error) => logIssue('user details refresh failed', error));
  }
}
