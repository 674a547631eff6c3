import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.js';
import { Codes, fail } from '../envelope.js';
import { newRecordId } from '../ids.js';
import { Canvas } from '../png.js';
import { findEnterpriseLogin, findPersonal } from '../users.js';
import { newLetterNumber } from './evidence.js';
import { storeServiceFile } from './files.js';

// A sandbox-only path that gives an account preserved packages at once, each with one stored
// picture, a timestamp and a signature of its own, as if each had been submitted from the phone.

const MAX_PACKAGES = 200;
const EVIDENCE_TYPES = ['1', '2', '3', '5', '6', '7', '8', '9'];

/** Adds packages of these names, a second apart, each newer than the user's others; answers their ids. */
export function addPreservedPackages(ctx: Context, userId: number, names: string[], type: string): number[] {
  const count = names.length;
  const { newest } = ctx.db.prepare('SELECT MAX(created_at) AS newest FROM evidence_bases WHERE user_id = ?').get(userId) as { newest: number | null };
  const start = Math.max(ctx.now() - count * 1000, (newest ?? 0) + 1000);
  return ctx.db.transaction(() => {
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const name = names[i]!;
      const created = start + i * 1000;
      const fileId = storeServiceFile(ctx, `${name}.png`, new Canvas(64, 64, [(i * 37) % 255, 120, 200]).toPng());
      const timestamp = ctx.db.prepare('INSERT INTO timestamps (user_id, digest, created_at) VALUES (?, ?, ?)').run(userId, name, created);
      const signature = ctx.db
        .prepare("INSERT INTO signatures (user_id, digest, signature, cert_serial, created_at) VALUES (?, ?, 'c2FuZGJveA==', 'sandbox', ?)")
        .run(userId, name, created);
      const id = newRecordId(ctx.db, 'evidence_bases');
      ctx.db
        .prepare(
          `INSERT INTO evidence_bases (id, user_id, evidence_name, evidence_type, evidence_reason, letter_number, zip_hash, created_at)
           VALUES (?, ?, ?, ?, '自主存证', ?, ?, ?)`,
        )
        .run(id, userId, name, type, newLetterNumber(ctx, 'ORVSB', 8), crypto.createHash('sha256').update(fileId).digest('hex'), created);
      ctx.db
        .prepare(
          `INSERT INTO evidence_details (id, evidence_base_id, position, file_uid, file_type, address, latitude, longitude, sign_info_id, start_time, timestamp_id)
           VALUES (?, ?, 0, ?, '图片', '北纬30.5东经104.06', '30.5', '104.06', ?, ?, ?)`,
        )
        .run(newRecordId(ctx.db, 'evidence_details'), id, fileId, Number(signature.lastInsertRowid), String(created), Number(timestamp.lastInsertRowid));
      ids.push(id);
    }
    return ids;
  })();
}

/**
 * `POST /sandbox/preserved`: `{ loginName, evidenceName }` adds one package of that name (answers
 * `{ id, ids }`); `{ loginName, count, namePrefix }` adds prefix01, prefix02, ... (answers `{ ids }`).
 */
export function registerPreservedSeedRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/sandbox/preserved', async (request, reply) => {
    const { loginName, count, namePrefix = '批量存证', evidenceName, evidenceType = '6' } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof loginName !== 'string' || !loginName.trim()) return reply.code(400).send(fail(Codes.badRequest, '请提供账号 loginName'));
    if (typeof evidenceType !== 'string' || !EVIDENCE_TYPES.includes(evidenceType)) return reply.code(400).send(fail(Codes.badRequest, '证据类型 evidenceType 不正确'));
    let names: string[];
    if (evidenceName !== undefined) {
      if (typeof evidenceName !== 'string' || !evidenceName.trim() || evidenceName.length > 100) {
        return reply.code(400).send(fail(Codes.badRequest, '证据名称 evidenceName 须为 1 到 100 个字符'));
      }
      names = [evidenceName.trim()];
    } else {
      if (!(typeof count === 'number' && Number.isSafeInteger(count) && count > 0 && count <= MAX_PACKAGES)) {
        return reply.code(400).send(fail(Codes.badRequest, `数量 count 须为 1 到 ${MAX_PACKAGES} 的整数`));
      }
      if (typeof namePrefix !== 'string' || namePrefix.length === 0 || namePrefix.length > 40) return reply.code(400).send(fail(Codes.badRequest, '名称前缀 namePrefix 须为 1 到 40 个字符'));
      names = Array.from({ length: count }, (_, i) => `${namePrefix}${String(i + 1).padStart(2, '0')}`);
    }
    const user = findPersonal(ctx, loginName.trim()) ?? findEnterpriseLogin(ctx, loginName.trim());
    if (!user) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    const ids = addPreservedPackages(ctx, user.id, names, evidenceType);
    return evidenceName !== undefined ? { id: ids[0], ids } : { ids };
  });
}
