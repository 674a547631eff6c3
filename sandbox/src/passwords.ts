import crypto from 'node:crypto';

// Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in hex).

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$');
}

/** The scrypt hash of a password, computed off the event loop so other requests go on meanwhile. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('hex'), hash.toString('hex')].join('$');
}

/** Checks a password against its stored hash (same form as verifyPassword), off the event loop. */
export async function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return crypto.timingSafeEqual(actual, expected);
}

function scrypt(password: string, salt: Buffer, length: number, options: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Synchronous check, for short codes (image codes, sent codes) only: passwords use verifyPasswordAsync. */
export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

/**
 * The app's password rule: 8 to 18 characters, at least three of the four classes digit,
 * lower-case letter, upper-case letter and one of "!@#$%^&*()_+=".
 */
export function passwordFollowsRule(password: string): boolean {
  if (password.length < 8 || password.length > 18) return false;
  if (/\s/.test(password)) return false;
  const classes = [/\d/, /[a-z]/, /[A-Z]/, /[!@#$%^&*()_+=]/].filter((re) => re.test(password)).length;
  return classes >= 3;
}

export const PASSWORD_RULE_MESSAGE = '密码须为8-18位，包含大小写字母、数字和特殊符号中至少3类';
