import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { newRecordId } from '../ids.js';
import { maskName } from '../masks.js';
import { qrPng } from '../png.js';
import { findUserById } from '../users.js';
import { verifyingCertificate } from './evidence.js';
import { post } from './post.js';

// QR signing. A desktop client shows a log-in code; the phone signs the code's text with its
// shield and hands the signature to `verifyLoginSign`, which checks it against the user's
// certificate and logs that desktop in. Evidence prepared elsewhere (the web front end) shows a
// signing code naming its file digests; the phone of the user who prepared it signs and records
// each digest and reports the signature ids to the call-back address, which checks they are that
// user's signatures of exactly those digests, in order.

export const LOGIN_ENV_CODE = 'LoginQrCode';
export const UPLOADED_EVIDENCE_ENV_CODE = 'UpLoadEvidenceSign';
/** Signing codes of web evidence (no uploaded file). */
export const WEB_EVIDENCE_ENV_CODE = 'WebEvidenceSign';
const EVIDENCE_ENV_CODES = [UPLOADED_EVIDENCE_ENV_CODE, WEB_EVIDENCE_ENV_CODE];

export const LOGIN_TTL_MS = 5 * 60 * 1000;
export const SIGN_REQUEST_TTL_MS = 30 * 60 * 1000;
export const CALLBACK_PATH = 'api/ov/evidence/appManager/qrSignCallback';
const MAX_DIGESTS = 50;
const DIGEST_RULE = /^[0-9A-Za-z+/=_-]{16,128}$/;
const ID_TEXT = /^\d{1,16}$/;

const newImgUid = (): string => crypto.randomBytes(16).toString('hex');

interface QrRow {
  img_uid: string;
  kind: string;
  user_id: number | null;
  env_code: string;
  ext_param: string;
  created_at: number;
}

interface DesktopLoginRow {
  id: number;
  img_uid: string;
  original_text: string;
  expires_at: number;
  user_id: number | null;
  signed_at: number | null;
}

interface SignRequestRow {
  id: number;
  img_uid: string;
  user_id: number;
  env_code: string;
  session_id: string;
  evidence_name: string;
  evidence_reason: string;
  type: string;
  file_uid: string;
  digests: string;
  expires_at: number;
  file_sign_ids: string | null;
  signed_at: number | null;
}

