import { readStoredUser } from '../center/centerService';
import type { UserRecord } from '../service/accountApi';

// The stored user record as the account screens read it (account name, referral code and contact
// details besides what My center uses).

export type ProfileUser = UserRecord & {
  loginId?: string | null;
  inviteCoder?: string | null;
};

/** The stored user record, or null when there is none or it cannot be read. */
export const readProfileUser = async (): Promise<ProfileUser | null> => (await readStoredUser()) as ProfileUser | null;
