import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, fail, refuse } from '../envelope.js';
import { post } from './post.js';

// User agreements: the newest text of each type, and each user's acceptance of the current ones.

/** The agreement types whose newest versions a user must have accepted. */
const REQUIRED_TYPES = [1, 4, 5];

interface AgreementRow {
  id: number;
  protocol_type: number;
  project_type: number;
  version: string;
  title: string;
  content: string;
  created_at: number;
}

function newest(ctx: Context, type: number, projectType: number): AgreementRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM agreements WHERE protocol_type = ? AND project_type = ? ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(type, projectType) as AgreementRow | undefined;
}

function currentRequired(ctx: Context): AgreementRow[] {
  return REQUIRED_TYPES.map((type) => newest(ctx, type, 2)).filter((row): row is AgreementRow => row !== undefined);
}

export function registerAgreementRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/oz/queryUserAgreement', (fields) => {
    const type = fields.integer('type', '协议类型');
    if (type === undefined) refuse('请选择协议类型', Codes.badRequest);
    const projectType = fields.integer('projectType', '项目类型') ?? 2;
    const row = newest(ctx, type, projectType);
    if (!row) refuse('未找到该类型的协议', Codes.notFound);
    return {
      id: row.id,
      protocolType: row.protocol_type,
      projectType: row.project_type,
      protocolTitle: row.title,
      protocolVersion: row.version,
      protocolContent: row.content,
      createDate: row.created_at,
    };
  });

  post(app, ctx, 'api/ov/protocolInfo/checkProtocolStatus', (_fields, request) => {
    const me = requireUser(ctx, request);
    const accepted = ctx.db.prepare('SELECT 1 FROM agreement_acceptances WHERE user_id = ? AND agreement_id = ?');
    const pending = currentRequired(ctx).filter((row) => !accepted.get(me.id, row.id));
    if (pending.length > 0) {
      return fail(Codes.agreementsPending, '平台协议已更新，请阅读并同意最新协议', pending.map((row) => ({ id: row.id, protocolType: row.protocol_type, protocolTitle: row.title })));
    }
    return null;
  });

  post(app, ctx, 'api/ov/protocolInfo/addProtocolNote', (_fields, request) => {
    const me = requireUser(ctx, request);
    const insert = ctx.db.prepare('INSERT OR IGNORE INTO agreement_acceptances (user_id, agreement_id, accepted_at) VALUES (?, ?, ?)');
    ctx.db.transaction(() => {
      for (const row of currentRequired(ctx)) insert.run(me.id, row.id, ctx.now());
    })();
    return null;
  });
}
