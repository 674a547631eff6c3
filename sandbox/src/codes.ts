import crypto from 'node:crypto';

import type { Context } from './context.js';
import { Codes, Refusal } from './envelope.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { imageCodePng } from './png.js';

// Image codes (pictures with digits, single use), and the codes a real service sends by SMS or
// e-mail. Codes expire after five minutes and are used once; a sent code is also used up by too
// many wrong answers, and a target gets at most one code per resend interval. The database keeps
// codes and answers only as salted hashes, like passwords. The sandbox prints SMS and e-mail codes
// and image-code answers on its console so the developer can type them in, and keeps this run's
// in memory for the sandbox-only inbox and image-code paths.

export const SENT_CODE_TTL_MS = 5 * 60 * 1000;
/** How many of this run's codes and answers memory keeps for the sandbox-only paths. */
const SHOWN_LIMIT = 5000;

export type Channel = 'sms' | 'email';

const CHANNEL_NAMES: Record<Channel, string> = { sms: '短信', email: '邮件' };

/** This run's codes (by sent-code id) and image-code answers (by serial), never written to disk. */
export interface ShownCodes {
  codes: Map<number, string>;
  imageAnswers: Map<string, string>;
  /** The times image codes were drawn, by client address, within the last resend interval. */
  imageDraws: Map<string, number[]>;
}

export const newShownCodes = (): ShownCodes => ({ codes: new Map(), imageAnswers: new Map(), imageDraws: new Map() });

/**
 * Counts an image code drawn by a client address, refusing it once the address drew
 * `imageCodesPerInterval` within the code resend interval (the wait between two sent codes).
 */
export function noteImageCodeDrawn(ctx: Context, client: string): void {
  const window = ctx.limits.codeResendMs;
  if (window <= 0) return;
  const now = ctx.now();
  const draws = ctx.shown.imageDraws;
  for (const [address, times] of draws) {
    if (times[times.length - 1]! <= now - window) draws.delete(address);
  }
  const recent = (draws.get(client) ?? []).filter((at) => at > now - window);
  if (recent.length >= ctx.limits.imageCodesPerInterval) {
    const wait = Math.max(1, Math.ceil((recent[0]! + window - now) / 1000));
    throw new Refusal(Codes.refused, `获取图形码过于频繁，请${wait}秒后再试`);
  }
  recent.push(now);
  draws.set(client, recent);
}

function remember<K>(map: Map<K, string>, key: K, value: string): void {
  map.set(key, value);
  if (map.size > SHOWN_LIMIT) map.delete(map.keys().next().value as K);
}

function digits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += String(crypto.randomInt(10));
  return out;
}

export interface ImageCode {
  serial: string;
  png: Buffer;
}

