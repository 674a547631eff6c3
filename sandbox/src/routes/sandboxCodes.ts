import type { FastifyInstance } from 'fastify';

import { liftResendWait } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, fail } from '../envelope.js';

// A sandbox-only path for tests that act faster than a person: a test client that has just had a
// code sent to a number (to register the account it then works with, say) lets the next code go
// there at once, so the journey's own "获取验证码" is not held back by the resend interval.

export function registerSandboxCodeRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/sandbox/resend', async (request, reply) => {
    const { to } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof to !== 'string' || !to.trim() || to.length > 200) return reply.code(400).send(fail(Codes.badRequest, '请提供收件人 to'));
    return { to: to.trim(), lifted: liftResendWait(ctx, to.trim()) };
  });
}