/** Makes a desktop log-in waiting for a phone: its id (the desktop's handle on it) and its QR picture. */
export function createDesktopLogin(ctx: Context): { loginId: string; qrText: string; png: Buffer; expiresAt: number } {
  const now = ctx.now();
  const imgUid = newImgUid();
  const originalText = `ORVANTA-PC-LOGIN|${crypto.randomBytes(16).toString('hex')}|${now}`;
  const id = newRecordId(ctx.db, 'desktop_logins');
  ctx.db.transaction(() => {
    // The page makes codes without a login: codes expired a while ago go (their log-ins with them).
    ctx.db
      .prepare("DELETE FROM qr_codes WHERE kind = 'desktopLogin' AND img_uid IN (SELECT img_uid FROM desktop_logins WHERE expires_at <= ?)")
      .run(now - LOGIN_TTL_MS);
    ctx.db
      .prepare("INSERT INTO qr_codes (img_uid, kind, user_id, env_code, callback_url, ext_param, created_at) VALUES (?, 'desktopLogin', NULL, ?, NULL, ?, ?)")
      .run(imgUid, LOGIN_ENV_CODE, originalText, now);
    ctx.db
      .prepare('INSERT INTO desktop_logins (id, img_uid, original_text, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, imgUid, originalText, now, now + LOGIN_TTL_MS);
  })();
  const qrText = `orvanta-pc-login?imgUid=${imgUid}`;
  return { loginId: String(id), qrText, png: qrPng(qrText, 6), expiresAt: now + LOGIN_TTL_MS };
}

export type DesktopLoginState = { state: 'waiting' | 'expired' | 'unknown' } | { state: 'signed'; name: string };

/** Where a desktop log-in stands, as the desktop page polls it. */
export function desktopLoginState(ctx: Context, loginId: string): DesktopLoginState {
  if (!ID_TEXT.test(loginId)) return { state: 'unknown' };
  const row = ctx.db.prepare('SELECT * FROM desktop_logins WHERE id = ?').get(Number(loginId)) as DesktopLoginRow | undefined;
  if (!row) return { state: 'unknown' };
  if (row.signed_at !== null && row.user_id !== null) {
    const user = findUserById(ctx, row.user_id);
    return { state: 'signed', name: maskName(user?.real_name || user?.company_name || user?.login_id || '') };
  }
  return { state: row.expires_at <= ctx.now() ? 'expired' : 'waiting' };
}

/** The signing parameters of an evidence code, as its `extParam` carries them. */
function evidenceParams(row: SignRequestRow): Record<string, string> {
  return {
    sessionId: row.session_id,
    type: row.type,
    evidenceName: row.evidence_name,
    evidenceReason: row.evidence_reason,
    fileHashList: row.digests,
    fileUid: row.env_code === UPLOADED_EVIDENCE_ENV_CODE ? row.file_uid : '',
    createQruserId: row.env_code === UPLOADED_EVIDENCE_ENV_CODE ? String(row.user_id) : '',
  };
}

const sameText = (given: string | undefined, expected: string): boolean => (given ?? '') === expected;

export function registerQrSignRoutes(app: FastifyInstance, ctx: Context): void {
  // What a scanned signing code asks for. Only the user who prepared an evidence code may sign it.
  post(app, ctx, 'api/ov/evidence/appManager/getQRAttr', (fields, request) => {
    const me = requireUser(ctx, request);
    const uid = fields.text('imgUid', 64);
    if (!uid) refuse('二维码标识不能为空', Codes.badRequest);
    const qr = ctx.db
      .prepare("SELECT * FROM qr_codes WHERE img_uid = ? AND kind IN ('desktopLogin', 'evidenceSign')")
      .get(uid) as QrRow | undefined;
    if (!qr) refuse('二维码无效或已过期', Codes.notFound);
    const now = ctx.now();
    if (qr.kind === 'desktopLogin') {
      const login = ctx.db.prepare('SELECT * FROM desktop_logins WHERE img_uid = ?').get(uid) as DesktopLoginRow;
      if (login.signed_at !== null) refuse('该二维码已使用，请在电脑上刷新后重新扫描');
      if (login.expires_at <= now) refuse('二维码已过期，请在电脑上刷新后重新扫描');
      return { imgUid: uid, appConfig: { envCode: LOGIN_ENV_CODE, callbackUrl: '' }, extParam: login.original_text, createDate: qr.created_at };
    }
    const sign = ctx.db.prepare('SELECT * FROM qr_sign_requests WHERE img_uid = ?').get(uid) as SignRequestRow;
    if (sign.user_id !== me.id) refuse('该二维码不属于当前账户');
    if (sign.signed_at !== null) refuse('该二维码已完成签名');
    if (sign.expires_at <= now) refuse('二维码已过期，请重新生成');
    return {
      imgUid: uid,
      appConfig: { envCode: sign.env_code, callbackUrl: `${ctx.publicAddress()}/${CALLBACK_PATH}` },
      extParam: JSON.stringify(evidenceParams(sign)),
      createDate: qr.created_at,
    };
  });

  // The phone's signature of a desktop log-in's text, checked against the user's certificates.
  post(app, ctx, 'api/oz/verifyLoginSign', (fields, request) => {
    const me = requireUser(ctx, request);
    const originalText = fields.required('originalText', '缺少签名原文', 512);
    const signature = fields.required('signature', '缺少签名值', 4096);
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature)) refuse('签名值格式不正确', Codes.badRequest);
    const login = ctx.db.prepare('SELECT * FROM desktop_logins WHERE original_text = ?').get(originalText) as DesktopLoginRow | undefined;
    if (!login) refuse('登录请求不存在', Codes.notFound);
    if (login.signed_at !== null) refuse('该登录请求已完成');
    const now = ctx.now();
    if (login.expires_at <= now) refuse('登录请求已过期，请在电脑上刷新二维码');
    const serial = verifyingCertificate(ctx, me.id, originalText, Buffer.from(signature, 'base64'));
    if (!serial) refuse('签名验证失败，请检查证书状态');
    const updated = ctx.db
      .prepare('UPDATE desktop_logins SET user_id = ?, cert_serial = ?, signed_at = ? WHERE id = ? AND signed_at IS NULL')
      .run(me.id, serial, now, login.id);
    if (updated.changes !== 1) refuse('该登录请求已完成');
    return null;
  });

  // The signing result of an evidence code: the creator's recorded signatures of its digests, in order.
  post(app, ctx, CALLBACK_PATH, (fields, request) => {
    const me = requireUser(ctx, request);
    const sessionId = fields.required('sessionId', '缺少会话标识', 64);
    const sign = ctx.db.prepare('SELECT * FROM qr_sign_requests WHERE session_id = ?').get(sessionId) as SignRequestRow | undefined;
    if (!sign || sign.user_id !== me.id) refuse('签名请求不存在', Codes.notFound);
    if (sign.signed_at !== null) refuse('该签名请求已完成');
    const now = ctx.now();
    if (sign.expires_at <= now) refuse('签名请求已过期，请重新生成二维码');
    const expected = evidenceParams(sign);
    const unchanged = (['evidenceName', 'evidenceReason', 'type', 'fileUid', 'createQruserId'] as const).every((name) =>
      sameText(fields.text(name, 500), expected[name]!),
    );
    if (!unchanged) refuse('签名结果与签名请求不符');

    const digests = sign.digests.split(',');
    const ids = (fields.required('fileSignIds', '缺少签名标识', 2000)).split(',');
    if (ids.length !== digests.length || new Set(ids).size !== ids.length) refuse('签名数量与文件数量不符');
    const signatureOf = ctx.db.prepare('SELECT digest FROM signatures WHERE id = ? AND user_id = ?');
    ids.forEach((id, index) => {
      const row = ID_TEXT.test(id) ? (signatureOf.get(Number(id), me.id) as { digest: string } | undefined) : undefined;
      if (!row) refuse('签名标识无效');
      if (row.digest !== digests[index]) refuse('签名与文件摘要不符');
    });
    // Each signature serves one signing request: the same ids reported for another code are refused.
    const used = ctx.db.prepare('SELECT 1 FROM qr_used_signatures WHERE signature_id = ?');
    const markUsed = ctx.db.prepare('INSERT INTO qr_used_signatures (signature_id, sign_request_id) VALUES (?, ?)');
    ctx.db.transaction(() => {
      if (ids.some((id) => used.get(Number(id)))) refuse('签名已用于其他签名请求，请重新签名');
      const updated = ctx.db
        .prepare('UPDATE qr_sign_requests SET file_sign_ids = ?, signed_at = ? WHERE id = ? AND signed_at IS NULL')
        .run(ids.join(','), now, sign.id);
      if (updated.changes !== 1) refuse('该签名请求已完成');
      for (const id of ids) markUsed.run(Number(id), sign.id);
    })();
    return null;
  });

  // The web front end's desktop log-in page: a log-in code, turning to "已登录" once a phone signed it.
  app.get('/web/desktop-login', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; script-src 'self'; connect-src 'self'; img-src data:; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(DESKTOP_PAGE),
  );
  app.get('/web/desktop-login/page.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(DESKTOP_SCRIPT),
  );
  app.post('/web/desktop-login/new', async () => {
    const made = createDesktopLogin(ctx);
    return { loginId: made.loginId, qrText: made.qrText, picture: `data:image/png;base64,${made.png.toString('base64')}`, expiresAt: made.expiresAt };
  });
  app.get('/web/desktop-login/state', async (request) => {
    const loginId = (request.query as Record<string, unknown>).loginId;
    return desktopLoginState(ctx, typeof loginId === 'string' ? loginId : '');
  });

  // Sandbox only: the web front end's user (by token) prepares evidence to be signed on the phone.
  post(app, ctx, 'sandbox/qr/evidence-sign', (fields, request) => {
    const me = requireUser(ctx, request);
    const envCode = fields.text('envCode', 40) ?? UPLOADED_EVIDENCE_ENV_CODE;
    if (!EVIDENCE_ENV_CODES.includes(envCode)) refuse('签名类型不正确', Codes.badRequest);
    const digests = fields.required('fileHashList', '缺少文件摘要', 8000).split(',');
    if (digests.length > MAX_DIGESTS || digests.some((digest) => !DIGEST_RULE.test(digest))) refuse('文件摘要格式不正确', Codes.badRequest);
    const now = ctx.now();
    const imgUid = newImgUid();
    const sessionId = crypto.randomBytes(12).toString('hex');
    const id = newRecordId(ctx.db, 'qr_sign_requests');
    const row = {
      evidenceName: fields.text('evidenceName', 100) ?? '网页取证',
      evidenceReason: fields.text('evidenceReason', 500) ?? '',
      type: fields.text('type', 10) ?? '1',
      fileUid: envCode === UPLOADED_EVIDENCE_ENV_CODE ? (fields.text('fileUid', 64) ?? '') : '',
    };
    ctx.db.transaction(() => {
      ctx.db
        .prepare("INSERT INTO qr_codes (img_uid, kind, user_id, env_code, callback_url, ext_param, created_at) VALUES (?, 'evidenceSign', ?, ?, NULL, '', ?)")
        .run(imgUid, me.id, envCode, now);
      ctx.db
        .prepare(
          `INSERT INTO qr_sign_requests (id, img_uid, user_id, env_code, session_id, evidence_name, evidence_reason, type, file_uid, digests, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, imgUid, me.id, envCode, sessionId, row.evidenceName, row.evidenceReason, row.type, row.fileUid, digests.join(','), now, now + SIGN_REQUEST_TTL_MS);
    })();
    const qrText = `orvanta-sign?imgUid=${imgUid}`;
    return { sessionId, imgUid, qrText, imageBase64: qrPng(qrText, 6).toString('base64') };
  });

  // Sandbox only: what the call-back recorded for a signing request.
  app.get('/sandbox/qr/evidence-sign', async (request) => {
    const sessionId = (request.query as Record<string, unknown>).sessionId;
    const row = ctx.db
      .prepare('SELECT file_sign_ids, signed_at FROM qr_sign_requests WHERE session_id = ?')
      .get(typeof sessionId === 'string' ? sessionId : '') as { file_sign_ids: string | null; signed_at: number | null } | undefined;
    if (!row) return { state: 'unknown' };
    return row.signed_at === null ? { state: 'waiting' } : { state: 'signed', fileSignIds: row.file_sign_ids!.split(',') };
  });
}

const DESKTOP_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Orvanta保护平台 电脑版登录</title>
<style>body{margin:0;font-family:sans-serif;background:#f2f4f7;color:#222}
main{max-width:420px;margin:48px auto;background:#fff;border-radius:8px;padding:32px;text-align:center;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 8px}p{color:#666;font-size:14px}img{width:240px;height:240px;image-rendering:pixelated}
.state{font-size:18px;color:#1677ff;margin-top:16px}button{margin-top:12px;padding:8px 20px;font-size:14px}</style></head>
<body><main><h1>扫码登录</h1><p>请使用Orvanta保护平台手机客户端“我的 - 扫码签名”扫描二维码登录</p>
<div id="code"></div><div class="state" id="state" role="status">正在生成二维码...</div>
<button id="refresh" type="button" hidden>刷新二维码</button></main>
<script src="/web/desktop-login/page.js"></script></body></html>`;

const DESKTOP_SCRIPT = `(function () {
  var code = document.getElementById('code');
  var state = document.getElementById('state');
  var refresh = document.getElementById('refresh');
  var timer = null;
  function show(text) { state.textContent = text; }
  function poll(loginId) {
    fetch('/web/desktop-login/state?loginId=' + encodeURIComponent(loginId)).then(function (r) { return r.json(); }).then(function (s) {
      if (s.state === 'signed') { code.innerHTML = ''; show('已登录'); var who = document.createElement('p'); who.textContent = '欢迎您，' + s.name; code.appendChild(who); return; }
      if (s.state === 'expired') { show('二维码已过期'); refresh.hidden = false; return; }
      timer = setTimeout(function () { poll(loginId); }, 1000);
    }, function () { timer = setTimeout(function () { poll(loginId); }, 2000); });
  }
  function start() {
    clearTimeout(timer);
    refresh.hidden = true;
    show('正在生成二维码...');
    fetch('/web/desktop-login/new', { method: 'POST' }).then(function (r) { return r.json(); }).then(function (made) {
      code.innerHTML = '';
      var img = document.createElement('img');
      img.alt = '登录二维码';
      img.src = made.picture;
      code.appendChild(img);
      show('等待手机扫码');
      poll(made.loginId);
    }, function () { show('二维码生成失败'); refresh.hidden = false; });
  }
  refresh.addEventListener('click', start);
  start();
})();`;
