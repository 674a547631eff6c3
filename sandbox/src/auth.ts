import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Context } from './context.js';
import { Codes, Refusal } from './envelope.js';
import { type UserRow, findUserById } from './users.js';

// Logins are token sessions: the token is random, handed out once, and only its SHA-256 is stored.
// The app sends the token text as-is in "Authorization" (the text "null" when it has none).

const EXPIRED = '登录过期,请重新登录';

function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function startSession(ctx: Context, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), userId, now, now + ctx.tokenTtlMs);
  return token;
}

export function endSessionsOf(ctx: Context, userId: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}

/** Whether the request names a token at all (the app sends "null" when it has none). */
export function carriesToken(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.trim() : '';
  return token !== '' && token !== 'null' && token !== 'undefined';
}

/** The logged-in user of the request, or a 1105 refusal. */
export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.trim() : '';
  if (!carriesToken(request) || token.length > 512) throw new Refusal(Codes.loginExpired, EXPIRED);
  const session = ctx.db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(digest(token)) as { user_id: number; expires_at: number } | undefined;
  if (!session || session.expires_at <= ctx.now()) throw new Refusal(Codes.loginExpired, EXPIRED);
  const user = findUserById(ctx, session.user_id);
  if (!user || user.status !== 1) throw new Refusal(Codes.loginExpired, EXPIRED);
  return user;
}
