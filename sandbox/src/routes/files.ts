import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { carriesToken, requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, Refusal, fail, ok } from '../envelope.js';

// Stored files: multipart uploads streamed to `<data>/files/<id>` with their size and SHA-256,
// and plain GET addresses that serve them back. File paths are built from generated ids only;
// the client's file name is kept as data.

const ID_RULE = /^[0-9a-f]{32}$/;

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.amr': 'audio/amr',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface FileRow {
  id: string;
  name: string;
  size: number;
  sha256: string;
  uri_text: string | null;
  created_at: number;
  /** The account that uploaded the file with its login; null for files uploaded without one. */
  owner_id: number | null;
}

export function filesDir(ctx: Context): string {
  return path.join(ctx.dataDir, 'files');
}

/** Stores bytes the service made itself (a picture, a document) as a file, as an upload would; answers its id. */
export function storeServiceFile(ctx: Context, name: string, bytes: Buffer): string {
  const id = crypto.randomBytes(16).toString('hex');
  fs.mkdirSync(filesDir(ctx), { recursive: true });
  fs.writeFileSync(path.join(filesDir(ctx), id), bytes);
  ctx.db
    .prepare('INSERT INTO files (id, name, size, sha256, uri_text, created_at) VALUES (?, ?, ?, ?, NULL, ?)')
    .run(id, name, bytes.length, crypto.createHash('sha256').update(bytes).digest('hex'), ctx.now());
  return id;
}

/**
 * Whether the digest (a SHA-1 in hex) is that of files only other accounts own: true when some
 * account other than `userId` owns a file of that content and no file of it is the user's or unowned.
 */
export function digestOwnedByOthers(ctx: Context, digest: string, userId: number): boolean {
  const owners = ctx.db
    .prepare('SELECT DISTINCT f.owner_id AS owner FROM file_sha1 s JOIN files f ON f.id = s.file_id WHERE s.sha1 = ?')
    .all(digest.toLowerCase()) as { owner: number | null }[];
  return owners.length > 0 && owners.every(({ owner }) => owner !== null && owner !== userId);
}

export function findFile(ctx: Context, id: string): FileRow | undefined {
  if (!ID_RULE.test(id)) return undefined;
  return ctx.db.prepare('SELECT * FROM files WHERE id = ?').get(id) as FileRow | undefined;
}

function contentTypeOf(name: string, suffix: string): string {
  return TYPES[suffix] ?? TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

class TooLarge extends Error {}

/** Thrown for a multipart body that cannot be read (no boundary, a wrong one, no closing boundary). */
class Unreadable extends Error {}

async function receiveUpload(ctx: Context, request: FastifyRequest) {
  if (!request.isMultipart()) return fail(Codes.badRequest, '请以multipart/form-data方式上传文件');
  // An upload with a login belongs to its account; a token that is named but not valid is refused.
  const ownerId = carriesToken(request) ? requireUser(ctx, request).id : null;
  if (!/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(String(request.headers['content-type'] ?? ''))) throw new Unreadable();
  let uriText: string | null = null;
  let stored: FileRow | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.fieldname === 'file' && typeof part.value === 'string' && uriText === null) uriText = part.value.slice(0, 2000);
      continue;
    }
    if (stored) {
      part.file.resume();
      continue;
    }
    const id = crypto.randomBytes(16).toString('hex');
    const finalPath = path.join(filesDir(ctx), id);
    const partialPath = `${finalPath}.part`;
    const hash = crypto.createHash('sha256');
    const sha1 = crypto.createHash('sha1');
    let size = 0;
    const meter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > ctx.maxUploadBytes) {
          done(new TooLarge());
          return;
        }
        hash.update(chunk);
        sha1.update(chunk);
        done(null, chunk);
      },
    });
    try {
      await pipeline(part.file, meter, fs.createWriteStream(partialPath));
      if (part.file.truncated) throw new TooLarge();
    } catch (error) {
      fs.rmSync(partialPath, { force: true });
      if (error instanceof TooLarge || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return fail(Codes.refused, `文件过大，单个文件不能超过${Math.floor(ctx.maxUploadBytes / 1024 / 1024)}MB`);
      }
      // A failure of the disk stays a failure of the service; anything else is the body's.
      throw (error as { syscall?: string }).syscall ? error : new Unreadable();
    }
    fs.renameSync(partialPath, finalPath);
    const name = (part.filename || id).slice(0, 255);
    stored = { id, name, size, sha256: hash.digest('hex'), uri_text: uriText, created_at: ctx.now(), owner_id: ownerId };
    ctx.db
      .prepare(
        'INSERT INTO files (id, name, size, sha256, uri_text, created_at, owner_id) VALUES (@id, @name, @size, @sha256, @uri_text, @created_at, @owner_id)',
      )
      .run(stored);
    // The SHA-1 is the digest the app registers and signs: known at once, ownership checks find the file by it.
    ctx.db.prepare('INSERT INTO file_sha1 (file_id, sha1) VALUES (?, ?)').run(id, sha1.digest('hex'));
  }
  if (!stored) return fail(Codes.badRequest, '未收到上传的文件');
  return ok({ fileUid: stored.id, fileName: stored.name, fileSize: stored.size, fileHash: stored.sha256 });
}

