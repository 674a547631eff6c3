import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, fail, refuse } from '../envelope.js';
import type { Fields } from '../fields.js';
import { newRecordId } from '../ids.js';
import { findEnterpriseLogin, findPersonal } from '../users.js';
import { type BaseRow, newLetterNumber, recordOf, remainingBytes, sha1Of, verifyingCertificate } from './evidence.js';
import { findFile } from './files.js';
import { post } from './post.js';

// Works evidence: a creator's files preserved directly, without a package made on the phone.
// Every file must be one the user uploaded and signed: its content's digest is the digest the
// user registered and signed, and the signature verifies against the user's valid certificate.
// The record is stored as a preserved package, so it is listed and read back like any other.

const MAX_WORKS_FILES = 9;
const WORKS_FILE_TYPES = ['图片', '视频', '文档'];
const ID_TEXT = /^\d{1,15}$/;

/** The comma-separated list field, one element per file. */
const listOf = (fields: Fields, name: string): string[] => {
  const text = fields.text(name, 4000);
  return text === undefined ? [] : text.split(',').map((item) => item.trim());
};

/** The package type the record is listed under: photos, videos, or other files. */
const evidenceTypeOf = (types: string[]): string =>
  types.every((type) => type === '图片') ? '6' : types.every((type) => type === '视频') ? '3' : '2';

interface SignatureRow {
  id: number;
  digest: string;
  signature: string;
}

interface WorksFile {
  fileUid: string;
  fileType: string;
  signature: SignatureRow;
  preHashId: number;
  timestampId: number | null;
  digest: string;
  size: number;
}

async function checkedFiles(ctx: Context, fields: Fields, userId: number): Promise<WorksFile[]> {
  const signIds = listOf(fields, 'fileSignIds');
  const fileUids = listOf(fields, 'fileUid');
  const fileTypes = listOf(fields, 'fileType');
  if (fileUids.length === 0 || fileUids.every((id) => id === '')) refuse('请上传文件', Codes.badRequest);
  if (fileUids.length > MAX_WORKS_FILES) refuse(`单次存证文件最多${MAX_WORKS_FILES}个`, Codes.badRequest);
  if (signIds.length !== fileUids.length || fileTypes.length !== fileUids.length) refuse('存证文件信息不完整，请重新提交', Codes.badRequest);

  const seen = new Set<string>();
  const files: WorksFile[] = [];
  for (let i = 0; i < fileUids.length; i += 1) {
    const n = i + 1;
    const fileType = fileTypes[i]!;
    if (!WORKS_FILE_TYPES.includes(fileType)) refuse(`第${n}个文件的类型不正确`, Codes.badRequest);
    const signId = signIds[i]!;
    const signature = ID_TEXT.test(signId)
      ? (ctx.db.prepare('SELECT id, digest, signature FROM signatures WHERE id = ? AND user_id = ?').get(Number(signId), userId) as SignatureRow | undefined)
      : undefined;
    if (!signature) refuse(`第${n}个文件的签名信息不存在或不属于当前用户`);
    // The signature is checked again now: a certificate that has lapsed since vouches for nothing.
    if (!verifyingCertificate(ctx, userId, signature.digest, Buffer.from(signature.signature, 'base64'))) refuse(`第${n}个文件的签名验证失败，请检查证书状态`);
    const digest = signature.digest.toLowerCase();
    const preHash = ctx.db
      .prepare('SELECT id FROM pre_hashes WHERE user_id = ? AND file_hash = ? ORDER BY id DESC LIMIT 1')
      .get(userId, digest) as { id: number } | undefined;
    if (!preHash) refuse(`第${n}个文件没有登记预存摘要`);

    const fileUid = fileUids[i]!;
    const file = fileUid ? findFile(ctx, fileUid) : undefined;
    if (!file) refuse(`第${n}个文件尚未上传或已不存在`);
    if (file.owner_id !== null && file.owner_id !== userId) refuse(`第${n}个文件由其他账户上传，不能提交`);
    if (seen.has(fileUid) || ctx.db.prepare('SELECT 1 FROM evidence_details WHERE file_uid = ?').get(fileUid)) refuse(`第${n}个文件已存证，不能重复提交`);
    seen.add(fileUid);
    // The uploaded bytes must be the bytes whose digest was registered and signed.
    if ((await sha1Of(ctx, file)) !== digest) refuse(`第${n}个文件的内容与签名的文件摘要不符`);
    const timestamp = ctx.db
      .prepare('SELECT id FROM timestamps WHERE user_id = ? AND digest = ? ORDER BY id DESC LIMIT 1')
      .get(userId, signature.digest) as { id: number } | undefined;
    files.push({ fileUid, fileType, signature, preHashId: preHash.id, timestampId: timestamp?.id ?? null, digest, size: file.size });
  }
  return files;
}

