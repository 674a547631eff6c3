// Limits against guessing: how often codes may be sent, how many wrong answers a code takes, and
// how password logins slow down and lock after failures. Each is a setting with a default.

export interface Limits {
  /** Least time between two codes sent to one phone number or mailbox. */
  codeResendMs: number;
  /** Image codes one client address may draw per code resend interval. */
  imageCodesPerInterval: number;
  /** Wrong answers that use a sent code up. */
  codeMaxWrong: number;
  /** Failed password logins in a row after which every further try must wait (1 s, then doubling). */
  loginSlowAfter: number;
  /** Failed password logins in a row that lock the account's password login. */
  loginLockAfter: number;
  /** How long a lock lasts, and how long failures are remembered. */
  loginLockMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeResendMs: 60 * 1000,
  imageCodesPerInterval: 60,
  codeMaxWrong: 5,
  loginSlowAfter: 3,
  loginLockAfter: 10,
  loginLockMs: 15 * 60 * 1000,
};

function count(name: string, text: string | undefined, fallback: number, least: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < least) throw new Error(`${name} is not a whole number of at least ${least}: ${text}`);
  return value;
}

/** The limits from SANDBOX_CODE_RESEND_SECONDS, SANDBOX_IMAGE_CODES_PER_INTERVAL, SANDBOX_CODE_MAX_WRONG, SANDBOX_LOGIN_SLOW_AFTER, SANDBOX_LOGIN_LOCK_AFTER, SANDBOX_LOGIN_LOCK_MINUTES. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const d = DEFAULT_LIMITS;
  const limits: Limits = {
    codeResendMs: count('SANDBOX_CODE_RESEND_SECONDS', env.SANDBOX_CODE_RESEND_SECONDS, d.codeResendMs / 1000, 0) * 1000,
    imageCodesPerInterval: count('SANDBOX_IMAGE_CODES_PER_INTERVAL', env.SANDBOX_IMAGE_CODES_PER_INTERVAL, d.imageCodesPerInterval, 1),
    codeMaxWrong: count('SANDBOX_CODE_MAX_WRONG', env.SANDBOX_CODE_MAX_WRONG, d.codeMaxWrong, 1),
    loginSlowAfter: count('SANDBOX_LOGIN_SLOW_AFTER', env.SANDBOX_LOGIN_SLOW_AFTER, d.loginSlowAfter, 1),
    loginLockAfter: count('SANDBOX_LOGIN_LOCK_AFTER', env.SANDBOX_LOGIN_LOCK_AFTER, d.loginLockAfter, 1),
    loginLockMs: count('SANDBOX_LOGIN_LOCK_MINUTES', env.SANDBOX_LOGIN_LOCK_MINUTES, d.loginLockMs / 60_000, 1) * 60_000,
  };
  if (limits.loginLockAfter < limits.loginSlowAfter) throw new Error('SANDBOX_LOGIN_LOCK_AFTER must not be below SANDBOX_LOGIN_SLOW_AFTER');
  return limits;
}
