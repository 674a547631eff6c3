import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { ENTERPRISE_ACCOUNT_RULE, PHONE_RULE } from '../fields.js';
import { hashPassword } from '../passwords.js';
import { type UserRow, findUserById, isEnterpriseMain, newInviteCoder } from '../users.js';
import { post } from './post.js';

// An enterprise main account's sub-accounts: created not activated with the default password,
// enabled or disabled, allowed or forbidden to delete uploaded evidence.

const SUB_ACCOUNT_TYPE = 5;

function sonRecord(row: UserRow): Record<string, unknown> {
  return {
    id: row.id,
    loginId: row.login_id,
    userName: row.verification_state === 1 ? row.real_name : null,
    phoneNumber: row.phone,
    status: row.status,
    sonActivate: row.son_activate,
    canDelete: row.can_delete,
    parentId: row.parent_id,
    createDate: row.created_at,
  };
}

export function registerSubAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const requireMain = (request: Parameters<typeof requireUser>[1]): UserRow => {
    const me = requireUser(ctx, request);
    if (!isEnterpriseMain(me)) refuse('只有企业主账户可以管理子账户');
    return me;
  };

  post(app, ctx, 'api/ov/userclient/querySonUserClientList', (_fields, request) => {
    const me = requireMain(request);
    const rows = ctx.db.prepare('SELECT * FROM users WHERE parent_id = ? ORDER BY id').all(me.id) as UserRow[];
    return rows.map(sonRecord);
  });

  post(app, ctx, 'api/ov/userclient/addSonAccount', (fields, request) => {
    const me = requireMain(request);
    const parentId = fields.integer('parentId', '主账户编号');
    if (parentId !== undefined && parentId !== me.id) refuse('只能为本企业新增子账户');
    const loginId = fields.required('loginId', '请输入账号', 32);
    if (!ENTERPRISE_ACCOUNT_RULE.test(loginId)) refuse('账号须为6-16位字母、数字或下划线', Codes.badRequest);
    const phone = fields.required('phoneNumber', '请输入手机号', 20);
    if (!PHONE_RULE.test(phone)) refuse('手机号格式不正确', Codes.badRequest);
    const status = fields.choice('status', [1, 2], '请选择账号状态', '账号状态不正确');
    const canDelete = fields.choice('canDelete', [1, 2], '请选择删除证据权限', '删除证据权限不正确');
    if (ctx.db.prepare('SELECT 1 FROM users WHERE parent_id = ? AND login_id = ?').get(me.id, loginId)) refuse('该子账号已存在');
    if (ctx.db.prepare('SELECT 1 FROM users WHERE parent_id = ? AND phone = ?').get(me.id, phone)) refuse('该手机号已被本企业其他子账户使用');
    const result = ctx.db
      .prepare(
        `INSERT INTO users (login_id, phone, password_hash, account_type, parent_id, company_info_id, company_name,
           notary_info_id, invite_coder, status, son_activate, can_delete, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?)`,
      )
      .run(
        loginId,
        phone,
        hashPassword(ctx.subAccountPassword),
        SUB_ACCOUNT_TYPE,
        me.id,
        me.company_info_id,
        me.company_name,
        me.notary_info_id,
        newInviteCoder(ctx),
        status,
        canDelete,
        ctx.now(),
      );
    return sonRecord(findUserById(ctx, Number(result.lastInsertRowid))!);
  });

  post(app, ctx, 'api/ov/userclient/updateSonAccountState', (fields, request) => {
    const me = requireMain(request);
    const parentId = fields.integer('parentId', '主账户编号');
    if (parentId !== undefined && parentId !== me.id) refuse('只能修改本企业的子账户');
    const sonId = fields.integer('sonUserId', '子账户编号');
    if (sonId === undefined) refuse('请选择子账户', Codes.badRequest);
    const status = fields.choice('status', [1, 2], '请选择账号状态', '账号状态不正确');
    const canDelete = fields.choice('canDelete', [1, 2], '请选择删除证据权限', '删除证据权限不正确');
    const son = findUserById(ctx, sonId);
    if (!son || son.parent_id !== me.id) refuse('子账户不存在', Codes.notFound);
    ctx.db.prepare('UPDATE users SET status = ?, can_delete = ? WHERE id = ?').run(status, canDelete, son.id);
    if (status === 2) ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(son.id);
    return sonRecord(findUserById(ctx, son.id)!);
  });
}
