/** The part of the stored user record that shared checks rely on. */
export interface UserRecordCore {
  id?: string | number;
  accountType?: number | string;
  parentId?: string | number | null;
  verificationState?: number | string | null;
  comVerificationState?: number | string | null;
}

const PASSWORD_CLASSES = [/[0-9]/, /[a-z]/, /[A-Z]/, /[!@#$%^&*()_+=]/];

/** 8 to 18 characters with at least three of: digit, lower-case, upper-case, one of "!@#$%^&*()_+=". */
export function verifyPasswordFormat(password: string): boolean {
  const length = Array.from(password ?? '').length;
  if (length < 8 || length > 18) return false;
  return PASSWORD_CLASSES.filter((pattern) => pattern.test(password)).length >= 3;
}

/** True as soon as one present field is null or the empty text. */
export function validateParamsExistNullOrBlank(record: Record<string, unknown>): boolean {
  return Object.values(record).some((value) => value === null || value === '');
}

const isEnterpriseType = (accountType: unknown): boolean => {
  const type = Number(accountType);
  return type === 2 || type === 5;
};

/** Whether the account's real-name verification has passed (the enterprise's, for enterprise accounts). */
export function validateRealNameStatusFunc(user: UserRecordCore | null | undefined): boolean {
  if (!user) return false;
  const state = isEnterpriseType(user.accountType) ? user.comVerificationState : user.verificationState;
  return Number(state) === 1;
}

/** True only for an enterprise main account. */
export function validateAccountType(accountType: number | string | undefined, parentId: unknown): boolean {
  return Number(accountType) !== 1 && parentId == null;
}
