import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { maskName } from '../masks.js';
import { isEnterpriseMain } from '../users.js';
import { post } from './post.js';

// The face liveness check of personal real-name verification. `fetchH5FaceUrl` opens a check for
// the logged-in user's saved identity-card information and answers the address of the check page
// (on the web front end, named by a one-time check id). The page ends the check and sends the
// browser to the app's redirect address with `code` 0 (finished) or another code (cancelled).
// `fetchSDKFaceResult` then gives the verdict of that order once; a finished check verifies the
// user. The front end's own page at /web/ posts the redirect's query string to the frame that
// holds it.

const CHECK_TTL_MS = 10 * 60 * 1000;
const ORDER_RULE = /^\d{6,20}$/;
const CHECK_ID_RULE = /^[0-9a-f]{32}$/;
export const FACE_CANCELLED_CODE = '1001';

interface FaceCheckRow {
  check_id: string;
  user_id: number;
  order_no: string;
  redirect_url: string;
  state: 'pending' | 'passed' | 'cancelled' | 'used';
  created_at: number;
  expires_at: number;
}

interface CertificationRow {
  real_name: string;
  identity_card_number: string;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const page = (title: string, body: string, script = ''): string => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f7fa;color:#333;text-align:center}
main{padding:32px 20px}
.frame{width:180px;height:220px;margin:24px auto;border:3px dashed #5995f7;border-radius:50%}
button{display:block;width:80%;margin:14px auto;padding:12px;font-size:16px;border-radius:6px;border:1px solid #5995f7}
.done{background:#5995f7;color:#fff}.cancel{background:#fff;color:#5995f7}
</style></head><body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;

function checkPage(row: FaceCheckRow, name: string): string {
  const id = escapeHtml(row.check_id);
  return page(
    '活体检测',
    `<h2>活体检测</h2><p>请将脸部置于提示框内</p><div class="frame" aria-hidden="true"></div>
<p>认证人：${escapeHtml(maskName(name))}</p>
<form method="post" action="/web/faceCheck/finish"><input type="hidden" name="checkId" value="${id}"><input type="hidden" name="outcome" value="pass"><button class="done" type="submit">完成检测</button></form>
<form method="post" action="/web/faceCheck/finish"><input type="hidden" name="checkId" value="${id}"><input type="hidden" name="outcome" value="cancel"><button class="cancel" type="submit">取消</button></form>`,
  );
}

// The front end's result route: the query string after "?" (up to any later "#") goes to the
// window that frames the page. In the phones' web view the app's own script reads it instead.
const RESULT_SCRIPT = `
(function () {
  var href = location.href;
  var isResult = location.hash.indexOf('#/faceAliveResult') === 0;
  var status = document.getElementById('status');
  if (!isResult) { status.textContent = '欢迎使用'; return; }
  var at = href.indexOf('?');
  var query = at < 0 ? '' : href.slice(at).split('#')[0];
  var code = /[?&]code=([^&]*)/.exec(query);
  status.textContent = code && code[1] === '0' ? '检测完成，正在返回…' : '检测未完成，正在返回…';
  if (window.parent && window.parent !== window) window.parent.postMessage(query, '*');
})();`;

const frontEndPage = page('电子证据', '<h2>电子证据</h2><p id="status">加载中…</p>', RESULT_SCRIPT);

export function registerFaceCheckRoutes(app: FastifyInstance, ctx: Context): void {
  const findCheck = (checkId: unknown): FaceCheckRow | undefined =>
    typeof checkId === 'string' && CHECK_ID_RULE.test(checkId)
      ? (ctx.db.prepare('SELECT * FROM face_checks WHERE check_id = ?').get(checkId) as FaceCheckRow | undefined)
      : undefined;

  post(app, ctx, 'api/ocr/fetchH5FaceUrl', (fields, request) => {
    const me = requireUser(ctx, request);
    if (isEnterpriseMain(me)) refuse('企业账户请在网页端完成企业认证');
    if (me.verification_state === 1) refuse('您已完成实名认证，无需重复认证');
    const idCard = fields.required('cId', '缺少身份证号', 30).toUpperCase();
    const name = fields.required('cName', '缺少真实姓名', 50);
    const orderNo = fields.required('orderNo', '缺少检测订单号', 20);
    if (!ORDER_RULE.test(orderNo)) refuse('检测订单号格式不正确', Codes.badRequest);
    const redirectUrl = fields.required('redirectUrl', '缺少回跳地址', 500);
    // Only the service's own front end may receive the outcome.
    if (!redirectUrl.startsWith(`${ctx.publicAddress()}/web/`)) refuse('回跳地址不正确', Codes.badRequest);

    const certification = ctx.db
      .prepare('SELECT real_name, identity_card_number FROM certifications WHERE user_id = ?')
      .get(me.id) as CertificationRow | undefined;
    if (!certification) refuse('请先提交身份证信息');
    if (certification.identity_card_number !== idCard || certification.real_name !== name) refuse('身份信息与已提交的认证信息不符');
    if (ctx.db.prepare('SELECT 1 FROM face_checks WHERE user_id = ? AND order_no = ?').get(me.id, orderNo)) refuse('检测订单号已使用');

    const checkId = crypto.randomBytes(16).toString('hex');
    const now = ctx.now();
    ctx.db
      .prepare(
        `INSERT INTO face_checks (check_id, user_id, order_no, redirect_url, state, created_at, expires_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(checkId, me.id, orderNo, redirectUrl, now, now + CHECK_TTL_MS);
    return { body: `${ctx.publicAddress()}/web/faceCheck?checkId=${checkId}`, orderNo };
  });

  post(app, ctx, 'api/ocr/fetchSDKFaceResult', (fields, request) => {
    const me = requireUser(ctx, request);
    const orderNo = fields.required('orderNo', '缺少检测订单号', 20);
    const row = ctx.db.prepare('SELECT * FROM face_checks WHERE user_id = ? AND order_no = ?').get(me.id, orderNo) as FaceCheckRow | undefined;
    if (!row) refuse('未找到该检测记录', Codes.notFound);
    if (row.state === 'used') refuse('该检测结果已使用，请重新检测');
    if (row.state === 'cancelled') refuse('活体检测未通过，请重试');
    if (row.state === 'pending') refuse(row.expires_at <= ctx.now() ? '活体检测已过期，请重新检测' : '活体检测尚未完成');
    const certification = ctx.db
      .prepare('SELECT real_name FROM certifications WHERE user_id = ?')
      .get(me.id) as Pick<CertificationRow, 'real_name'> | undefined;
    if (!certification) refuse('请先提交身份证信息');
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE face_checks SET state = 'used' WHERE check_id = ?").run(row.check_id);
      ctx.db.prepare('UPDATE users SET verification_state = 1, real_name = ? WHERE id = ?').run(certification.real_name, me.id);
    })();
    return { result_code: Codes.ok, result_msg: '实名认证成功', success: true, body: null };
  });

  app.get('/web/faceCheck', async (request, reply) => {
    const row = findCheck((request.query as Record<string, unknown>).checkId);
    reply.type('text/html; charset=utf-8');
    if (!row || row.state !== 'pending' || row.expires_at <= ctx.now()) {
      return page('活体检测', '<h2>活体检测</h2><p>检测已失效，请返回应用重新发起</p>');
    }
    const certification = ctx.db.prepare('SELECT real_name FROM certifications WHERE user_id = ?').get(row.user_id) as
      | Pick<CertificationRow, 'real_name'>
      | undefined;
    return checkPage(row, certification?.real_name ?? '');
  });

  app.post('/web/faceCheck/finish', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const row = findCheck(form.checkId);
    if (!row || row.state !== 'pending' || row.expires_at <= ctx.now()) {
      return reply.code(410).type('text/html; charset=utf-8').send(page('活体检测', '<h2>活体检测</h2><p>检测已失效，请返回应用重新发起</p>'));
    }
    const passed = form.outcome === 'pass';
    ctx.db.prepare('UPDATE face_checks SET state = ? WHERE check_id = ?').run(passed ? 'passed' : 'cancelled', row.check_id);
    const outcome = passed ? 'code=0&message=' : `code=${FACE_CANCELLED_CODE}&message=${encodeURIComponent('用户取消检测')}`;
    const separator = row.redirect_url.includes('?') ? '&' : '?';
    return reply.redirect(`${row.redirect_url}${separator}${outcome}&orderNo=${encodeURIComponent(row.order_no)}`, 303);
  });

  app.get('/web', async (_request, reply) => reply.redirect('/web/', 302));
  app.get('/web/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(frontEndPage));
}
