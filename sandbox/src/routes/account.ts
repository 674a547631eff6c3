import type { FastifyInstance, FastifyRequest } from 'fastify';

import { removeAccount } from '../accountRemoval.js';
import { requireUser, startSession } from '../auth.js';
import { checkCode } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import type { Fields } from '../fields.js';
import { noteSuccess, oneAtATime, refuseFailure, refuseWhileHeld } from '../loginGuard.js';
import { verifyPasswordAsync } from '../passwords.js';
import { type UserRow, findEnterpriseLogin, findPersonal, findUserById, userDetails, userRecord } from '../users.js';
import { Canvas } from '../png.js';
import { storeServiceFile } from './files.js';
import { post } from './post.js';

// Logging in, the logged-in user's records, and account cancellation.

const WRONG_CREDENTIALS = '账号或密码错误';
const DISABLED = '该账户已被禁用';

/** A business-licence picture: a framed sheet with a seal and lines of text, drawn once. */
function licencePicture(): Buffer {
  const red: [number, number, number] = [196, 40, 40];
  const ink: [number, number, number] = [90, 90, 90];
  const sheet = new Canvas(240, 280, [250, 246, 236]);
  for (const [x, y, w, h] of [[8, 8, 224, 4], [8, 268, 224, 4], [8, 8, 4, 264], [228, 8, 4, 264]] as const) sheet.fill(x, y, w, h, red);
  sheet.fill(70, 30, 100, 14, red);
  for (let line = 0; line < 8; line += 1) sheet.fill(30, 70 + line * 18, line % 3 === 2 ? 110 : 180, 6, ink);
  for (let y = -24; y <= 24; y += 1) {
    for (let x = -24; x <= 24; x += 1) {
      const r = Math.hypot(x, y);
      if (r <= 24 && r >= 20) sheet.set(180 + x, 230 + y, red);
    }
  }
  return sheet.toPng();
}

/** The demo enterprise's licence, stored once as a file its details point to. */
function seedLicence(ctx: Context): void {
  const company = findEnterpriseLogin(ctx, 'orvcorp');
  if (!company || company.company_file_path) return;
  const fileId = storeServiceFile(ctx, 'licence.png', licencePicture());
  ctx.db.prepare('UPDATE users SET company_file_path = ? WHERE id = ?').run(fileId, company.id);
}

/** Login ways by `loginType`: 1 account and password, 2 SMS code, 4 e-mail code. */
export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  seedLicence(ctx);
  post(app, ctx, 'api/oz/doLogin', async (fields) => {
    const loginType = fields.choice('loginType', [1, 2, 4], '请选择登录方式', '不支持的登录方式');
    let user: UserRow | undefined;
    if (loginType === 1) {
      const account = fields.required('loginAccount', '请输入账号', 100);
      const password = fields.required('passWord', '请输入密码', 100);
      const side = fields.choice('accountType', [1, 2], '请选择账户类型', '账户类型不正确');
      user = side === 1 ? findPersonal(ctx, account) : findEnterpriseLogin(ctx, account);
      // Failures count per account, or per name typed when it names none, so both behave alike.
      const guard = user ? `user:${user.id}` : `name:${side}:${account.toLowerCase()}`;
      const found = user;
      user = await oneAtATime(guard, async () => {
        refuseWhileHeld(ctx, guard);
        if (!found || !(await verifyPasswordAsync(password, found.password_hash))) refuseFailure(ctx, guard, WRONG_CREDENTIALS);
        noteSuccess(ctx, guard);
        return found;
      });
      if (user.parent_id !== null && user.son_activate !== 1) refuse('子账户尚未激活', Codes.notActivated);
    } else if (loginType === 2) {
      const phone = fields.required('loginAccount', '请输入注册手机号', 20);
      const code = fields.text('smsCode', 10);
      if (!code) refuse('请输入手机验证码', Codes.badRequest);
      user = findPersonal(ctx, phone);
      if (!user) refuse('该手机号尚未注册');
      checkCode(ctx, { channel: 'sms', target: phone, code, purpose: 3, consume: true });
    } else {
      const mailbox = fields.required('mailbox', '请输入邮箱', 200);
      const serial = fields.required('emailSerialNum', '请先获取邮箱验证码', 64);
      const code = fields.required('emailCdoe', '请输入邮箱验证码', 10);
      user = ctx.db
        .prepare('SELECT * FROM users WHERE lower(email) = lower(?) AND parent_id IS NULL AND account_type IN (2, 5)')
        .get(mailbox) as UserRow | undefined;
      if (!user) refuse('该邮箱尚未注册企业账户');
      checkCode(ctx, { channel: 'email', target: mailbox, code, purpose: 3, serial, consume: true });
    }
    if (user.status !== 1) refuse(DISABLED);
    return startSession(ctx, user.id);
  });

  post(app, ctx, 'api/oz/queryUserClientByToken', (_fields, request) => userRecord(ctx, requireUser(ctx, request)));

  const details = (fields: Fields, request: FastifyRequest) => {
    const me = requireUser(ctx, request);
    const userId = fields.integer('userId', '用户编号');
    if (userId === undefined || userId === me.id) return userDetails(ctx, me);
    const other = findUserById(ctx, userId);
    // A main account may read its own sub-accounts; nobody reads anyone else.
    if (!other || other.parent_id !== me.id) refuse('无权查看该用户信息');
    return userDetails(ctx, other);
  };
  post(app, ctx, 'api/ov/userclient/queryUserClientDetailsByUserId', details);
  post(app, ctx, 'api/oz/queryUserClientDetailsByUserId', details);

  post(app, ctx, 'api/ov/user/revokeUser', (_fields, request) => {
    removeAccount(ctx, requireUser(ctx, request));
    return null;
  });
}
