import crypto from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, fail, refuse } from '../envelope.js';
import type { Fields } from '../fields.js';
import { newRecordId, parseRecordId } from '../ids.js';
import { PNG_SIGNATURE } from '../png.js';
import { type UserRow, findEnterpriseLogin, findPersonal, isEnterpriseMain } from '../users.js';
import { storeServiceFile } from './files.js';
import { post } from './post.js';

// The commission letter (委托函): the user commissions the association's mediation centre. The
// default information names the centre and the verified user; the letter is created with the
// matters and the handwritten signature picture, and answers the text the user must sign with the
// shield; the certificate signature of that text, verified against one of the user's installed
// certificates, completes the letter and files it as an application of business type 4.

/** The mediation centre that takes the commission. */
export const ASSOCIATION = {
  name: 'Ostrel版权协会调解中心',
  orgNumber: '51310000MJ4A2B7C3X',
  principal: '周明远',
  contacter: '许清和',
  phoneNumber: '021-55501234',
};

const MAX_DESC_LENGTH = 2000;
/** Base64 of a picture of at most 512 KiB. */
const MAX_PICTURE_BASE64 = 700_000;
const MAX_PICTURE_SIDE = 8192;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_URL_PREFIX = /^data:image\/png;base64,/i;

interface LetterRow {
  id: number;
  user_id: number;
  commission_desc: string;
  picture_file_id: string;
  to_sign: string;
  created_at: number;
  cert_serial: string | null;
  pkcs1_data: string | null;
  signed_at: number | null;
  application_id: number | null;
}

interface Entrusting {
  realName: string;
  identityCardNumber: string;
  identityCardAddr: string;
}

/** The verified person (or sub-account) who may commission; refuses enterprise main accounts and the unverified. */
function entrustingUser(ctx: Context, me: UserRow): Entrusting {
  if (isEnterpriseMain(me)) refuse('企业账户暂不支持委托调解');
  const certification = ctx.db.prepare('SELECT real_name, identity_card_number FROM certifications WHERE user_id = ?').get(me.id) as
    | { real_name: string; identity_card_number: string }
    | undefined;
  if (me.verification_state !== 1 || !certification) refuse('请先完成实名认证');
  // The service keeps no address of the identity card.
  return { realName: certification.real_name, identityCardNumber: certification.identity_card_number, identityCardAddr: '' };
}

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Whether the bytes are a whole PNG picture: the signature, chunks with correct lengths and CRCs,
 * IHDR first with sane dimensions, image data that inflates, and IEND last.
 */
export function isWholePng(bytes: Buffer): boolean {
  if (bytes.length < PNG_SIGNATURE.length + 12 * 3 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let offset = 8;
  let first = true;
  const data: Buffer[] = [];
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    if (offset + 12 + length > bytes.length) return false;
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length)) return false;
    if (first) {
      if (type !== 'IHDR' || length !== 13) return false;
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      if (width === 0 || height === 0 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) return false;
      first = false;
    }
    offset += 12 + length;
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') {
      if (offset !== bytes.length || data.length === 0) return false;
      try {
        return zlib.inflateSync(Buffer.concat(data), { maxOutputLength: 4 * MAX_PICTURE_SIDE * MAX_PICTURE_SIDE + MAX_PICTURE_SIDE }).length > 0;
      } catch {
        return false;
      }
    }
  }
  return false;
}

/** The signature picture of the request: Base64 (optionally as a PNG data URL) of a whole PNG. */
function signaturePicture(raw: unknown): Buffer {
  if (raw === undefined || raw === null || raw === '') refuse('请先进行手写签名', Codes.badRequest);
  if (typeof raw !== 'string') refuse('签名图片格式不正确', Codes.badRequest);
  const text = raw.trim().replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (text.length > MAX_PICTURE_BASE64) refuse('签名图片过大', Codes.badRequest);
  if (!BASE64.test(text)) refuse('签名图片格式不正确', Codes.badRequest);
  const bytes = Buffer.from(text, 'base64');
  if (!isWholePng(bytes)) refuse('签名图片不是有效的PNG图片', Codes.badRequest);
  return bytes;
}

/** The text the user signs: it names the letter, the user and the digests of the matters and the picture. */
function textToSign(letterId: number, who: Entrusting, desc: string, picture: Buffer, at: number): string {
  const digest = (value: Buffer | string) => crypto.createHash('sha256').update(value).digest('hex');
  return [
    `委托函编号:${letterId}`,
    `委托人:${who.realName}`,
    `委托人身份证号:${who.identityCardNumber}`,
    `受委托人:${ASSOCIATION.name}`,
    `委托事宜SHA256:${digest(desc)}`,
    `手写签名SHA256:${digest(picture)}`,
    `时间:${new Date(at).toISOString()}`,
  ].join(';');
}

function createLetter(ctx: Context, fields: Fields, rawPicture: unknown, me: UserRow) {
  const who = entrustingUser(ctx, me);
  if (fields.text('operationType', 2) !== '4') refuse('业务类型不正确', Codes.badRequest);
  const desc = fields.required('commissionDesc', '请输入委托事宜', MAX_DESC_LENGTH);
  const picture = signaturePicture(rawPicture);
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const id = newRecordId(ctx.db, 'commission_letters');
    const fileId = storeServiceFile(ctx, `委托函手写签名-${id}.png`, picture);
    const toSign = textToSign(id, who, desc, picture, now);
    ctx.db
      .prepare('INSERT INTO commission_letters (id, user_id, commission_desc, picture_file_id, to_sign, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, me.id, desc, fileId, toSign, now);
    return { commissionLetterId: id, toSign };
  })();
}

