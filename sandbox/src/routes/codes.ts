import type { FastifyInstance } from 'fastify';

import { checkCode, createImageCode, noteImageCodeDrawn, sendCode, useImageCode } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { EMAIL_RULE, PHONE_RULE } from '../fields.js';
import { emailInUse, findPersonal, phoneInUse } from '../users.js';
import type { UserRow } from '../users.js';
import { post } from './post.js';

// Image codes, SMS codes and e-mail codes.

/** SMS templates: 1 registration, 2 password recovery, 3 login, 5 sub-account activation, 6 phone change. */
const SMS_TEMPLATES = [1, 2, 3, 5, 6] as const;
/** E-mail templates: 1 registration, 2 password recovery, 3 login, 4 e-mail change. */
const EMAIL_TEMPLATES = [1, 2, 3, 4] as const;

export function registerCodeRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/oz/validateServer/genImgCode', (fields, request) => {
    const length = fields.integer('codeLength', '图形码长度') ?? 4;
    const minutes = fields.integer('expireTime', '有效时间') ?? 5;
    const type = fields.integer('codeType', '图形码类型') ?? 1;
    if (length < 4 || length > 8) refuse('图形码长度须为4-8位', Codes.badRequest);
    if (minutes < 1 || minutes > 30) refuse('有效时间须为1-30分钟', Codes.badRequest);
    if (type !== 1) refuse('不支持的图形码类型', Codes.badRequest);
    noteImageCodeDrawn(ctx, request.ip);
    const { serial, png } = createImageCode(ctx, length, minutes);
    return { imgSerialNum: serial, codeBase: png.toString('base64'), expireTime: minutes };
  });

  post(app, ctx, 'api/oz/validateServer/verifyImgCode', (fields) => {
    useImageCode(ctx, fields.text('imgSerialNum', 64), fields.text('vCode', 16));
    return null;
  });

  post(app, ctx, 'api/oz/sms/sendSMS', (fields) => {
    const phone = fields.required('cellphone', '请填写手机号', 20);
    if (!PHONE_RULE.test(phone)) refuse('手机号格式不正确', Codes.badRequest);
    const template = fields.choice('templateType', SMS_TEMPLATES, '缺少短信模板类型', '短信模板类型不正确');
    useImageCode(ctx, fields.text('imgSerialNum', 64), fields.text('vCode', 16));
    if ((template === 1 || template === 6) && phoneInUse(ctx, phone)) refuse('该手机号已被注册');
    if (template === 2 && !phoneInUse(ctx, phone)) refuse('该手机号尚未注册');
    if (template === 3 && !findPersonal(ctx, phone)) refuse('该手机号尚未注册');
    if (template === 5) {
      const son = ctx.db.prepare('SELECT 1 FROM users WHERE phone = ? AND parent_id IS NOT NULL').get(phone);
      if (!son) refuse('该手机号不属于任何子账户');
    }
    sendCode(ctx, 'sms', phone, template);
    return null;
  });

  post(app, ctx, 'api/oz/sms/validateSmsCode', (fields) => {
    const phone = fields.required('cellphone', '请填写手机号', 20);
    checkCode(ctx, { channel: 'sms', target: phone, code: fields.text('code', 10), consume: false });
    return null;
  });

  post(app, ctx, 'api/oz/email/sendValidateEmail', (fields) => {
    const mailbox = fields.required('mailbox', '请输入邮箱', 200);
    if (!EMAIL_RULE.test(mailbox)) refuse('邮箱格式不正确', Codes.badRequest);
    const template = fields.choice('emailType', EMAIL_TEMPLATES, '缺少邮件模板类型', '邮件模板类型不正确');
    useImageCode(ctx, fields.text('imgSerialNum', 64), fields.text('imgCode', 16));
    const owner = ctx.db
      .prepare('SELECT * FROM users WHERE lower(email) = lower(?) AND parent_id IS NULL ORDER BY id LIMIT 1')
      .get(mailbox) as UserRow | undefined;
    if ((template === 1 || template === 4) && emailInUse(ctx, mailbox)) refuse('该邮箱已被注册');
    if ((template === 2 || template === 3) && !owner) refuse('该邮箱尚未注册企业账户');
    const { serial } = sendCode(ctx, 'email', mailbox, template);
    return serial;
  });

  post(app, ctx, 'api/oz/email/verifyEmailCode', (fields) => {
    const mailbox = fields.required('mailbox', '请输入邮箱', 200);
    const serial = fields.required('emailSerialNum', '请先获取邮箱验证码', 64);
    checkCode(ctx, { channel: 'email', target: mailbox, code: fields.text('emailCdoe', 10), serial, consume: false });
    return null;
  });
}
