/*
 * Serves a signed-in user's notices through two calls, both registered with `post`, which turns a
 * refusal into an envelope. One call lists notices and the other marks one as read. Both take the
 * user from `requireUser` and filter by that id, so a caller reaches only their own rows.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { paging, post } from './post.js';

// The notices the service sends to a user, newest first.

interface MessageRow {
  id: number;
  title: string;
  message: string;
  type: number;
  params: string | null;
  read_status: number;
  created_at: number;
}

export function registerMessageRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/msgmanager/getMsgMangerList', (fields, request) => {
    const me = requireUser(ctx, request);
    // The app asks for the whole list; pageAt/pageSize narrow it when given.
    const paged = fields.text('pageAt') !== undefined || fields.text('pageSize') !== undefined;
    const { pageSize, offset } = paging(fields);
    // Without paging fields the list is still capped at 1000 rows; pageAt 3 with pageSize 20 gives
    // LIMIT 20 OFFSET 40. The id breaks ties between equal created_at values, so the order stays
    // fixed from page to page.
    const rows = ctx.db
      .prepare('SELECT * FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(me.id, paged ? pageSize : 1000, paged ? offset : 0) as MessageRow[];
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      message: row.message,
      type: row.type,
      params: row.params ?? '',
      readStatus: row.read_status,
      createDate: row.created_at,
    }));
  });

  post(app, ctx, 'api/ov/msgmanager/changeReadStatus', (fields, request) => {
    const me = requireUser(ctx, request);
    const id = fields.integer('messageManagerId', '消息编号');
    if (id === undefined) refuse('请选择消息', Codes.badRequest);
    const result = ctx.db.prepare('UPDATE messages SET read_status = 1 WHERE id = ? AND user_id = ?').run(id, me.id);
    // SQLite counts matched rows, so marking a read notice again succeeds; zero means the id is
    // unknown or belongs to another user.
    if (result.changes === 0) refuse('消息不存在', Codes.notFound);
    return null;
  });
}