/** The serial of the user's valid installed certificate equal to `certBase64`, or undefined. */
function installedCertificate(ctx: Context, userId: number, certBase64: string): string | undefined {
  const now = ctx.now();
  const row = ctx.db
    .prepare('SELECT serial FROM mobilekey_certs WHERE user_id = ? AND cert_base64 = ? AND not_before <= ? AND not_after > ? ORDER BY issued_at DESC LIMIT 1')
    .get(userId, certBase64, now, now) as { serial: string } | undefined;
  return row?.serial;
}

/** A new application number: "WT", the day and a sequence number not taken yet. */
function nextNumber(ctx: Context): string {
  const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '');
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM applications').get() as { count: number };
  const taken = ctx.db.prepare('SELECT 1 FROM applications WHERE operation_number = ?');
  for (let sequence = count + 1; ; sequence += 1) {
    const number = `WT${day}${String(sequence).padStart(4, '0')}`;
    if (!taken.get(number)) return number;
  }
}

function signLetter(ctx: Context, fields: Fields, me: UserRow) {
  const certBase64 = fields.required('certBase64', '缺少签名证书', 8000).replace(/\s+/g, '');
  const letterText = fields.required('applyCommissionId', '缺少委托函编号', 20);
  const signatureText = fields.required('pkcs1Data', '缺少签名值', 4096);
  if (!BASE64.test(signatureText)) refuse('签名值格式不正确', Codes.badRequest);
  const letterId = parseRecordId(letterText);
  const letter =
    letterId === undefined
      ? undefined
      : (ctx.db.prepare('SELECT * FROM commission_letters WHERE id = ? AND user_id = ?').get(letterId, me.id) as LetterRow | undefined);
  if (!letter) refuse('委托函不存在', Codes.notFound);
  if (letter.signed_at !== null) refuse('该委托函已签名，请勿重复提交');
  const serial = installedCertificate(ctx, me.id, certBase64);
  if (!serial) refuse('签名证书无效，请先申请证书');
  let verified = false;
  try {
    const key = new crypto.X509Certificate(Buffer.from(certBase64, 'base64')).publicKey;
    verified = crypto.verify('sha256', Buffer.from(letter.to_sign, 'utf8'), { key, padding: crypto.constants.RSA_PKCS1_PADDING }, Buffer.from(signatureText, 'base64'));
  } catch {
    verified = false;
  }
  if (!verified) refuse('签名验证失败，请检查证书状态');
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const applicationId = newRecordId(ctx.db, 'applications');
    ctx.db
      .prepare(
        `INSERT INTO applications (id, user_id, operation_type, operation_title, operation_number, created_at, details_json, evidence_json)
         VALUES (?, ?, 4, 1, ?, ?, ?, '[]')`,
      )
      .run(applicationId, me.id, nextNumber(ctx), now, JSON.stringify({ commissionDesc: letter.commission_desc }));
    ctx.db
      .prepare('UPDATE commission_letters SET cert_serial = ?, pkcs1_data = ?, signed_at = ?, application_id = ? WHERE id = ?')
      .run(serial, signatureText, now, applicationId, letter.id);
    return { businessRecordsId: applicationId };
  })();
}

export function registerCommissionRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/applycommissionletter/getDefaultInfo', (_fields, request) => {
    const me = requireUser(ctx, request);
    return { associationInfo: ASSOCIATION, userClientDetailsVo: entrustingUser(ctx, me) };
  });

  post(app, ctx, 'api/ov/applycommissionletter/createCommissionLetter', (fields, request) => {
    const me = requireUser(ctx, request);
    // The picture is longer than ordinary fields are allowed to be, so it is read on its own.
    const body = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    return createLetter(ctx, fields, Object.hasOwn(body, 'imageBase64') ? body.imageBase64 : undefined, me);
  });

  post(app, ctx, 'api/ov/applycommissionletter/usbKeySign', (fields, request) => signLetter(ctx, fields, requireUser(ctx, request)));

  // Sandbox only: an account's letters with what the service holds of them, for tests to check.
  app.get('/sandbox/commissions', async (request, reply) => {
    const loginName = (request.query as Record<string, unknown>).loginName;
    if (typeof loginName !== 'string' || !loginName.trim()) return reply.code(400).send(fail(Codes.badRequest, '请提供账号 loginName'));
    const user = findPersonal(ctx, loginName.trim()) ?? findEnterpriseLogin(ctx, loginName.trim());
    if (!user) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    const rows = ctx.db.prepare('SELECT * FROM commission_letters WHERE user_id = ? ORDER BY created_at, rowid').all(user.id) as LetterRow[];
    const certOf = ctx.db.prepare('SELECT cert_base64 FROM mobilekey_certs WHERE serial = ?');
    return rows.map((row) => ({
      commissionLetterId: row.id,
      commissionDesc: row.commission_desc,
      pictureFileId: row.picture_file_id,
      toSign: row.to_sign,
      pkcs1Data: row.pkcs1_data,
      certBase64: row.cert_serial ? ((certOf.get(row.cert_serial) as { cert_base64: string } | undefined)?.cert_base64 ?? null) : null,
      applicationId: row.application_id,
    }));
  });
}
