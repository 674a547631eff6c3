import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// Two servers on 127.0.0.1 for redirects: the service, which answers a path with the redirect a
// test sets (to another server or to a path of its own), and another server, which records every
// request that reaches it and answers as the service would, so that taking its reply shows.

export interface ReceivedRequest {
  method: string;
  url: string;
  authorization: string | undefined;
  bodyBytes: number;
}

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS' };

function recordingServer(answer: (url: string, respond: (status: number, headers: Record<string, string>, body: string) => void) => void) {
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const entry: ReceivedRequest = { method: request.method ?? '', url: request.url ?? '', authorization: request.headers.authorization, bodyBytes: 0 };
    received.push(entry);
    const respond = () => {
      if (request.method === 'OPTIONS') response.writeHead(204, CORS).end();
      else answer(entry.url, (status, headers, body) => response.writeHead(status, { ...CORS, ...headers }).end(body));
    };
    request.on('data', (chunk: Buffer) => void (entry.bodyBytes += chunk.length));
    // A GET is answered at once: a client that turned a post into a GET may still announce a body.
    if (request.method === 'GET' || request.method === 'HEAD') respond();
    else request.on('end', respond);
  });
  return {
    received,
    start: () => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
    origin: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  };
}

export const REPLY = (fileUid: string) => JSON.stringify({ result_code: '0', success: true, result_msg: '成功', body: { fileUid } });

/** Starts both servers for the tests of a file; `redirect(status, to)` sets what the service answers to every request but one for `to`. */
export function redirectingService() {
  let redirect: { status: number; to: string } | null = null;
  const service = recordingServer((url, respond) => {
    if (redirect && redirect.to !== `${service.origin()}${url}`) respond(redirect.status, { Location: redirect.to }, '');
    else respond(200, { 'Content-Type': 'application/json' }, REPLY('own'));
  });
  const other = recordingServer((_url, respond) => respond(200, { 'Content-Type': 'application/json' }, REPLY('elsewhere')));
  beforeAll(async () => {
    await service.start();
    await other.start();
  });
  afterAll(async () => {
    await service.stop();
    await other.stop();
  });
  beforeEach(() => {
    redirect = null;
    service.received.splice(0);
    other.received.splice(0);
  });
  return {
    service,
    other,
    /** Every request the service receives (but one for the path of `to`) is answered with `status` and `Location: to`. */
    redirect: (status: number, to: string) => void (redirect = { status, to }),
  };
}
