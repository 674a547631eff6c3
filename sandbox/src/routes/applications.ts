import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import type { Fields } from '../fields.js';
import { newRecordId, parseRecordId } from '../ids.js';
import { Canvas, qrPng } from '../png.js';
import { openOrderOf, orderRecord } from '../orders.js';
import { findPersonal } from '../users.js';
import { storeServiceFile } from './files.js';
import { paging, post } from './post.js';

// Applications (申办) filed on preserved evidence: the protection-rights letter the app creates,
// the list by stage and application number, cancellation, rejection reasons and the notarial
// certificates issued for an application. Business types: 1 verification opinion, 2 notarial
// certificate, 3 protection-rights letter, 4 commission letter. Status (operationTitle): 1 待预审,
// 2 待审核, 3 待支付, 4 待出证, 5 已出具, 6 已撤销, 7 已驳回. Stage (operationStatus), decided here from
// the status: 1 pre-review (status 1), 2 in progress (2, 3, 4), 3 finished (5), 4 ended (6, 7).

export const STAGE_STATUSES: Record<number, number[]> = { 1: [1], 2: [2, 3, 4], 3: [5], 4: [6, 7] };
const stageOf = (status: number): number => Number(Object.keys(STAGE_STATUSES).find((stage) => STAGE_STATUSES[Number(stage)]!.includes(status)) ?? 0);
/** Statuses in which the owner may still withdraw an application. */
const CANCELLABLE = [1];
/** Statuses of applications that no longer hold their evidence. */
const ENDED = [6, 7];
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

interface ApplicationRow {
  id: number;
  user_id: number;
  operation_type: number;
  operation_title: number;
  operation_number: string;
  created_at: number;
  details_json: string;
  evidence_json: string | null;
  reject_reason: string | null;
  payment_amount: number | null;
}

// Stored pictures and documents