async function saveWorksEvidence(ctx: Context, fields: Fields, userId: number) {
  const evidenceName = fields.required('evidenceName', '请填写存证名称', 100);
  const evidenceReason = fields.required('evidenceReason', '请填写存证原因', 500);
  const files = await checkedFiles(ctx, fields, userId);
  if (files.reduce((sum, file) => sum + file.size, 0) > remainingBytes(ctx, userId)) refuse('存储空间不足，请购买存储空间后再提交');

  const now = ctx.now();
  const baseId = ctx.db.transaction(() => {
    // A file whose timestamp request did not reach the service is stamped now.
    const stamp = ctx.db.prepare('INSERT INTO timestamps (user_id, digest, created_at) VALUES (?, ?, ?)');
    const timestampIds = files.map((file) => file.timestampId ?? Number(stamp.run(userId, file.signature.digest, now).lastInsertRowid));
    const zipHash = crypto
      .createHash('sha256')
      .update(files.map((file, i) => `${file.fileUid}:${file.signature.id}:${timestampIds[i]}`).join('|'))
      .digest('hex');
    const id = newRecordId(ctx.db, 'evidence_bases');
    const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
    ctx.db
      .prepare(
        `INSERT INTO evidence_bases (id, user_id, evidence_name, evidence_type, evidence_reason, letter_number, zip_hash, web_title, web_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?)`,
      )
      .run(id, userId, evidenceName, evidenceTypeOf(files.map((file) => file.fileType)), evidenceReason, newLetterNumber(ctx, `ORW${day}`, 6), zipHash, now);
    const insertDetail = ctx.db.prepare(
      `INSERT INTO evidence_details (id, evidence_base_id, position, file_uid, file_type, address, latitude, longitude, sign_info_id, start_time, timestamp_id, pre_hash_id)
       VALUES (?, ?, ?, ?, ?, '', '', '', ?, ?, ?, ?)`,
    );
    files.forEach((file, position) =>
      insertDetail.run(newRecordId(ctx.db, 'evidence_details'), id, position, file.fileUid, file.fileType, file.signature.id, String(now), timestampIds[position], file.preHashId),
    );
    return id;
  })();
  return recordOf(ctx, ctx.db.prepare('SELECT * FROM evidence_bases WHERE id = ?').get(baseId) as BaseRow);
}

/** Whether the signature verifies against one of the user's valid certificates (none is no). */
function verifies(ctx: Context, userId: number, digest: string, signature: string): boolean {
  try {
    return verifyingCertificate(ctx, userId, digest, Buffer.from(signature, 'base64')) !== null;
  } catch {
    return false;
  }
}

/** Each file of the user's preserved packages, with what a checker finds: its digest and whether its signature verifies. */
async function checkedRecords(ctx: Context, userId: number) {
  const bases = ctx.db.prepare('SELECT * FROM evidence_bases WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userId) as BaseRow[];
  const records = [];
  for (const base of bases) {
    const details = ctx.db
      .prepare(
        `SELECT d.file_uid, d.file_type, s.id AS sign_id, s.digest, s.signature FROM evidence_details d
         JOIN signatures s ON s.id = d.sign_info_id WHERE d.evidence_base_id = ? ORDER BY d.position`,
      )
      .all(base.id) as { file_uid: string | null; file_type: string; sign_id: number; digest: string; signature: string }[];
    const files = [];
    for (const detail of details) {
      const file = detail.file_uid ? findFile(ctx, detail.file_uid) : undefined;
      const sha1 = file ? await sha1Of(ctx, file) : null;
      files.push({
        fileUid: detail.file_uid,
        fileName: file?.name ?? null,
        fileType: detail.file_type,
        signInfoId: String(detail.sign_id),
        digestMatchesFile: sha1 !== null && sha1 === detail.digest.toLowerCase(),
        signatureVerifies: verifies(ctx, userId, detail.digest, detail.signature),
      });
    }
    records.push({ id: String(base.id), evidenceName: base.evidence_name, evidenceReason: base.evidence_reason, getEvidenceType: base.evidence_type, files });
  }
  return records;
}

export function registerWorksEvidenceRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/ov/evidence/saveUpLoadEvidenceByApp', (fields, request) => saveWorksEvidence(ctx, fields, requireUser(ctx, request).id));

  // Sandbox only: an account's preserved records as a checker sees them, for tests and developers.
  app.get('/sandbox/evidence', async (request, reply) => {
    const loginName = (request.query as Record<string, unknown>).loginName;
    if (typeof loginName !== 'string' || !loginName.trim()) return reply.code(400).send(fail(Codes.badRequest, '请提供账号 loginName'));
    const user = findPersonal(ctx, loginName.trim()) ?? findEnterpriseLogin(ctx, loginName.trim());
    if (!user) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    return checkedRecords(ctx, user.id);
  });
}
