import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, fail, refuse } from '../envelope.js';
import type { Fields } from '../fields.js';
import { newRecordId, parseRecordId } from '../ids.js';
import { type BannerDrawing, bannerPicture } from '../bannerPictures.js';
import { Canvas } from '../png.js';
import { type FileRow, digestOwnedByOthers, filesDir, findFile, storeServiceFile } from './files.js';
import { paging, post } from './post.js';

// Evidence calls: timestamps, pre-registered file digests, signatures checked against the user's
// shield certificate, storage space, the submission of an evidence package (every id must be the
// user's, every uploaded file must match its registered digest), the stored packages, the home
// banners and the pictures of letters and opinions.

/** Storage capacity of a user without a purchased package. */
export const DEFAULT_CAPACITY_BYTES = 1024 * 1024 * 1024;
const EVIDENCE_TYPES = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
const FILE_TYPES = ['图片', '视频', '音频', '压缩包', '文档'];
const SHA1_HEX = /^[0-9a-f]{40}$/i;
const ID_TEXT = /^\d{1,15}$/;

const idOf = (value: number | bigint) => String(value);

// Timestamps, pre-hashes and signatures

function ownedId(ctx: Context, table: 'timestamps' | 'pre_hashes' | 'signatures', id: string, userId: number) {
  if (!ID_TEXT.test(id)) return undefined;
  return ctx.db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(Number(id), userId) as Record<string, unknown> | undefined;
}

/** The certificate that verifies the signature over the digest's UTF-8 bytes, among the user's valid ones. */
export function verifyingCertificate(ctx: Context, userId: number, digest: string, signature: Buffer): string | null {
  const now = ctx.now();
  const certs = ctx.db
    .prepare('SELECT serial, cert_base64 FROM mobilekey_certs WHERE user_id = ? AND not_before <= ? AND not_after > ? ORDER BY issued_at DESC')
    .all(userId, now, now) as { serial: string; cert_base64: string }[];
  if (certs.length === 0) refuse('您还没有有效的签名证书，请先申请证书');
  for (const cert of certs) {
    try {
      const key = new crypto.X509Certificate(Buffer.from(cert.cert_base64, 'base64')).publicKey;
      if (crypto.verify('sha256', Buffer.from(digest, 'utf8'), { key, padding: crypto.constants.RSA_PKCS1_PADDING }, signature)) return cert.serial;
    } catch {
      // an unreadable certificate verifies nothing
    }
  }
  return null;
}

/** The refusal of a step on a file another account uploaded. */
const OTHERS_FILE = '该文件由其他账户上传，不能使用';

function saveSignature(ctx: Context, fields: Fields, userId: number): string {
  const digest = fields.required('digest', '缺少签名原文', 512);
  const signatureText = fields.required('signature', '缺少签名值', 4096);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signatureText)) refuse('签名值格式不正确', Codes.badRequest);
  if (digestOwnedByOthers(ctx, digest, userId)) refuse(OTHERS_FILE);
  const serial = verifyingCertificate(ctx, userId, digest, Buffer.from(signatureText, 'base64'));
  if (!serial) refuse('签名验证失败，请检查证书状态');
  const result = ctx.db
    .prepare('INSERT INTO signatures (user_id, digest, signature, cert_serial, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, digest, signatureText, serial, ctx.now());
  return idOf(result.lastInsertRowid);
}

// Storage space

function capacityOf(ctx: Context, userId: number): number {
  const row = ctx.db.prepare('SELECT capacity_bytes FROM storage_space WHERE user_id = ?').get(userId) as { capacity_bytes: number } | undefined;
  return row?.capacity_bytes ?? DEFAULT_CAPACITY_BYTES;
}

