import type { UserRecordCore } from '../validate';

// The signed-in user's record as the service hands it over and the phone keeps it (`userInfo`):
// stored whole, read only once each field the app relies on has the type it relies on.

/** The stored user record: the fields the app reads. The record is stored whole, its other fields as they came. */
export interface UserRecord extends UserRecordCore {
  id?: string | number;
  accountType?: string | number;
  parentId?: string | number | null;
  verificationState?: string | number | null;
  comVerificationState?: string | number | null;
  /** A sub-account's right to delete evidence: 1 granted, 2 refused. */
  canDelete?: string | number | null;
  userName?: string | null;
  realName?: string | null;
  companyName?: string | null;
  phoneNumber?: string | number | null;
  phone?: string | number | null;
  email?: string | null;
  identityCardNumber?: string | null;
  loginId?: string | null;
  loginName?: string | null;
  inviteCoder?: string | null;
}

type FieldCheck = (value: unknown) => boolean;

const isCode: FieldCheck = (value) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const orNull =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === null || check(value);
const isText: FieldCheck = (value) => typeof value === 'string';

/** Each field the app reads, with the values it may hold; an absent field is always allowed. */
const FIELD_CHECKS: Record<string, FieldCheck> = {
  id: isCode,
  accountType: isCode,
  parentId: orNull(isCode),
  verificationState: orNull(isCode),
  comVerificationState: orNull(isCode),
  canDelete: orNull(isCode),
  userName: orNull(isText),
  realName: orNull(isText),
  companyName: orNull(isText),
  phoneNumber: orNull(isCode),
  phone: orNull(isCode),
  email: orNull(isText),
  identityCardNumber: orNull(isText),
  loginId: orNull(isText),
  loginName: orNull(isText),
  inviteCoder: orNull(isText),
};

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `value` as a user record, or null when it is not one: not an object, or a field of another type. */
export function userRecordOf(value: unknown): UserRecord | null {
  if (!isPlainRecord(value)) return null;
  for (const [field, check] of Object.entries(FIELD_CHECKS)) {
    const fieldValue = value[field];
    if (fieldValue !== undefined && !check(fieldValue)) return null;
  }
  return value as UserRecord;
}
