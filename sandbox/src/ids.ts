import crypto from 'node:crypto';

import type { Db } from './db.js';

// Packages, their file records and applications are named in addresses that carry no token (the
// app draws their letters and opinions as pictures), so their ids are capabilities: random
// 16-digit decimals, never consecutive. They stay within Number.MAX_SAFE_INTEGER, so the app can
// carry them as JSON numbers and send them back as text unchanged.

const LOWEST = 10 ** 15;

/** Tables whose ids appear in addresses without a token. */
export type RecordTable = 'evidence_bases' | 'evidence_details' | 'applications' | 'commission_letters' | 'desktop_logins' | 'qr_sign_requests';

/** A random id of 16 decimal digits, at most Number.MAX_SAFE_INTEGER (53 random bits, uniform). */
export function randomRecordId(): number {
  for (;;) {
    const value = Number(crypto.randomBytes(8).readBigUInt64BE() >> 11n);
    if (value >= LOWEST) return value;
  }
}

/** A new id for a row of `table`, not taken by any row there. */
export function newRecordId(db: Db, table: RecordTable): number {
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  for (;;) {
    const id = randomRecordId();
    if (!taken.get(id)) return id;
  }
}

/** The id a request names as text (1 to 16 digits, a safe integer), or undefined. */
export function parseRecordId(text: string): number | undefined {
  if (!/^\d{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
