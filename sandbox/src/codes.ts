import crypto from 'node:crypto';

import type { Context } from './context.js';
import { Codes, Refusal } from './envelope.js';
import { imageCodePng } from './png.js';

// Image codes (pictures with digits, single use), and the codes a real service sends by SMS or
// e-mail. Codes expire after five minutes and are used once. The sandbox prints SMS and e-mail
// codes and image-code answers on its console so the developer can type them in.

export const SENT_CODE_TTL_MS = 5 * 60 * 1000;

export type Channel = 'sms' | 'email';

const CHANNEL_NAMES: Record<Channel, string> = { sms: '短信', email: '邮件' };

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
    .prepare('INSERT INTO img_codes (serial, answer, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(serial, answer, now, now + expireMinutes * 60 * 1000);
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
  const row = ctx.db.prepare('SELECT answer, expires_at, used FROM img_codes WHERE serial = ?').get(serial) as
    | { answer: string; expires_at: number; used: number }
    | undefined;
  if (!row || row.used) throw new Refusal(Codes.refused, '图形码已失效，请刷新后重试');
  ctx.db.prepare('UPDATE img_codes SET used = 1 WHERE serial = ?').run(serial);
  if (row.expires_at <= ctx.now()) throw new Refusal(Codes.refused, '图形码已过期，请刷新后重试');
  if (row.answer.toLowerCase() !== typed.toLowerCase()) throw new Refusal(Codes.refused, '图形码不正确');
}

export function imageCodeAnswer(ctx: Context, serial: string): string | undefined {
  const row = ctx.db.prepare('SELECT answer FROM img_codes WHERE serial = ?').get(serial) as { answer: string } | undefined;
  return row?.answer;
}

/** Records a code "sent" to a phone or mailbox; returns its serial number (e-mail) and the code. */
export function sendCode(ctx: Context, channel: Channel, target: string, purpose: number): { code: string; serial: string | null } {
  const code = digits(6);
  const serial = channel === 'email' ? crypto.randomBytes(16).toString('hex') : null;
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sent_codes (channel, target, purpose, code, serial, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(channel, normaliseTarget(channel, target), purpose, code, serial, now, now + SENT_CODE_TTL_MS);
  ctx.announce(`${CHANNEL_NAMES[channel]}验证码 → ${target}: ${code}（用途 ${purpose}）`);
  return { code, serial };
}

function normaliseTarget(channel: Channel, target: string): string {
  return channel === 'email' ? target.toLowerCase() : target;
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

/** Checks a sent code against the newest unused codes to that target; refuses when none matches. */
export function checkCode(ctx: Context, query: CodeQuery): void {
  const label = query.channel === 'sms' ? '手机验证码' : '邮箱验证码';
  if (!query.code) throw new Refusal(Codes.badRequest, `请输入${label}`);
  const rows = ctx.db
    .prepare(
      `SELECT id, code, purpose, serial, expires_at FROM sent_codes
       WHERE channel = ? AND target = ? AND used_at IS NULL ORDER BY id DESC LIMIT 20`,
    )
    .all(query.channel, normaliseTarget(query.channel, query.target)) as {
    id: number;
    code: string;
    purpose: number;
    serial: string | null;
    expires_at: number;
  }[];
  const now = ctx.now();
  const match = rows.find(
    (row) =>
      row.code === query.code &&
      (query.purpose === undefined || row.purpose === query.purpose) &&
      (query.serial === undefined || row.serial === query.serial),
  );
  if (!match) throw new Refusal(Codes.refused, `${label}不正确`);
  if (match.expires_at <= now) throw new Refusal(Codes.refused, `${label}已过期，请重新获取`);
  if (query.consume) ctx.db.prepare('UPDATE sent_codes SET used_at = ? WHERE id = ?').run(now, match.id);
}

export interface InboxEntry {
  channel: Channel;
  to: string;
  code: string;
  purpose: number;
  serial: string | null;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

export function inbox(ctx: Context, to: string): InboxEntry[] {
  const rows = ctx.db
    .prepare(
      `SELECT channel, target, code, purpose, serial, created_at, expires_at, used_at FROM sent_codes
       WHERE target = ? OR target = lower(?) ORDER BY id DESC LIMIT 100`,
    )
    .all(to, to) as {
    channel: Channel;
    target: string;
    code: string;
    purpose: number;
    serial: string | null;
    created_at: number;
    expires_at: number;
    used_at: number | null;
  }[];
  return rows.map((row) => ({
    channel: row.channel,
    to: row.target,
    code: row.code,
    purpose: row.purpose,
    serial: row.serial,
    sentAt: row.created_at,
    expiresAt: row.expires_at,
    used: row.used_at !== null,
  }));
}
