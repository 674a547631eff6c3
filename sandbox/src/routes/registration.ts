import type { FastifyInstance } from 'fastify';

import { endSessionsOf } from '../auth.js';
import { checkCode } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { EMAIL_RULE, ENTERPRISE_ACCOUNT_RULE, PHONE_RULE } from '../fields.js';
import { noteSuccess, oneAtATime, refuseFailure, refuseWhileHeld } from '../loginGuard.js';
import { PASSWORD_RULE_MESSAGE, hashPassword, passwordFollowsRule, verifyPasswordAsync } from '../passwords.js';
import { type UserRow, emailInUse, findEnterpriseLogin, findPersonal, newInviteCoder, phoneInUse } from '../users.js';
import { post } from './post.js';

// Registration, password recovery and the activation of sub-accounts: calls made before login.

function inviterOf(ctx: Context, code: string | undefined): string | null {
  if (!code) return null;
  const found = ctx.db.prepare('SELECT invite_coder FROM users WHERE invite_coder = ?').get(code.toUpperCase()) as
    | { invite_coder: string }
    | undefined;
  if (!found) refuse('推荐码不存在');
  return found.invite_coder;
}

function setPassword(ctx: Context, user: UserRow, password: string): void {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
  endSessionsOf(ctx, user.id);
}

export function registerRegistrationRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/oz/registerUserClient', (fields) => {
    const accountType = fields.choice('accountType', [1, 2, 5], '请选择账户类型', '账户类型不正确');
    const password = fields.required('passWord', '请输入密码', 100);
    if (!passwordFollowsRule(password)) refuse(PASSWORD_RULE_MESSAGE, Codes.badRequest);
    const notaryInfoId = fields.required('notaryInfoId', '请选择公证处', 64);
    if (!ctx.db.prepare('SELECT 1 FROM notary_offices WHERE id = ?').get(notaryInfoId)) refuse('所选公证处不存在', Codes.badRequest);
    const invitedBy = inviterOf(ctx, fields.text('invitedPersonCode', 32));
    const registerType = fields.integer('registerType', '注册来源') ?? 5;
    const now = ctx.now();
    const insert = ctx.db.prepare(
      `INSERT INTO users (login_id, phone, email, password_hash, account_type, notary_info_id, invite_coder, invited_by,
         register_type, company_info_id, created_at)
       VALUES (@loginId, @phone, @email, @hash, @accountType, @notaryInfoId, @inviteCoder, @invitedBy, @registerType, NULL, @now)`,
    );
    let loginId: string;
    let phone: string | null = null;
    let email: string | null = null;
    if (accountType === 1) {
      phone = fields.required('phoneNumber', '请输入手机号', 20);
      if (!PHONE_RULE.test(phone)) refuse('手机号格式不正确', Codes.badRequest);
      if (phoneInUse(ctx, phone)) refuse('该手机号已被注册');
      checkCode(ctx, { channel: 'sms', target: phone, code: fields.text('smsCdoe', 10), purpose: 1, consume: true });
      loginId = phone;
    } else {
      loginId = fields.required('loginId', '请输入账号', 32);
      if (!ENTERPRISE_ACCOUNT_RULE.test(loginId)) refuse('账号须为6-16位字母、数字或下划线', Codes.badRequest);
      email = fields.required('email', '请输入邮箱', 200);
      if (!EMAIL_RULE.test(email)) refuse('邮箱格式不正确', Codes.badRequest);
      if (ctx.db.prepare('SELECT 1 FROM users WHERE login_id = ? AND parent_id IS NULL').get(loginId)) refuse('该账号已被注册');
      if (emailInUse(ctx, email)) refuse('该邮箱已被注册');
      checkCode(ctx, { channel: 'email', target: email, code: fields.text('emailCode', 10), purpose: 1, consume: true });
    }
    const result = insert.run({
      loginId,
      phone,
      email,
      hash: hashPassword(password),
      accountType,
      notaryInfoId,
      inviteCoder: newInviteCoder(ctx),
      invitedBy,
      registerType,
      now,
    });
    if (accountType !== 1) {
      ctx.db.prepare('UPDATE users SET company_info_id = ? WHERE id = ?').run(`C${result.lastInsertRowid}`, result.lastInsertRowid);
    }
    return { id: Number(result.lastInsertRowid), loginId };
  });

  post(app, ctx, 'api/oz/retrieveUserClientPassWord', (fields) => {
    const loginId = fields.required('loginId', '请输入账号', 100);
    const accountType = fields.choice('accountType', [1, 2], '请选择账户类型', '账户类型不正确');
    const newPassword = fields.required('newPassWord', '请输入新密码', 100);
    let user: UserRow | undefined;
    if (accountType === 1) {
      const phone = fields.required('phoneNumber', '请输入手机号', 20);
      // A person is named by the phone number, a sub-account by "name@enterprise".
      user = loginId.includes('@') ? findEnterpriseLogin(ctx, loginId) : findPersonal(ctx, loginId);
      if (!user || user.phone !== phone) refuse('账号与手机号不匹配');
      if (!passwordFollowsRule(newPassword)) refuse(PASSWORD_RULE_MESSAGE, Codes.badRequest);
      checkCode(ctx, { channel: 'sms', target: phone, code: fields.text('smsCode', 10), purpose: 2, consume: true });
    } else {
      const mailbox = fields.required('mailbox', '请输入邮箱', 200);
      const serial = fields.required('emailSerialNum', '请先获取邮箱验证码', 64);
      user = findEnterpriseLogin(ctx, loginId);
      if (!user || user.parent_id !== null || (user.email ?? '').toLowerCase() !== mailbox.toLowerCase()) refuse('账号与邮箱不匹配');
      if (!passwordFollowsRule(newPassword)) refuse(PASSWORD_RULE_MESSAGE, Codes.badRequest);
      checkCode(ctx, { channel: 'email', target: mailbox, code: fields.text('emailCdoe', 10), purpose: 2, serial, consume: true });
    }
    setPassword(ctx, user, newPassword);
    return null;
  });

  post(app, ctx, 'api/oz/activeAccount', async (fields) => {
    const phone = fields.required('phoneNumber', '请输入手机号', 20);
    const loginId = fields.required('loginId', '请输入登录账号', 100);
    const oldPassword = fields.required('usedPassWord', '请输入旧密码', 100);
    const newPassword = fields.required('newPassWord', '请输入新密码', 100);
    const user = findEnterpriseLogin(ctx, loginId);
    if (!user || user.parent_id === null) refuse('子账户不存在');
    if (user.son_activate === 1) refuse('该子账户已激活，请直接登录');
    if (user.phone !== phone) refuse('手机号与子账户不匹配');
    // The old password is guessed here as at login: the same count holds both.
    const guard = `user:${user.id}`;
    await oneAtATime(guard, async () => {
      refuseWhileHeld(ctx, guard);
      if (!(await verifyPasswordAsync(oldPassword, user.password_hash))) refuseFailure(ctx, guard, '旧密码不正确');
      noteSuccess(ctx, guard);
    });
    if (!passwordFollowsRule(newPassword)) refuse(PASSWORD_RULE_MESSAGE, Codes.badRequest);
    if (newPassword === oldPassword) refuse('新密码不能与旧密码相同');
    checkCode(ctx, { channel: 'sms', target: phone, code: fields.text('smsCode', 10), purpose: 5, consume: true });
    ctx.db.prepare('UPDATE users SET son_activate = 1 WHERE id = ?').run(user.id);
    setPassword(ctx, user, newPassword);
    return null;
  });
}
