import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.js';
import { post } from './post.js';

// The notary offices the service works with. Asked for before login (registration chooses one),
// so no token is needed.

export function registerNotaryRoutes(app: FastifyInstance, ctx: Context): void {
  post(app, ctx, 'api/internal/notaryinfo/queryList', () =>
    ctx.db.prepare('SELECT id, name, address FROM notary_offices ORDER BY sort, id').all(),
  );
}
