import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { MalformedReply } from './malformedReplies';

// An HTTP server on 127.0.0.1, in the test's own process, that answers every request under
// "/case/<n>/" with malformed reply n: after reading the request through, it answers, drops the
// connection or holds it open at the reply's cut point. Held connections end when the server stops.

export interface MalformedServer {
  origin: string;
  /** The base address (ending in "/") whose requests reply n answers. */
  baseFor(index: number): string;
  stop(): Promise<void>;
}

export function startMalformedServer(replies: readonly MalformedReply[]): Promise<MalformedServer> {
  const http = require('node:http') as typeof import('node:http');
  const sockets = new Set<Socket>();

  const answer = (index: number, response: ServerResponse) => {
    const reply = replies[index];
    if (!reply) {
      response.writeHead(404).end();
      return;
    }
    const cut = reply.drop ?? reply.hold;
    const stop = () => {
      if (reply.drop) response.socket?.destroy();
      // A held connection is simply never answered further.
    };
    if (cut === 'beforeHeaders') return stop();
    const bytes = Buffer.from(reply.body, 'utf8');
    response.writeHead(reply.status, {
      'Content-Type': reply.contentType,
      // A cut body promises more than it sends.
      'Content-Length': String(cut ? bytes.length + 100 : bytes.length),
      'Access-Control-Allow-Origin': '*',
      ...reply.extraHeaders,
    });
    if (cut === 'afterHeaders') {
      response.flushHeaders();
      return stop();
    }
    if (cut === 'midBody') {
      response.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      return stop();
    }
    response.end(bytes);
  };

  const server: Server = http.createServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' }).end();
      return;
    }
    const match = /^\/case\/(\d+)\//.exec(request.url ?? '');
    request.resume();
    request.on('end', () => answer(match ? Number(match[1]) : -1, response));
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      const origin = `http://127.0.0.1:${port}`;
      resolve({
        origin,
        baseFor: (index) => `${origin}/case/${index}/`,
        stop: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