function usedBytes(ctx: Context, userId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(f.size), 0) AS used FROM evidence_details d
       JOIN evidence_bases b ON b.id = d.evidence_base_id JOIN files f ON f.id = d.file_uid WHERE b.user_id = ?`,
    )
    .get(userId) as { used: number };
  return row.used;
}

export const remainingBytes = (ctx: Context, userId: number): number => Math.max(0, capacityOf(ctx, userId) - usedBytes(ctx, userId));

/** Gives the user a capacity that leaves exactly `bytes` free; null restores the default capacity. */
export function setRemainingBytes(ctx: Context, userId: number, bytes: number | null): void {
  if (bytes === null) {
    ctx.db.prepare('DELETE FROM storage_space WHERE user_id = ?').run(userId);
    return;
  }
  ctx.db
    .prepare('INSERT OR REPLACE INTO storage_space (user_id, capacity_bytes) VALUES (?, ?)')
    .run(userId, usedBytes(ctx, userId) + bytes);
}

// Stored files' SHA-1, the digest the app registers

export async function sha1Of(ctx: Context, file: FileRow): Promise<string | null> {
  const known = ctx.db.prepare('SELECT sha1 FROM file_sha1 WHERE file_id = ?').get(file.id) as { sha1: string } | undefined;
  if (known) return known.sha1;
  const filePath = path.join(filesDir(ctx), file.id);
  if (!fs.existsSync(filePath)) return null;
  const hash = crypto.createHash('sha1');
  for await (const chunk of fs.createReadStream(filePath)) hash.update(chunk as Buffer);
  const sha1 = hash.digest('hex');
  ctx.db.prepare('INSERT OR REPLACE INTO file_sha1 (file_id, sha1) VALUES (?, ?)').run(file.id, sha1);
  return sha1;
}

// Evidence packages

export interface BaseRow {
  id: number;
  user_id: number;
  evidence_name: string;
  evidence_type: string;
  evidence_reason: string;
  letter_number: string;
  zip_hash: string;
  web_title: string | null;
  web_url: string | null;
  created_at: number;
}

interface DetailRow {
  id: number;
  file_uid: string | null;
  file_type: string;
  address: string;
  latitude: string;
  longitude: string;
  sign_info_id: number;
  start_time: string;
  timestamp_id: number;
  pre_hash_id: number | null;
}

/** The comma-separated list field, one element per file (elements may be empty). */
const listOf = (fields: Fields, name: string): string[] => (fields.text(name, 20_000) ?? '').split(',').map((item) => item.trim());

export function recordOf(ctx: Context, base: BaseRow): Record<string, unknown> {
  const details = ctx.db.prepare('SELECT * FROM evidence_details WHERE evidence_base_id = ? ORDER BY position').all(base.id) as DetailRow[];
  const evidenceDetailList = details.map((detail) => {
    const file = detail.file_uid ? findFile(ctx, detail.file_uid) : undefined;
    return {
      id: detail.id,
      evidenceBaseId: base.id,
      fileUid: detail.file_uid,
      fileName: file?.name ?? null,
      fileSize: file?.size ?? 0,
      fileType: detail.file_type,
      startTime: Number(detail.start_time) || null,
      address: detail.address,
      getEvidenceLatitude: detail.latitude,
      getEvidenceLongitude: detail.longitude,
      signInfoId: idOf(detail.sign_info_id),
      timestampId: idOf(detail.timestamp_id),
      present: Boolean(file && fs.existsSync(path.join(filesDir(ctx), file.id))),
    };
  });
  const evidenceLetter = { evidenceBaseId: base.id, letterNumber: base.letter_number, zipHash: base.zip_hash };
  return {
    id: base.id,
    evidenceName: base.evidence_name,
    getEvidenceType: base.evidence_type,
    evidenceReason: base.evidence_reason,
    createTime: base.created_at,
    letterNumber: base.letter_number,
    zipHash: base.zip_hash,
    evidenceLetter,
    webTitle: base.web_title,
    webUrl: base.web_url,
    noTosign: !evidenceDetailList.some((detail) => detail.present) || evidenceDetailList.some((detail) => detail.fileUid && !detail.present),
    evidenceDetailList: evidenceDetailList.map(({ present: _present, ...detail }) => detail),
  };
}

async function addEvidence(ctx: Context, fields: Fields, userId: number) {
  const evidenceName = fields.required('evidenceName', '请输入证据包名称', 100);
  const evidenceType = fields.required('evidenceType', '缺少证据类型', 2);
  if (!EVIDENCE_TYPES.includes(evidenceType)) refuse('证据类型不正确', Codes.badRequest);
  const reason = fields.text('evidenceReson', 200) ?? '自主存证';
  const lists = {
    address: listOf(fields, 'address'),
    fileIds: listOf(fields, 'fileIds'),
    fileType: listOf(fields, 'fileType'),
    latitude: listOf(fields, 'latitude'),
    longitude: listOf(fields, 'longitude'),
    signInfIds: listOf(fields, 'signInfIds'),
    startTime: listOf(fields, 'startTime'),
    timestampIds: listOf(fields, 'timestampIds'),
    preFileHashId: listOf(fields, 'preFileHashId'),
  };
  const count = lists.signInfIds.length;
  if (lists.signInfIds.every((id) => id === '')) refuse('证据包中没有证据文件', Codes.badRequest);
  if (count > 200) refuse('一个证据包最多200个文件', Codes.badRequest);
  if (Object.values(lists).some((list) => list.length !== count)) refuse('证据文件信息不完整，请重新提交', Codes.badRequest);

  const details: Omit<DetailRow, 'id'>[] = [];
  const seenFiles = new Set<string>();
  let newBytes = 0;
  for (let i = 0; i < count; i += 1) {
    const n = i + 1;
    const fileType = lists.fileType[i]!;
    if (!FILE_TYPES.includes(fileType)) refuse(`第${n}个文件的类型不正确`, Codes.badRequest);
    const signature = ownedId(ctx, 'signatures', lists.signInfIds[i]!, userId);
    if (!signature) refuse(`第${n}个文件的签名信息不存在或不属于当前用户`);
    const timestamp = ownedId(ctx, 'timestamps', lists.timestampIds[i]!, userId);
    if (!timestamp) refuse(`第${n}个文件的时间戳不存在或不属于当前用户`);
    const preId = lists.preFileHashId[i]!;
    const preHash = preId === '0' || preId === '' ? undefined : ownedId(ctx, 'pre_hashes', preId, userId);
    if (preId !== '0' && preId !== '' && !preHash) refuse(`第${n}个文件的预存摘要不存在或不属于当前用户`);
    if (preHash && preHash.file_hash !== signature.digest) refuse(`第${n}个文件的签名与登记的文件摘要不符`);

    const fileUid = lists.fileIds[i] === '0' || lists.fileIds[i] === '' ? null : lists.fileIds[i]!;
    if (fileUid) {
      const file = findFile(ctx, fileUid);
      if (!file) refuse(`第${n}个文件尚未上传或已不存在`);
      if (file.owner_id !== null && file.owner_id !== userId) refuse(`第${n}个文件由其他账户上传，不能提交`);
      if (seenFiles.has(fileUid) || ctx.db.prepare('SELECT 1 FROM evidence_details WHERE file_uid = ?').get(fileUid)) {
        refuse(`第${n}个文件已存证，不能重复提交`);
      }
      seenFiles.add(fileUid);
      if (!preHash) refuse(`第${n}个文件没有登记预存摘要`);
      const sha1 = await sha1Of(ctx, file);
      if (!sha1 || sha1 !== String(preHash.file_hash).toLowerCase()) refuse(`第${n}个文件的内容与登记的文件摘要不符`);
      newBytes += file.size;
    }
    details.push({
      file_uid: fileUid,
      file_type: fileType,
      address: lists.address[i]!.slice(0, 100),
      latitude: lists.latitude[i]!.slice(0, 30),
      longitude: lists.longitude[i]!.slice(0, 30),
      sign_info_id: Number(signature.id),
      start_time: lists.startTime[i]!.slice(0, 20),
      timestamp_id: Number(timestamp.id),
      pre_hash_id: preHash ? Number(preHash.id) : null,
    });
  }
  if (newBytes > remainingBytes(ctx, userId)) refuse('存储空间不足，请购买存储空间后再提交');

  const now = ctx.now();
  const zipHash = crypto
    .createHash('sha256')
    .update(details.map((detail) => `${detail.file_uid ?? ''}:${detail.sign_info_id}:${detail.timestamp_id}`).join('|'))
    .digest('hex');
  const webTitle = fields.text('webTitle', 200) ?? null;
  const webUrl = fields.text('webUrl', 2000) ?? null;
  const baseId = ctx.db.transaction(() => {
    const id = newRecordId(ctx.db, 'evidence_bases');
    const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
    ctx.db
      .prepare(
        `INSERT INTO evidence_bases (id, user_id, evidence_name, evidence_type, evidence_reason, letter_number, zip_hash, web_title, web_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, userId, evidenceName, evidenceType, reason, newLetterNumber(ctx, `ORV${day}`, 6), zipHash, webTitle, webUrl, now);
    const insertDetail = ctx.db.prepare(
      `INSERT INTO evidence_details (id, evidence_base_id, position, file_uid, file_type, address, latitude, longitude, sign_info_id, start_time, timestamp_id, pre_hash_id)
       VALUES (@id, @base, @position, @file_uid, @file_type, @address, @latitude, @longitude, @sign_info_id, @start_time, @timestamp_id, @pre_hash_id)`,
    );
    details.forEach((detail, position) => insertDetail.run({ ...detail, id: newRecordId(ctx.db, 'evidence_details'), base: id, position }));
    return id;
  })();
  return recordOf(ctx, ctx.db.prepare('SELECT * FROM evidence_bases WHERE id = ?').get(baseId) as BaseRow);
}

