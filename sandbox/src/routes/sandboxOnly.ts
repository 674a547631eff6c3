import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import { imageCodeAnswer, inbox } from '../codes.js';
import type { Context } from '../context.js';
import { Codes, fail } from '../envelope.js';
import { DEMO_ACCOUNTS } from '../seed.js';
import { findEnterpriseLogin, findPersonal } from '../users.js';
import { remainingBytes, setRemainingBytes } from './evidence.js';
import { findFile } from './files.js';
import { registerVoiceSandboxRoutes } from './voice.js';

// Paths that exist only in the sandbox, for the developer and the tests.

const SUBMISSION_PATH = '/api/ov/evidence/addEvidence';

/** Whether a serialized reply envelope is a success, that is the submission was stored. */
function isStoredReply(payload: unknown): boolean {
  if (typeof payload !== 'string') return false;
  try {
    return (JSON.parse(payload) as { result_code?: unknown }).result_code === Codes.ok;
  } catch {
    return false;
  }
}

export function registerSandboxRoutes(app: FastifyInstance, ctx: Context): void {
  // Accounts whose next stored submission loses its reply (see /sandbox/lostReply), and the open
  // connections with those of them that are serving a request.
  const replyToLose = new Set<number>();
  const connections = new Set<Socket>();
  const serving = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    serving.add(request.socket);
    response.once('close', () => serving.delete(request.socket));
  });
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
  // Arms (or with `armed: false` disarms) a lost reply for an account: its next submission that
  // the service stores is stored in full, and then the connection is cut without a reply, as a
  // connection reset on the way back leaves it. A refused submission is answered as usual.
  //
  // A browser silently sends a request again when a connection it held ready (kept alive, or
  // opened ahead of need) breaks before the reply, and that second delivery would be answered.
  // So while a lost reply is armed no connection is held: the ones not serving a request are
  // closed at arming, and every reply closes its own; the submission then travels on a
  // connection opened for it, whose cut the client sees.
  app.post('/sandbox/lostReply', async (request, reply) => {
    const { loginName, armed = true } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof loginName !== 'string' || !loginName.trim()) return reply.code(400).send(fail(Codes.badRequest, '请提供账号 loginName'));
    if (typeof armed !== 'boolean') return reply.code(400).send(fail(Codes.badRequest, 'armed 须为 true 或 false'));
    const user = findPersonal(ctx, loginName.trim()) ?? findEnterpriseLogin(ctx, loginName.trim());
    if (!user) return reply.code(404).send(fail(Codes.notFound, '账号不存在'));
    if (armed) {
      replyToLose.add(user.id);
      for (const socket of connections) if (!serving.has(socket)) socket.destroy();
    } else {
      replyToLose.delete(user.id);
    }
    return { loginName: loginName.trim(), armed };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (replyToLose.size === 0) return payload;
    reply.header('Connection', 'close');
    if (request.method !== 'POST' || request.routeOptions.url !== SUBMISSION_PATH || !isStoredReply(payload)) return payload;
    let userId: number;
    try {
      userId = requireUser(ctx, request).id;
    } catch {
      return payload;
    }
    // The package is stored by now; what is written after the cut goes nowhere.
    if (replyToLose.delete(userId)) request.raw.socket.destroy();
    return payload;
  });
}