/** A one-page PDF with a title line and a frame, with a correct cross-reference table. */
export function certificatePdf(title: string): Buffer {
  const content = `BT /F1 24 Tf 72 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET\n0.8 0 0 RG 4 w 40 40 515 762 re S\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}endstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(text));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text);
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

function photoPng(seed: string): Buffer {
  const canvas = new Canvas(320, 240, [220, 232, 246]);
  const random = crypto.createHash('sha256').update(seed).digest();
  for (let i = 0; i < 6; i += 1) canvas.fill(random[i]! % 240, random[i + 6]! % 180, 40 + (random[i + 12]! % 60), 30 + (random[i + 18]! % 40), [random[i]!, 90, 160]);
  return canvas.toPng();
}

// Preserved packages as an application lists them

interface PackageRecord {
  id: number;
  evidenceName: string;
  getEvidenceType: string;
  createTime: number;
  evidenceDetailList: Record<string, unknown>[];
}

/** The packages of an application, in the order it was filed with (ids are random, so not by id). */
function packagesOf(ctx: Context, applicationId: number): PackageRecord[] {
  const bases = ctx.db
    .prepare(
      `SELECT b.id, b.evidence_name, b.evidence_type, b.created_at FROM application_evidence a
       JOIN evidence_bases b ON b.id = a.evidence_base_id WHERE a.application_id = ? ORDER BY a.rowid`,
    )
    .all(applicationId) as { id: number; evidence_name: string; evidence_type: string; created_at: number }[];
  const detailsOf = ctx.db.prepare(
    `SELECT d.id, d.file_uid, d.file_type, d.start_time, d.latitude, d.longitude, f.name AS file_name, f.size AS file_size
     FROM evidence_details d LEFT JOIN files f ON f.id = d.file_uid WHERE d.evidence_base_id = ? ORDER BY d.position`,
  );
  return bases.map((base) => ({
    id: base.id,
    evidenceName: base.evidence_name,
    getEvidenceType: base.evidence_type,
    createTime: base.created_at,
    evidenceDetailList: (detailsOf.all(base.id) as Record<string, string | number | null>[]).map((detail) => ({
      id: detail.id,
      evidenceBaseId: base.id,
      fileUid: detail.file_uid,
      fileName: detail.file_name,
      fileSize: detail.file_size ?? 0,
      fileType: detail.file_type,
      startTime: Number(detail.start_time) || null,
      getEvidenceLatitude: detail.latitude,
      getEvidenceLongitude: detail.longitude,
    })),
  }));
}

function recordOf(ctx: Context, row: ApplicationRow): Record<string, unknown> {
  const details = JSON.parse(row.details_json) as Record<string, unknown>;
  const record: Record<string, unknown> = {
    id: row.id,
    operationType: row.operation_type,
    operationTitle: row.operation_title,
    operationStatus: stageOf(row.operation_title),
    operationNumber: row.operation_number,
    createDate: row.created_at,
    evidenceBasesList: row.evidence_json ? (JSON.parse(row.evidence_json) as unknown[]) : packagesOf(ctx, row.id),
    ...details,
  };
  if (row.operation_title === 3) {
    const order = openOrderOf(ctx, row.id);
    if (order) record.digitalOrderDetail = orderRecord(order);
  }
  return record;
}

function ownApplication(ctx: Context, fields: Fields, userId: number): ApplicationRow {
  const id = fields.text('businessRecordsId', 20);
  if (!id) refuse('缺少申办编号', Codes.badRequest);
  const recordId = parseRecordId(id);
  const row =
    recordId === undefined ? undefined : (ctx.db.prepare('SELECT * FROM applications WHERE id = ? AND user_id = ?').get(recordId, userId) as ApplicationRow | undefined);
  if (!row) refuse('申办记录不存在', Codes.notFound);
  return row;
}

function nextNumber(ctx: Context): string {
  const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '');
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM applications').get() as { count: number };
  return `SQ${day}${String(count + 1).padStart(4, '0')}`;
}

function createProtectionLetter(ctx: Context, fields: Fields, userId: number) {
  if (fields.text('operationType', 2) !== '3') refuse('业务类型不正确', Codes.badRequest);
  const idsText = fields.required('evidenceBaseIds', '请选择证据', 4000);
  const ids = idsText.split(',').map((id) => id.trim());
  if (ids.some((id) => parseRecordId(id) === undefined)) refuse('证据编号格式不正确', Codes.badRequest);
  if (new Set(ids).size !== ids.length) refuse('证据重复', Codes.badRequest);
  if (ids.length > 100) refuse('一次最多选择100个证据', Codes.badRequest);
  const owned = ctx.db.prepare('SELECT id FROM evidence_bases WHERE id = ? AND user_id = ?');
  if (ids.some((id) => !owned.get(Number(id), userId))) refuse('证据不存在或不属于当前用户');
  const busy = ctx.db.prepare(
    `SELECT 1 FROM application_evidence e JOIN applications a ON a.id = e.application_id
     WHERE e.evidence_base_id = ? AND a.operation_type = 3 AND a.operation_title NOT IN (${ENDED.join(',')})`,
  );
  if (ids.some((id) => busy.get(Number(id)))) refuse('所选证据已在申办维权函，请勿重复申请');
  const worksName = fields.required('worksName', '请输入作品名称', 100);
  const produceDate = fields.required('produceDate', '请选择创作时间', 10);
  const date = DATE.exec(produceDate);
  const parsed = date ? new Date(Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3]))) : null;
  if (!date || !parsed || parsed.toISOString().slice(0, 10) !== produceDate) refuse('创作时间格式不正确', Codes.badRequest);
  const infringerName = fields.required('infringerName', '请输入侵权人姓名、名称', 100);
  const infringerType = fields.text('infringerType', 2);
  if (!infringerType || !['1', '2', '3', '4'].includes(infringerType)) refuse('请选择侵权人类型', Codes.badRequest);
  const infringementType = fields.required('infringementType', '请输入侵权方式', 100);
  const infringementDesc = fields.required('infringementDesc', '请输入侵权内容', 2000);
  const details = { worksName, produceDate, infringerName, infringerType, infringementType, infringementDesc };
  return ctx.db.transaction(() => {
    const id = newRecordId(ctx.db, 'applications');
    ctx.db
      .prepare(
        `INSERT INTO applications (id, user_id, operation_type, operation_title, operation_number, created_at, details_json)
         VALUES (?, ?, 3, 1, ?, ?, ?)`,
      )
      .run(id, userId, nextNumber(ctx), ctx.now(), JSON.stringify(details));
    const link = ctx.db.prepare('INSERT INTO application_evidence (application_id, evidence_base_id) VALUES (?, ?)');
    ids.forEach((evidenceId) => link.run(id, Number(evidenceId)));
    return recordOf(ctx, ctx.db.prepare('SELECT * FROM applications WHERE id = ?').get(id) as ApplicationRow);
  })();
}

// Seeded applications of the verified person: every stage and status, so that each row action shows.

interface SeedApplication {
  type: number;
  status: number;
  daysAgo: number;
  details?: Record<string, unknown>;
  rejectReason?: string;
  paymentAmount?: number;
  certificate?: boolean;
  packages: { name: string; type: string; files: { name?: string; kind: 'picture' | 'opinion' }[] }[];
}

const SEEDED: SeedApplication[] = [
  { type: 3, status: 1, daysAgo: 1, packages: [{ name: '插画《远山》侵权截图', type: '6', files: [{ name: '远山侵权截图.png', kind: 'picture' }] }] },
  { type: 1, status: 1, daysAgo: 2, details: { totalFileSize: 2 }, packages: [{ name: '网店商品页取证', type: '1', files: [{ kind: 'opinion' }, { kind: 'opinion' }] }] },
  {
    type: 1,
    status: 3,
    daysAgo: 3,
    paymentAmount: 30000,
    details: { totalFileSize: 3 },
    packages: [{ name: '短视频平台取证', type: '3', files: [{ kind: 'opinion' }, { kind: 'opinion' }, { kind: 'opinion' }] }],
  },
  { type: 3, status: 3, daysAgo: 4, paymentAmount: 50000, packages: [{ name: '摄影作品《晨雾》侵权', type: '6', files: [{ name: '晨雾转载页.png', kind: 'picture' }] }] },
  {
    type: 2,
    status: 4,
    daysAgo: 5,
    details: { notaryReason: '保全网络侵权证据', isValid: 1, notaryMatter: '保全证据公证', notaryPurpose: '诉讼使用', notaryLanguge: '中文', notaryUseState: '中国大陆', applyStatus: 3 },
    packages: [{ name: '公众号文章侵权取证', type: '1', files: [{ name: '文章页面.png', kind: 'picture' }] }],
  },
  { type: 2, status: 2, daysAgo: 6, details: { notaryReason: '保全现场证据', isValid: 0 }, packages: [{ name: '现场录音取证', type: '4', files: [{ name: '现场.png', kind: 'picture' }] }] },
  { type: 3, status: 5, daysAgo: 10, packages: [{ name: '小说《归舟》盗版链接', type: '1', files: [{ name: '盗版链接页.png', kind: 'picture' }] }] },
  { type: 4, status: 5, daysAgo: 11, packages: [{ name: '音乐作品侵权取证', type: '7', files: [{ name: '播放页面.png', kind: 'picture' }] }] },
  {
    type: 1,
    status: 5,
    daysAgo: 12,
    details: { totalFileSize: 3 },
    packages: [{ name: '电商详情页取证', type: '1', files: [{ name: '电子签名验证意见书-商品主图', kind: 'opinion' }, { kind: 'opinion' }, { kind: 'opinion' }] }],
  },
  {
    type: 2,
    status: 5,
    daysAgo: 13,
    certificate: true,
    details: { notaryReason: '保全网页证据', isValid: 1, notaryMatter: '保全证据公证', notaryPurpose: '诉讼使用', notaryLanguge: '中文', notaryUseState: '中国大陆', applyStatus: 5 },
    packages: [{ name: '网页侵权公证取证', type: '1', files: [{ name: '网页截图.png', kind: 'picture' }] }],
  },
  {
    type: 3,
    status: 7,
    daysAgo: 20,
    rejectReason: '所附证据未能显示侵权内容与作品的对应关系，请补充作品权属证明后重新申请。',
    packages: [{ name: '图片《潮汐》侵权', type: '6', files: [{ name: '潮汐侵权页.png', kind: 'picture' }] }],
  },
  { type: 3, status: 6, daysAgo: 25, packages: [{ name: '漫画连载侵权', type: '2', files: [{ name: '连载截图.png', kind: 'picture' }] }] },
  // Awaiting payment, and left to the payment journey: paid, it goes on to 待出证.
  {
    type: 2,
    status: 3,
    daysAgo: 2,
    paymentAmount: 1990,
    details: { notaryReason: '保全直播侵权证据', isValid: 1, notaryMatter: '保全证据公证', notaryPurpose: '诉讼使用', notaryLanguge: '中文', notaryUseState: '中国大陆', applyStatus: 3 },
    packages: [{ name: '直播间侵权录屏', type: '8', files: [{ name: '直播间截图.png', kind: 'picture' }] }],
  },
];

const NOTARY = { nickname: '陈公证员', notaryInfoName: '上海市澄江公证处', description: '请携带本人身份证原件，于工作日9:00-17:00到公证处领取公证书。' };

export function seedApplications(ctx: Context): void {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM applications').get() as { count: number };
  if (count > 0) return;
  const person = findPersonal(ctx, '13800000001');
  if (!person) return;
  const now = ctx.now();
  const qrCodeUid = storeServiceFile(ctx, 'notary-qr.png', qrPng('https://notary.example/orvanta/collect'));
  // The packages these applications list are records of the application only, but their ids and
  // their files' ids are made as stored ones are (the opinion pages are addressed by file id).
  const insert = ctx.db.prepare(
    `INSERT INTO applications (id, user_id, operation_type, operation_title, operation_number, created_at, details_json, evidence_json, reject_reason, payment_amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    SEEDED.forEach((application, index) => {
      const createdAt = now - application.daysAgo * 24 * 60 * 60 * 1000;
      const packages = application.packages.map((pack) => ({
        id: newRecordId(ctx.db, 'evidence_bases'),
        evidenceName: pack.name,
        getEvidenceType: pack.type,
        createTime: createdAt - 60 * 60 * 1000,
        evidenceDetailList: pack.files.map((file) => {
          const detailId = newRecordId(ctx.db, 'evidence_details');
          if (file.kind === 'opinion') return { id: detailId, fileName: file.name ?? null, fileType: '文档' };
          const fileUid = storeServiceFile(ctx, file.name ?? 'evidence.png', photoPng(`${index}:${detailId}`));
          return { id: detailId, fileUid, fileName: file.name, fileType: '图片', startTime: createdAt - 60 * 60 * 1000 };
        }),
      }));
      const details: Record<string, unknown> = { ...application.details };
      if (application.type === 2) Object.assign(details, NOTARY, { qrCodeUid, applyTime: createdAt + 60 * 60 * 1000 });
      const number = `SQ${new Date(createdAt).toISOString().slice(0, 10).replace(/-/g, '')}${String(index + 1).padStart(4, '0')}`;
      const applicationId = newRecordId(ctx.db, 'applications');
      insert.run(
        applicationId,
        person.id,
        application.type,
        application.status,
        number,
        createdAt,
        JSON.stringify(details),
        JSON.stringify(packages),
        application.rejectReason ?? null,
        application.paymentAmount ?? null,
      );
      if (application.certificate) {
        const certificateId = `GZ${applicationId}${crypto.randomBytes(4).toString('hex')}`;
        const fileId = storeServiceFile(ctx, '公证书.pdf', certificatePdf(`Notarial Certificate ${number}`));
        ctx.db.prepare('INSERT INTO notary_certificates (id, application_id, file_id) VALUES (?, ?, ?)').run(certificateId, applicationId, fileId);
        ctx.db
          .prepare('UPDATE applications SET details_json = ? WHERE id = ?')
          .run(JSON.stringify({ ...details, applyNotaryCertificateId: certificateId }), applicationId);
      }
    });
  })();
}

