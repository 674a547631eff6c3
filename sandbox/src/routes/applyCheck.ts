import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { post } from './post.js';

// The check before an application: every package must be the user's, and none may already be under
// a live application of the same business type (a cancelled or rejected one no longer holds it).

export const CHECK_PASSED = '数据验证通过';
const BUSINESS_TYPES = ['1', '2', '3', '4', '5'];
/** Application statuses that release the evidence: cancelled, rejected. */
const RELEASED_STATUSES = [6, 7];
const MAX_PACKAGES = 100;

interface ConflictRow {
  operation_type: number;
  operation_number: string;
  operation_status: number;
  letter_number: string;
}

/** The package ids of the field: whole numbers joined by "," without spaces, none twice. */
function packageIds(text: string): number[] {
  const parts = text.split(',');
  if (parts.length > MAX_PACKAGES) refuse(`一次最多选择${MAX_PACKAGES}条证据`, Codes.badRequest);
  if (parts.some((part) => !/^\d{1,15}$/.test(part))) refuse('证据编号格式不正确', Codes.badRequest);
  return [...new Set(parts.map(Number))];
}

export function registerApplyCheckRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/businessRecords/checkApplyStatus', (fields, request) => {
    const me = requireUser(ctx, request);
    const ids = packageIds(fields.required('evidenceBaseIds', '请选择证据', 2000));
    const type = fields.required('operationType', '缺少业务类型', 2);
    if (!BUSINESS_TYPES.includes(type)) refuse('业务类型不正确', Codes.badRequest);
    const owned = ctx.db.prepare('SELECT id FROM evidence_bases WHERE id = ? AND user_id = ?');
    if (ids.some((id) => !owned.get(id, me.id))) refuse('证据不存在或不属于当前用户');
    const conflicts = ctx.db.prepare(
      `SELECT r.operation_type, r.operation_number, r.operation_status, b.letter_number
       FROM business_record_evidence e
       JOIN business_records r ON r.id = e.business_record_id
       JOIN evidence_bases b ON b.id = e.evidence_base_id
       WHERE e.evidence_base_id = ? AND r.user_id = ? AND r.operation_type = ?
         AND r.operation_title NOT IN (${RELEASED_STATUSES.join(', ')})
       ORDER BY r.created_at DESC, r.id DESC`,
    );
    const found = ids.flatMap((id) => conflicts.all(id, me.id, Number(type)) as ConflictRow[]);
    if (found.length === 0) return CHECK_PASSED;
    return found.map((row) => ({
      operationType: row.operation_type,
      operationNumber: row.operation_number,
      evidenceCode: row.letter_number,
      operationStatus: row.operation_status,
    }));
  });
}
