import type { FastifyInstance } from 'fastify';

import { endSessionsOf, requireUser } from '../auth.js';
import { checkCode } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, fail, refuse } from '../envelope.js';
import { EMAIL_RULE, PHONE_RULE } from '../fields.js';
import { noteSuccess, oneAtATime, refuseFailure, refuseWhileHeld } from '../loginGuard.js';
import { PASSWORD_RULE_MESSAGE, hashPasswordAsync, passwordFollowsRule, verifyPasswordAsync } from '../passwords.js';
import { emailInUse, isEnterpriseMain, phoneInUse } from '../users.js';
import { post } from './post.js';

// Changes of the logged-in user's password, phone number and e-mail address. Validation failures
// answer 1103 with the list of messages in `body` (the first also in `result_msg`). Every change
// ends all of the account's logins, so any other phone or client holding a token logs in again.

const invalid = (problems: string[]) => fail(Codes.invalid, problems[0]!, problems);

export function registerCredentialRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/userclient/updateUserClientPassWord', async (fields, request) => {
    const me = requireUser(ctx, request);
    const userId = fields.integer('userId', '用户编号');
    if (userId !== undefined && userId !== me.id) refuse('只能修改本人的密码');
    const oldPassword = fields.text('usedPassWord', 100);
    const newPassword = fields.text('newPassWord', 100);
    const problems: string[] = [];
    if (!oldPassword) problems.push('请输入旧密码');
    if (!newPassword) problems.push('请输入新密码');
    else if (!passwordFollowsRule(newPassword)) problems.push(PASSWORD_RULE_MESSAGE);
    else if (newPassword === oldPassword) problems.push('新密码不能与旧密码相同');
    if (problems.length > 0 || !oldPassword || !newPassword) return invalid(problems);
    // The old password is a password guess like a login's, and counts with them.
    const guard = `user:${me.id}`;
    await oneAtATime(guard, async () => {
      refuseWhileHeld(ctx, guard);
      if (!(await verifyPasswordAsync(oldPassword, me.password_hash))) refuseFailure(ctx, guard, '旧密码不正确');
      noteSuccess(ctx, guard);
    });
    const hash = await hashPasswordAsync(newPassword);
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, me.id);
    endSessionsOf(ctx, me.id);
    return null;
  });

  // The request names its kind by the fields it carries: a phone number, or a mailbox.
  post(app, ctx, 'api/ov/userclient/updateUserEmailOrPhone', (fields, request) => {
    const me = requireUser(ctx, request);
    const problems: string[] = [];
    if (fields.has('phoneNumber')) {
      const phone = fields.text('phoneNumber', 20);
      const code = fields.text('smsCode', 10);
      if (!phone) problems.push('请输入新手机号');
      else if (!PHONE_RULE.test(phone)) problems.push('手机号格式不正确');
      else if (phone === me.phone) problems.push('新手机号不能与原手机号相同');
      else if (phoneInUse(ctx, phone, me.id)) problems.push('该手机号已被其他账户使用');
      if (!code) problems.push('请输入手机验证码');
      if (problems.length > 0 || !phone) return invalid(problems);
      checkCode(ctx, { channel: 'sms', target: phone, code, purpose: 6, consume: true });
      ctx.db.transaction(() => {
        // A person logs in with the phone number, so the account name follows it.
        if (me.account_type === 1 && me.parent_id === null && me.login_id === me.phone) {
          ctx.db.prepare('UPDATE users SET login_id = ? WHERE id = ?').run(phone, me.id);
        }
        ctx.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, me.id);
      })();
    } else if (fields.has('mailbox')) {
      const mailbox = fields.text('mailbox', 200);
      const serial = fields.text('emailSerialNum', 64);
      const code = fields.text('emailCdoe', 10);
      if (!isEnterpriseMain(me)) problems.push('只有企业主账户可以修改邮箱');
      if (!mailbox) problems.push('请输入邮箱');
      else if (!EMAIL_RULE.test(mailbox)) problems.push('邮箱格式不正确');
      else if (mailbox.toLowerCase() === (me.email ?? '').toLowerCase()) problems.push('新邮箱不能与原邮箱相同');
      else if (emailInUse(ctx, mailbox, me.id)) problems.push('该邮箱已被其他账户使用');
      if (!serial) problems.push('请先获取邮箱验证码');
      if (!code) problems.push('请输入邮箱验证码');
      if (problems.length > 0 || !mailbox) return invalid(problems);
      checkCode(ctx, { channel: 'email', target: mailbox, code, purpose: 4, serial, consume: true });
      ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(mailbox, me.id);
    } else {
      return invalid(['请输入新手机号或新邮箱']);
    }
    endSessionsOf(ctx, me.id);
    return null;
  });
}
