import { maskMiddle } from '../masks';
import type { UserRecord } from './userRecord';

type ContactFields = Pick<UserRecord, 'accountType' | 'parentId' | 'phoneNumber' | 'email'>;

/**
 * The contact line under a user's name: the phone number masked as its first three characters,
 * "****" and its last four for a sub-account and for a personal account (`accountType` 1), the
 * e-mail address for an enterprise main account (2, or 5 when registered by an agent); empty for
 * an account of another kind, and for a contact the record does not hold.
 */
export function contactLine(user: ContactFields | null | undefined): string {
  if (!user) return '';
  const type = Number(user.accountType);
  if (user.parentId != null || type === 1) return maskMiddle(user.phoneNumber);
  if (type === 2 || type === 5) return user.email ?? '';
  return '';
}