/**
 * A letter number: the prefix and the next number of `width` digits not yet given (letter numbers
 * are shown to people, so they stay short and count up; ids are what addresses name).
 */
export function newLetterNumber(ctx: Context, prefix: string, width: number): string {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM evidence_bases').get() as { count: number };
  const taken = ctx.db.prepare('SELECT 1 FROM evidence_bases WHERE letter_number = ?');
  for (let n = count + 1; ; n += 1) {
    const number = `${prefix}${String(n).padStart(width, '0')}`;
    if (!taken.get(number)) return number;
  }
}

/** Whether a file record of that id exists: of a stored package, or of a package an application lists. */
function fileRecordExists(ctx: Context, id: number): boolean {
  if (ctx.db.prepare('SELECT 1 FROM evidence_details WHERE id = ?').get(id)) return true;
  const listed = ctx.db
    .prepare(
      `SELECT 1 FROM applications a, json_each(a.evidence_json) pack, json_each(pack.value, '$.evidenceDetailList') file
       WHERE a.evidence_json IS NOT NULL AND json_extract(file.value, '$.id') = ? LIMIT 1`,
    )
    .get(id);
  return listed !== undefined;
}

// Pictures drawn by the service

type Rgb = [number, number, number];

/** A document page: a title band, lines of text, and a round red seal when `sealed`. */
function documentPng(seed: string, band: Rgb, sealed: boolean): Buffer {
  const width = 620;
  const height = 877;
  const canvas = new Canvas(width, height, [255, 255, 255]);
  const random = crypto.createHash('sha256').update(seed).digest();
  canvas.fill(0, 0, width, 8, band);
  canvas.fill(170, 60, 280, 22, band);
  for (let line = 0; line < 22; line += 1) {
    const length = 300 + (random[line % random.length]! % 220);
    canvas.fill(60, 130 + line * 28, line % 6 === 5 ? length / 2 : length, 8, [120, 120, 120]);
  }
  if (sealed) {
    const [cx, cy, r] = [width - 150, height - 150, 70];
    for (let y = -r; y <= r; y += 1) {
      for (let x = -r; x <= r; x += 1) {
        const d = Math.sqrt(x * x + y * y);
        if ((d <= r && d >= r - 6) || (Math.abs(x) + Math.abs(y) < 22)) canvas.set(cx + x, cy + y, [210, 30, 30]);
      }
    }
  }
  return canvas.toPng();
}

