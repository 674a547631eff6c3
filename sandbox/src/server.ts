import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxConfig } from './config.js';

export type ServerOptions = Pick<SandboxConfig, 'dataDir' | 'webRoot'>;

/** Builds the sandbox: the service API under /api, and the app's web build at "/". */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  // Request logging stays off: requests carry passwords, tokens and codes.
  const app = Fastify({ logger: false });

  app.get('/api/health', async () => ({ result_code: '0', result_msg: '成功', success: true, body: { status: 'ok' } }));

  const indexFile = path.join(options.webRoot, 'index.html');
  if (fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, { root: options.webRoot, prefix: '/', wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const isPage = request.method === 'GET' && !url.startsWith('/api/') && !url.startsWith('/sandbox/') && !path.extname(url);
    if (isPage && fs.existsSync(indexFile)) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ result_code: '404', result_msg: '请求的地址不存在', success: false, body: null });
  });

  return app;
}