export function createImageCode(ctx: Context, length: number, expireMinutes: number): ImageCode {
  const answer = digits(length);
  const serial = crypto.randomBytes(16).toString('hex');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO img_codes (serial, answer_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(serial, hashPassword(answer.toLowerCase()), now, now + expireMinutes * 60 * 1000);
  remember(ctx.shown.imageAnswers, serial, answer);
  ctx.announce(`图形码 ${serial}: ${answer}`);
  return { serial, png: imageCodePng(answer) };
}

/**
 * Checks a typed image code. The code is used up by the attempt, right or wrong, so each
 * picture allows one try.
 */
export function useImageCode(ctx: Context, serial: string | undefined, typed: string | undefined): void {
  if (!typed) throw new Refusal(Codes.badRequest, '请输入图形码');
  if (!serial) throw new Refusal(Codes.badRequest, '图形码已失效，请刷新后重试');
  const row = ctx.db.prepare('SELECT answer_hash, expires_at, used FROM img_codes WHERE serial = ?').get(serial) as
    | { answer_hash: string; expires_at: number; used: number }
    | undefined;
  if (!row || row.used) throw new Refusal(Codes.refused, '图形码已失效，请刷新后重试');
  ctx.db.prepare('UPDATE img_codes SET used = 1 WHERE serial = ?').run(serial);
  if (row.expires_at <= ctx.now()) throw new Refusal(Codes.refused, '图形码已过期，请刷新后重试');
  if (!verifyPassword(typed.toLowerCase(), row.answer_hash)) throw new Refusal(Codes.refused, '图形码不正确');
}

/** The answer of an image code drawn in this run (for the sandbox-only path), or undefined. */
export function imageCodeAnswer(ctx: Context, serial: string): string | undefined {
  return ctx.shown.imageAnswers.get(serial);
}

function normaliseTarget(channel: Channel, target: string): string {
  return channel === 'email' ? target.toLowerCase() : target;
}

/** Refuses when a code went to this target less than the resend interval ago. */
export function refuseEarlyResend(ctx: Context, channel: Channel, target: string): void {
  const { next } = ctx.db
    .prepare('SELECT MAX(resend_after) AS next FROM sent_codes WHERE channel = ? AND target = ?')
    .get(channel, normaliseTarget(channel, target)) as { next: number | null };
  const waitMs = (next ?? 0) - ctx.now();
  if (waitMs > 0) throw new Refusal(Codes.refused, `验证码发送过于频繁，请${Math.ceil(waitMs / 1000)}秒后再试`);
}

/** Lets the next code go to this target at once (a sandbox-only convenience for tests). */
export function liftResendWait(ctx: Context, target: string): number {
  const result = ctx.db
    .prepare('UPDATE sent_codes SET resend_after = ? WHERE (target = ? OR target = lower(?)) AND resend_after > ?')
    .run(ctx.now(), target, target, ctx.now());
  return result.changes;
}

/**
 * Records a code "sent" to a phone or mailbox; returns its serial number (e-mail) and the code.
 * Refuses while the target's resend interval has not passed.
 */
export function sendCode(ctx: Context, channel: Channel, target: string, purpose: number): { code: string; serial: string | null } {
  refuseEarlyResend(ctx, channel, target);
  const code = digits(6);
  const serial = channel === 'email' ? crypto.randomBytes(16).toString('hex') : null;
  const now = ctx.now();
  const inserted = ctx.db
    .prepare(
      `INSERT INTO sent_codes (channel, target, purpose, code_hash, serial, created_at, expires_at, resend_after)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(channel, normaliseTarget(channel, target), purpose, hashPassword(code), serial, now, now + SENT_CODE_TTL_MS, now + ctx.limits.codeResendMs);
  remember(ctx.shown.codes, Number(inserted.lastInsertRowid), code);
  ctx.announce(`${CHANNEL_NAMES[channel]}验证码 → ${target}: ${code}（用途 ${purpose}）`);
  return { code, serial };
}

interface CodeQuery {
  channel: Channel;
  target: string;
  code: string | undefined;
  /** Only codes sent for this purpose count; undefined accepts any purpose. */
  purpose?: number;
  /** For e-mail codes: the serial number handed out with the code. */
  serial?: string;
  /** Whether a successful check uses the code up. */
  consume: boolean;
}

interface SentCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  spent_at: number | null;
}

/** Codes compared with one answer: the newest ones not accepted yet. */
const CANDIDATES = 10;

/**
 * Checks a sent code against the newest codes to that target that were not accepted yet; refuses
 * when none matches. A wrong answer counts against every live code it was compared with, and the
 * one that reaches the limit is used up: after that even its right answer is refused.
 */
export function checkCode(ctx: Context, query: CodeQuery): void {
  const label = query.channel === 'sms' ? '手机验证码' : '邮箱验证码';
  if (!query.code) throw new Refusal(Codes.badRequest, `请输入${label}`);
  if (!/^\d{1,10}$/.test(query.code)) throw new Refusal(Codes.refused, `${label}不正确`);
  const where = ['channel = @channel', 'target = @target', 'used_at IS NULL'];
  if (query.purpose !== undefined) where.push('purpose = @purpose');
  if (query.serial !== undefined) where.push('serial = @serial');
  const rows = ctx.db
    .prepare(`SELECT id, code_hash, expires_at, spent_at FROM sent_codes WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ${CANDIDATES}`)
    .all({ channel: query.channel, target: normaliseTarget(query.channel, query.target), purpose: query.purpose ?? null, serial: query.serial ?? null }) as SentCodeRow[];
  const now = ctx.now();
  const match = rows.find((row) => verifyPassword(query.code!, row.code_hash));
  if (match?.spent_at != null) throw new Refusal(Codes.refused, `${label}错误次数过多，请重新获取`);
  if (match && match.expires_at <= now) throw new Refusal(Codes.refused, `${label}已过期，请重新获取`);
  if (match) {
    if (query.consume) ctx.db.prepare('UPDATE sent_codes SET used_at = ? WHERE id = ?').run(now, match.id);
    return;
  }
  const live = rows.filter((row) => row.spent_at === null && row.expires_at > now);
  let spent = false;
  ctx.db.transaction(() => {
    for (const row of live) {
      const counted = ctx.db
        .prepare('UPDATE sent_codes SET wrong_answers = wrong_answers + 1 WHERE id = ? RETURNING wrong_answers')
        .get(row.id) as { wrong_answers: number };
      if (counted.wrong_answers >= ctx.limits.codeMaxWrong) {
        ctx.db.prepare('UPDATE sent_codes SET spent_at = ? WHERE id = ?').run(now, row.id);
        spent = true;
      }
    }
  })();
  throw new Refusal(Codes.refused, spent ? `${label}错误次数过多，请重新获取` : `${label}不正确`);
}

export interface InboxEntry {
  channel: Channel;
  to: string;
  /** The code, while this run of the sandbox remembers it (null for codes of an earlier run). */
  code: string | null;
  purpose: number;
  serial: string | null;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

export function inbox(ctx: Context, to: string): InboxEntry[] {
  const rows = ctx.db
    .prepare(
      `SELECT id, channel, target, purpose, serial, created_at, expires_at, used_at, spent_at FROM sent_codes
       WHERE target = ? OR target = lower(?) ORDER BY id DESC LIMIT 100`,
    )
    .all(to, to) as {
    id: number;
    channel: Channel;
    target: string;
    purpose: number;
    serial: string | null;
    created_at: number;
    expires_at: number;
    used_at: number | null;
    spent_at: number | null;
  }[];
  return rows.map((row) => ({
    channel: row.channel,
    to: row.target,
    code: ctx.shown.codes.get(row.id) ?? null,
    purpose: row.purpose,
    serial: row.serial,
    sentAt: row.created_at,
    expiresAt: row.expires_at,
    used: row.used_at !== null || row.spent_at !== null,
  }));
}