const sendPng = (reply: FastifyReply, png: Buffer) => reply.code(200).type('image/png').header('Cache-Control', 'no-store').send(png);
const notFound = (reply: FastifyReply, message: string) => reply.code(404).send(fail(Codes.notFound, message));
const queryText = (query: unknown, name: string): string => {
  const value = (query as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value.trim() : '';
};

const BANNERS: BannerDrawing[] = [
  { title: '电子数据存证，一键固定侵权证据', subtitle: '拍照、录像、录音，取证即时上链', from: [61, 125, 240], to: [56, 189, 248], motif: 'shield' },
  { title: '原创作品确权，创作过程快速存证', subtitle: '数据加密云存储，确权有据可查', from: [124, 77, 235], to: [219, 112, 200], motif: 'document' },
  { title: '维权函件在线申办，全程可追溯', subtitle: '公证机构出具，进度随时查看', from: [16, 150, 110], to: [110, 200, 90], motif: 'letter' },
];

/** The home banners, with their pictures as stored files; made once for a data folder. */
export function seedBanners(ctx: Context): void {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM banners').get() as { count: number };
  if (count > 0) return;
  const insert = ctx.db.prepare('INSERT INTO banners (banner_type, title, file_id, link_url, sort) VALUES (2, ?, ?, NULL, ?)');
  BANNERS.forEach((banner, index) => insert.run(banner.title, storeServiceFile(ctx, `banner${index + 1}.png`, bannerPicture(banner)), index));
}

export function registerEvidenceRoutes(app: FastifyInstance, ctx: Context): void {
  seedBanners(ctx);

  post(app, ctx, 'api/orvanta/getBannerList', (fields) => {
    const type = fields.integer('bannerType', '轮播图类型') ?? 2;
    const rows = ctx.db.prepare('SELECT * FROM banners WHERE banner_type = ? ORDER BY sort, id').all(type) as {
      id: number;
      banner_type: number;
      title: string;
      file_id: string;
      link_url: string | null;
      sort: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      bannerType: row.banner_type,
      bannerTitle: row.title,
      bannerPicUid: row.file_id,
      bannerUrl: row.link_url,
      sort: row.sort,
    }));
  });

  post(app, ctx, 'api/ov/timestampInfo/saveTimestamp', (fields, request) => {
    const me = requireUser(ctx, request);
    const digest = fields.required('timestampDigst', '缺少时间戳摘要', 512);
    const result = ctx.db.prepare('INSERT INTO timestamps (user_id, digest, created_at) VALUES (?, ?, ?)').run(me.id, digest, ctx.now());
    return idOf(result.lastInsertRowid);
  });

  post(app, ctx, 'api/ov/evidence/preFileHash', (fields, request) => {
    const me = requireUser(ctx, request);
    const fileHash = fields.required('fileHash', '缺少文件摘要', 128);
    if (!SHA1_HEX.test(fileHash)) refuse('文件摘要格式不正确', Codes.badRequest);
    const fileName = fields.required('fileName', '缺少文件名称', 255);
    if (digestOwnedByOthers(ctx, fileHash, me.id)) refuse(OTHERS_FILE);
    const result = ctx.db
      .prepare('INSERT INTO pre_hashes (user_id, file_hash, file_name, created_at) VALUES (?, ?, ?, ?)')
      .run(me.id, fileHash.toLowerCase(), fileName, ctx.now());
    return idOf(result.lastInsertRowid);
  });

  post(app, ctx, 'api/ov/signInfo/saveSignInfo', (fields, request) => saveSignature(ctx, fields, requireUser(ctx, request).id));

  post(app, ctx, 'api/ov/evidence/spaceManager/getRemainingSpace', (_fields, request) => remainingBytes(ctx, requireUser(ctx, request).id));

  post(app, ctx, 'api/ov/evidence/addEvidence', (fields, request) => addEvidence(ctx, fields, requireUser(ctx, request).id));

  post(app, ctx, 'api/ov/evidenceBase/queryPage', (fields, request) => {
    const me = requireUser(ctx, request);
    const { pageAt, pageSize, offset } = paging(fields);
    const name = fields.text('evidenceName', 100);
    const type = fields.text('getEvidenceType', 2);
    if (type && !EVIDENCE_TYPES.includes(type)) refuse('证据类型不正确', Codes.badRequest);
    const where = ['user_id = @user'];
    if (name) where.push("evidence_name LIKE @name ESCAPE '\\'");
    if (type) where.push('evidence_type = @type');
    const params = { user: me.id, name: `%${(name ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`, type: type ?? '' };
    const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM evidence_bases WHERE ${where.join(' AND ')}`).get(params) as { total: number };
    const rows = ctx.db
      .prepare(`SELECT * FROM evidence_bases WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: pageSize, offset }) as BaseRow[];
    return { list: rows.map((row) => recordOf(ctx, row)), total, totalPage: Math.ceil(total / pageSize), pageAt, pageSize };
  });

  post(app, ctx, 'api/ov/evidenceBase/queryEvidenceBase', (fields, request) => {
    const me = requireUser(ctx, request);
    const text = fields.text('evidenceBaseId', 20);
    if (text === undefined) refuse('缺少证据编号', Codes.badRequest);
    const id = parseRecordId(text);
    if (id === undefined) refuse('证据编号格式不正确', Codes.badRequest);
    const base = ctx.db.prepare('SELECT * FROM evidence_bases WHERE id = ? AND user_id = ?').get(id, me.id) as BaseRow | undefined;
    if (!base) refuse('证据不存在', Codes.notFound);
    return recordOf(ctx, base);
  });

  // Pictures of letters and opinions, loaded by picture views (which send no token): their ids are
  // unguessable, and an id that names nothing answers 404.
  app.get('/api/pdfpic/downloadWorksCzhLetterPic', async (request, reply) => {
    const id = parseRecordId(queryText(request.query, 'evidenceBaseId'));
    const base = id === undefined ? undefined : (ctx.db.prepare('SELECT * FROM evidence_bases WHERE id = ?').get(id) as BaseRow | undefined);
    if (!base) return notFound(reply, '存证函不存在');
    return sendPng(reply, documentPng(`letter:${base.letter_number}:${base.zip_hash}`, [200, 40, 40], true));
  });
  app.get('/api/pdfpic/downloadYjsPic', async (request, reply) => {
    const id = parseRecordId(queryText(request.query, 'evidenceDetailId'));
    const page = queryText(request.query, 'pageSize');
    if (id === undefined || !/^\d$/.test(page) || !fileRecordExists(ctx, id)) return notFound(reply, '意见书页面不存在');
    // Opinions in the sandbox run to three pages; the later indexes have no picture.
    if (Number(page) > 2) return notFound(reply, '意见书页面不存在');
    return sendPng(reply, documentPng(`opinion:${id}:${page}`, [30, 64, 175], page === '2'));
  });
  for (const [route, businessType, band] of [
    ['downloadCommissionPicByBusinessRecordId', 4, [180, 83, 9]],
    ['downloadProtectionPic', 3, [190, 18, 60]],
  ] as const) {
    app.get(`/api/pdfpic/${route}`, async (request, reply) => {
      const id = parseRecordId(queryText(request.query, 'businessRecordId'));
      // The letter of an application of that kind: a protection-rights letter, a commission letter.
      const found = id !== undefined && ctx.db.prepare('SELECT 1 FROM applications WHERE id = ? AND operation_type = ?').get(id, businessType);
      if (!found) return notFound(reply, '函件不存在');
      return sendPng(reply, documentPng(`${route}:${id}`, [...band], true));
    });
  }
}
