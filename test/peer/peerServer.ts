// A scriptable HTTP peer on 127.0.0.1 for transport tests, run in its own process. It records
// every request (headers and raw body) and answers with the replies a test queued, in their order;
// a reply queued for a path waits for a request to that path, which takes it before any other.
// Uploads are read back with @fastify/multipart, whose parser none of us wrote.

import { createHash } from 'node:crypto';

import multipart from '@fastify/multipart';
import Fastify from 'fastify';

interface QueuedReply {
  /** Answers only a request for this path (e.g. "/api/oz/doLogin"), before any reply queued for no path; without it, the next request whatever its path. */
  path?: string;
  status?: number;
  contentType?: string;
  body?: string;
  /** Drops the connection without answering. */
  drop?: boolean;
  delayMs?: number;
  /** Keeps the reply back until the test releases it (`/__peer/release`). */
  hold?: boolean;
}

interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  parts?: { fieldname: string; filename?: string; mimetype?: string; value?: string; size?: number; sha256?: string }[];
}

// Stopping ends every connection at once, held ones included: a test that leaves a reply pending must not hold up the next file.
const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 * 1024, forceCloseConnections: true });
const queue: QueuedReply[] = [];
const recorded: RecordedRequest[] = [];

// Runs before routing to a handler, so a preflight ends here with 204: it is not recorded and uses
// up no queued reply.
app.addHook('onRequest', async (request, reply) => {
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Access-Control-Allow-Headers', '*');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  if (request.method === 'OPTIONS') return reply.code(204).send();
});

app.register(multipart, { limits: { fileSize: 1024 * 1024 * 1024 } });
// Form bodies (and anything else that is not multipart) are recorded as raw text.
app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
// Fastify's built-in parsers for these two types would win over the '*' one. JSON would then
// arrive as an object, and the catch-all handler would record it as an empty body.
app.removeContentTypeParser(['application/json', 'text/plain']);
app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => done(null, body));

app.post('/__peer/queue', async (request) => {
  queue.push(...(JSON.parse(String(request.body)) as QueuedReply[]));
  return { queued: queue.length };
});
app.get('/__peer/requests', async () => recorded.filter((entry) => !entry.url.startsWith('/__peer/')));
// The replies still queued: those no request has taken.
app.get('/__peer/unused', async () => queue);
app.post('/__peer/reset', async () => {
  queue.length = 0;
  recorded.length = 0;
  for (const release of held.splice(0)) release();
  return {};
});

// Answers once a request for `path` has come (at once when one came already): a test awaits the
// request itself rather than asking again and again within a time of its own.
const arrivals = new Set<() => void>();
app.get<{ Querystring: { path?: string } }>('/__peer/requested', async (request) => {
  const path = request.query.path ?? '';
  const came = () => recorded.some((entry) => entry.url === path);
  while (!came()) await new Promise<void>((resolve) => arrivals.add(resolve));
  return {};
});

// Replies kept back, oldest first: a release lets the oldest go, once a request has taken one.
const held: (() => void)[] = [];
const holds = new Set<() => void>();
app.post('/__peer/release', async () => {
  while (held.length === 0) await new Promise<void>((resolve) => holds.add(resolve));
  held.shift()!();
  return {};
});

async function answer(request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply, entry: RecordedRequest) {
  recorded.push(entry);
  for (const arrived of [...arrivals]) {
    arrivals.delete(arrived);
    arrived();
  }
  // The first reply queued for the request's path, else the first queued for any path.
  const path = entry.url.split('?')[0];
  const forPath = queue.findIndex((queued) => queued.path === path);
  const taken = forPath >= 0 ? forPath : queue.findIndex((queued) => queued.path === undefined);
  const next = (taken >= 0 ? queue.splice(taken, 1)[0] : undefined) ?? { body: JSON.stringify({ result_code: '0', result_msg: '成功', success: true, body: null }) };
  if (next.hold) {
    await new Promise<void>((release) => {
      held.push(release);
      for (const waiting of [...holds]) {
        holds.delete(waiting);
        waiting();
      }
    });
  }
  if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
  if (next.drop) {
    request.raw.socket.destroy();
    return reply.hijack();
  }
  return reply
    .code(next.status ?? 200)
    .type(next.contentType ?? 'application/json; charset=utf-8')
    .send(next.body ?? '');
}

app.route({
  method: ['GET', 'POST'],
  url: '/*',
  handler: async (request, reply) => {
    const entry: RecordedRequest = { method: request.method, url: request.url, headers: request.headers, body: '' };
    if (request.isMultipart()) {
      entry.parts = [];
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const hash = createHash('sha256');
          let size = 0;
          // Each file must be read to its end before the next part can arrive. Hashing chunk by
          // chunk keeps only the size and digest, not the content.
          for await (const chunk of part.file) {
            hash.update(chunk);
            size += chunk.length;
          }
          entry.parts.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, size, sha256: hash.digest('hex') });
        } else {
          entry.parts.push({ fieldname: part.fieldname, value: String(part.value) });
        }
      }
    } else {
      // A GET has no parsed body, so it is recorded as ''.
      entry.body = typeof request.body === 'string' ? request.body : '';
    }
    return answer(request, reply, entry);
  },
});

// Port 0 lets the system pick a free port. The parent process waits for this exact "PEER " prefix,
// so both sides must change together.
app.listen({ port: 0, host: '127.0.0.1' }).then((address) => {
  process.stdout.write(`PEER ${address}\n`);
});
process.on('SIGTERM', () => app.close().finally(() => process.exit(0)));