export function registerApplicationRoutes(app: FastifyInstance, ctx: Context): void {
  seedApplications(ctx);

  post(app, ctx, 'api/ov/applyprotectionletter/createProtectionLetter', (fields, request) =>
    createProtectionLetter(ctx, fields, requireUser(ctx, request).id),
  );

  post(app, ctx, 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp', (fields, request) => {
    const me = requireUser(ctx, request);
    const { pageAt, pageSize, offset } = paging(fields);
    const stage = fields.choice('operationStatus', [1, 2, 3, 4], '缺少申办阶段', '申办阶段不正确');
    const number = fields.text('operationNumber', 50);
    const where = [`user_id = @user`, `operation_title IN (${STAGE_STATUSES[stage]!.join(',')})`];
    if (number) where.push("operation_number LIKE @number ESCAPE '\\'");
    const params = { user: me.id, number: `%${(number ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%` };
    const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM applications WHERE ${where.join(' AND ')}`).get(params) as { total: number };
    const rows = ctx.db
      .prepare(`SELECT * FROM applications WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: pageSize, offset }) as ApplicationRow[];
    return { list: rows.map((row) => recordOf(ctx, row)), total, totalPage: Math.ceil(total / pageSize), pageAt, pageSize };
  });

  post(app, ctx, 'api/ov/businessRecords/cancelBusinessRecords', (fields, request) => {
    const row = ownApplication(ctx, fields, requireUser(ctx, request).id);
    if (!CANCELLABLE.includes(row.operation_title)) refuse('当前业务状态不可取消');
    ctx.db.prepare('UPDATE applications SET operation_title = 6 WHERE id = ?').run(row.id);
    return null;
  });

  post(app, ctx, 'api/ov/businessRecords/auditNotPassedNote', (fields, request) => {
    const row = ownApplication(ctx, fields, requireUser(ctx, request).id);
    return row.operation_title === 7 ? (row.reject_reason ?? '') : '';
  });

  post(app, ctx, 'api/ov/applyNotaryCertificate/getNotaryCertifiticateInfoByApply', (fields, request) => {
    const me = requireUser(ctx, request);
    const id = fields.required('applyNotaryCertificateId', '缺少公证书编号', 64);
    const row = ctx.db
      .prepare(
        `SELECT c.id, c.file_id FROM notary_certificates c JOIN applications a ON a.id = c.application_id
         WHERE c.id = ? AND a.user_id = ?`,
      )
      .get(id, me.id) as { id: string; file_id: string } | undefined;
    if (!row) refuse('公证书不存在', Codes.notFound);
    return { id: row.id, filePath: row.file_id };
  });
}

