import type { FastifyInstance } from 'fastify';

import { imageCodeAnswer, inbox } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, fail } from '../envelope.js';
import { DEMO_ACCOUNTS } from '../seed.js';
import { findFile } from './files.js';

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

  app.get('/sandbox/files/:id/meta', async (request, reply) => {
    const row = findFile(ctx, (request.params as { id: string }).id);
    if (!row) return reply.code(404).send(fail(Codes.notFound, '文件不存在'));
    return { id: row.id, name: row.name, size: row.size, sha256: row.sha256, uri: row.uri_text, createdAt: row.created_at };
  });
}
