import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { isValidIdCard } from '../idcard.js';
import { post } from './post.js';

// The identity-card information of personal real-name verification, one record per user. Saving
// it does not verify the user: the face check does.

interface CertificationRow {
  id: number;
  user_id: number;
  real_name: string;
  identity_card_number: string;
  identity_card_type: number;
  rnc_type: number;
  created_at: number;
  updated_at: number;
}

function certificationRecord(row: CertificationRow): Record<string, unknown> {
  return {
    id: row.id,
    userClientId: row.user_id,
    realName: row.real_name,
    identityCardNumber: row.identity_card_number,
    identityCardType: row.identity_card_type,
    rncType: row.rnc_type,
    createDate: row.created_at,
    updateDate: row.updated_at,
  };
}

export function registerCertificationRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/oz/userCertificationInfo/queryCertificationInfoByUserId', (fields, request) => {
    const me = requireUser(ctx, request);
    const userId = fields.integer('userId', '用户编号');
    if (userId !== undefined && userId !== me.id) refuse('无权查看该用户的认证信息');
    const row = ctx.db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(me.id) as CertificationRow | undefined;
    return row ? certificationRecord(row) : null;
  });

  post(app, ctx, 'api/oz/userCertificationInfo/addUserCertificationInfo', (fields, request) => {
    const me = requireUser(ctx, request);
    const userId = fields.integer('userClientId', '用户编号');
    if (userId === undefined) refuse('证件信息不完善，请检查', Codes.badRequest);
    if (userId !== me.id) refuse('只能提交本人的认证信息');
    if (me.verification_state === 1) refuse('您已完成实名认证，无需重复提交');
    const realName = fields.required('realName', '请输入真实姓名', 50);
    if (!/^[\u4e00-\u9fa5·]{2,30}$/.test(realName)) refuse('真实姓名格式不正确', Codes.badRequest);
    const number = fields.required('identityCardNumber', '请输入身份证号', 30).toUpperCase();
    if (!isValidIdCard(number)) refuse('身份证号格式不正确', Codes.badRequest);
    const cardType = fields.choice('identityCardType', [1], '请选择证件类型', '不支持的证件类型');
    const rncType = fields.choice('rncType', [1], '请选择认证方式', '不支持的认证方式');
    const recordId = fields.integer('id', '认证记录编号');
    const existing = ctx.db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(me.id) as CertificationRow | undefined;
    if (recordId !== undefined && recordId !== existing?.id) refuse('认证记录不存在', Codes.notFound);
    const now = ctx.now();
    if (existing) {
      ctx.db
        .prepare('UPDATE certifications SET real_name = ?, identity_card_number = ?, identity_card_type = ?, rnc_type = ?, updated_at = ? WHERE id = ?')
        .run(realName, number, cardType, rncType, now, existing.id);
    } else {
      ctx.db
        .prepare(
          `INSERT INTO certifications (user_id, real_name, identity_card_number, identity_card_type, rnc_type, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(me.id, realName, number, cardType, rncType, now, now);
    }
    const row = ctx.db.prepare('SELECT * FROM certifications WHERE user_id = ?').get(me.id) as CertificationRow;
    return certificationRecord(row);
  });
}
