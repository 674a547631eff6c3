import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context.js';
import { type Envelope, Codes, Refusal, fail, ok } from '../envelope.js';
import { Fields } from '../fields.js';

export type Handler = (fields: Fields, request: FastifyRequest) => unknown;

/**
 * Registers one service call: a POST whose form fields reach the handler as `Fields`. The
 * handler returns (or resolves with) the reply `body` or a whole envelope, and throws a `Refusal` to refuse.
 * Replies are always HTTP 200 with the envelope, as the app reads the envelope's code.
 */
export function post(app: FastifyInstance, _ctx: Context, path: string, handler: Handler): void {
  app.post(`/${path}`, async (request, reply) => {
    let envelope: Envelope;
    try {
      const result = await handler(new Fields(request.body), request);
      envelope = isEnvelope(result) ? result : ok(result ?? null);
    } catch (error) {
      envelope = error instanceof Refusal ? error.toEnvelope() : fail(Codes.internal, '服务繁忙，请稍后再试');
    }
    return reply.code(200).send(envelope);
  });
}

function isEnvelope(value: unknown): value is Envelope {
  return value !== null && typeof value === 'object' && 'result_code' in value && 'success' in value;
}

/** Paging fields `pageAt` (from 1) and `pageSize` (1 to 100, default 20). */
export function paging(fields: Fields): { pageAt: number; pageSize: number; offset: number } {
  const pageAt = Math.max(1, Math.min(fields.integer('pageAt', '页码') ?? 1, 1_000_000));
  const pageSize = Math.max(1, Math.min(fields.integer('pageSize', '每页条数') ?? 20, 100));
  return { pageAt, pageSize, offset: (pageAt - 1) * pageSize };
}