async function serveFile(ctx: Context, request: FastifyRequest, reply: FastifyReply, rawId: string) {
  // Players ask for media as ".mp4" / ".wav" (which also name the type), thumbnails as ".jpg", archives as ".rar".
  const match = /^([0-9a-f]{32})(\.mp4|\.wav|\.jpg|\.rar)?$/.exec(rawId);
  const row = match ? findFile(ctx, match[1]!) : undefined;
  const filePath = row ? path.join(filesDir(ctx), row.id) : '';
  if (!row || !fs.existsSync(filePath)) return reply.code(404).send(fail(Codes.notFound, '文件不存在'));
  const suffix = match?.[2] === '.mp4' || match?.[2] === '.wav' ? match[2] : '';
  reply.header('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    // One range of "first-last", "first-" or "-suffix"; a range the file cannot satisfy answers 416.
    let start = range[1] ? Number(range[1]) : row.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : row.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, row.size - 1);
    if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start > end || (range[1] && range[2] && Number(range[1]) > Number(range[2]))) {
      return reply.code(416).header('Content-Range', `bytes */${row.size}`).type('application/json; charset=utf-8').send(fail(Codes.badRequest, '请求的范围无效'));
    }
    reply.header('Content-Type', contentTypeOf(row.name, suffix));
    reply.header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.name)}`);
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${row.size}`).header('Content-Length', end - start + 1);
    return reply.send(fs.createReadStream(filePath, { start, end }));
  }
  reply.header('Content-Type', contentTypeOf(row.name, suffix));
  reply.header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(row.name)}`);
  reply.header('Content-Length', row.size);
  return reply.send(fs.createReadStream(filePath));
}

/** The upload's reply: a body that cannot be read as multipart answers 400 with the refusal envelope. */
async function answerUpload(ctx: Context, request: FastifyRequest, reply: FastifyReply) {
  try {
    return reply.send(await receiveUpload(ctx, request));
  } catch (error) {
    if (error instanceof Refusal) return reply.header('Connection', 'close').send(error.toEnvelope());
    // The multipart reader's parse errors carry no status (or a 4xx one); size limits keep their own answer.
    const { statusCode: status, syscall } = error as { statusCode?: number; syscall?: string };
    const unreadable = error instanceof Unreadable || (status === undefined && syscall === undefined) || (status !== undefined && status < 500 && status !== 413);
    if (unreadable) {
      // What is left of the body is not read; the connection closes after the answer.
      reply.header('Connection', 'close');
      return reply.code(400).send(fail(Codes.badRequest, '上传内容无法解析，请重新上传'));
    }
    throw error;
  }
}

export function registerFileRoutes(app: FastifyInstance, ctx: Context): void {
  fs.mkdirSync(filesDir(ctx), { recursive: true });
  // An upload may come without a login (the file then has no owner) or with one (it is the account's).
  app.post('/api/file/thumbfiles/upload', async (request, reply) => answerUpload(ctx, request, reply));
  for (const prefix of ['/api/file/files/', '/api/file/thumbfiles/thumbfiles/', '/api/file/media/file/']) {
    app.get(`${prefix}:id`, async (request, reply) => serveFile(ctx, request, reply, (request.params as { id: string }).id));
  }
}
