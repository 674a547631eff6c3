import { currentUser, type UserRecord } from '../app/session';

// Who may delete evidence on the phone: persons and main accounts their own; a sub-account only
// when its main account has granted it "删除证据权限" (`canDelete` 1 in its user record; 2 forbids).

/** Said to a sub-account that has not been granted the deletion of evidence. */
export const NO_DELETE_RIGHT = '您没有删除证据的权限，请联系主账户开通';

/** Whether the user of this record may delete evidence. */
export function mayDeleteEvidence(user: UserRecord | null): boolean {
  if (!user || user.parentId == null || user.parentId === '') return true;
  return Number(user.canDelete) === 1;
}

/** Whether the logged-in user may delete evidence; an unreadable record grants nothing. */
export async function deleteRightGranted(): Promise<boolean> {
  const user = await currentUser().catch(() => undefined);
  return user !== undefined && mayDeleteEvidence(user);
}
