import type { Context } from './context.js';
import { Codes, Refusal } from './envelope.js';

// Password guessing: failed password logins in a row are counted per account (or per name typed,
// so a name of no account behaves the same). From `loginSlowAfter` failures on, each further try
// must wait 1 s, then 2, 4, ... (at most a minute); `loginLockAfter` failures lock password login
// for `loginLockMs`, even with the right password. A success clears the count; failures are
// forgotten `loginLockMs` after the last one.

const MAX_WAIT_MS = 60 * 1000;

interface FailureRow {
  failures: number;
  last_failure_at: number;
}

function current(ctx: Context, key: string): FailureRow | undefined {
  const row = ctx.db.prepare('SELECT failures, last_failure_at FROM login_failures WHERE key = ?').get(key) as FailureRow | undefined;
  if (row && ctx.now() - row.last_failure_at >= ctx.limits.loginLockMs) {
    ctx.db.prepare('DELETE FROM login_failures WHERE key = ?').run(key);
    return undefined;
  }
  return row;
}

/** Refuses a password try that comes while the key is locked or must still wait. */
export function refuseWhileHeld(ctx: Context, key: string): void {
  const row = current(ctx, key);
  if (!row) return;
  const { loginSlowAfter, loginLockAfter, loginLockMs } = ctx.limits;
  const sinceMs = ctx.now() - row.last_failure_at;
  if (row.failures >= loginLockAfter) {
    const minutes = Math.ceil((loginLockMs - sinceMs) / 60_000);
    throw new Refusal(Codes.refused, `密码错误次数过多，账户已锁定，请${minutes}分钟后再试`);
  }
  if (row.failures >= loginSlowAfter) {
    const waitMs = Math.min(1000 * 2 ** (row.failures - loginSlowAfter), MAX_WAIT_MS) - sinceMs;
    if (waitMs > 0) throw new Refusal(Codes.refused, `密码错误次数过多，请${Math.ceil(waitMs / 1000)}秒后再试`);
  }
}

/** Counts a failed password try and refuses it: with `message`, or with the lock once it locks. */
export function refuseFailure(ctx: Context, key: string, message: string): never {
  const failures = (current(ctx, key)?.failures ?? 0) + 1;
  ctx.db
    .prepare('INSERT OR REPLACE INTO login_failures (key, failures, last_failure_at) VALUES (?, ?, ?)')
    .run(key, failures, ctx.now());
  if (failures >= ctx.limits.loginLockAfter) {
    throw new Refusal(Codes.refused, `密码错误次数过多，账户已锁定，请${Math.ceil(ctx.limits.loginLockMs / 60_000)}分钟后再试`);
  }
  throw new Refusal(Codes.refused, message);
}

/** Clears the count after a right password. */
export function noteSuccess(ctx: Context, key: string): void {
  ctx.db.prepare('DELETE FROM login_failures WHERE key = ?').run(key);
}

const inFlight = new Map<string, Promise<unknown>>();

/**
 * Runs a password check of one guard key after any check of the same key still running, so
 * concurrent guesses are counted one after another as they would be if the check were instant.
 */
export function oneAtATime<T>(key: string, check: () => Promise<T>): Promise<T> {
  const before = inFlight.get(key) ?? Promise.resolve();
  const run = before.then(check, check);
  const settled = run.catch(() => undefined);
  inFlight.set(key, settled);
  void settled.then(() => {
    if (inFlight.get(key) === settled) inFlight.delete(key);
  });
  return run;
}
