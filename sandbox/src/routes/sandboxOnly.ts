import type { FastifyInstance } from 'fastify';

import { imageCodeAnswer, inbox } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, fail } from '../envelope.js';
import { DEMO_ACCOUNTS } from '../seed.js';
import { findEnterpriseLogin, findPersonal } from '../users.js';
import { remainingBytes, setRemainingBytes } from './evidence.js';
import { findFile } from './files.js';
import { registerVoiceSandboxRoutes } from './voice.js';

// Paths that exist only in the sandbox, for the developer and the tests.

export function registerSandboxRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/sandbox/accounts', async () => DEMO_ACCOUNTS);

  app.get('/sandbox/inbox', async (request, reply) => {
    const to = (request.query as Record<string, unknown>).to;
    if (typeof to !== 'string' || !to.trim()) return reply.code(400).send(fail(Codes.badRequest, '请提供收件人 to'));
    return inbox(ctx, to.trim());
  });

  app.get('/sandbox/imgcode', async (request, reply) => {
    const serial = (request.query as Record<string, unknown>).serial;
    const answer = typeof serial === 'string' ? imageCodeAnswer(ctx, serial) : undefined;
    if (answer === undefined) return reply.code(404).send(fail(Codes.notFound, '图形码不存在'));
    return { serial, answer };
  });

  // Sets how much storage space an account has left, so that a submission larger than that is
  // refused as the real service refuses it; `remainingBytes: null` restores the default capacity.
  app.post('/sandbox/space', async (request, reply) => {
    const { loginName, remainingBytes: bytes } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof loginName !== 'string' || !loginName.trim()) return reply.code(400).send(fail(Codes.badRequest, '请提供账号 loginName'));
    if (bytes !== null && !(typeof bytes === 'number' && Number.isSafeInteger(bytes) && bytes >= 0)) {
      return reply.code(400).send(fail(Codes.badRequest, '剩余空间 remainingBytes 须为非负整数或 null'));
    }
    const user = findPersonal(ctx, loginName.trim()) ?? findEnterpriseLogin(ctx, loginName.trim());
    if (!user) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    setRemainingBytes(ctx, user.id, bytes);
    return { loginName: loginName.trim(), remainingBytes: remainingBytes(ctx, user.id) };
  });

  app.get('/sandbox/files/:id/meta', async (request, reply) => {
    const row = findFile(ctx, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send(fail(Codes.notFound, '文件不存在'));
    return { id: row.id, name: row.name, size: row.size, sha256: row.sha256, uri: row.uri_text, createdAt: row.created_at };
  });

  registerVoiceSandboxRoutes(app, ctx);
}
