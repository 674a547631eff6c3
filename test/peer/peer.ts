import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { whileTheAppRuns } from '../appRuns';

// Starts the scriptable peer (peerServer.ts) in a child process and talks to it over HTTP.

export interface QueuedReply {
  /**
   * Answers only a request for this path (e.g. "/api/oz/doLogin"), before any reply queued for no
   * path: for calls the app makes at once in no set order. Without it, the reply answers the next
   * request whatever its path.
   */
  path?: string;
  status?: number;
  contentType?: string;
  body?: string;
  drop?: boolean;
  delayMs?: number;
  /** Kept back until `release()`: the request is on its way for as long as the test needs. */
  hold?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: string;
  parts?: { fieldname: string; filename?: string; mimetype?: string; value?: string; size?: number; sha256?: string }[];
}

export interface Peer {
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  queue(...replies: QueuedReply[]): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  /** Resolves once a request for `path` (e.g. "/api/oz/doLogin") has come, however long the app takes to send it. */
  requested(path: string): Promise<void>;
  /** Lets the oldest reply queued with `hold` go, once a request has taken it (however long the app takes to send it). */
  release(): Promise<void>;
  /** The queued replies no request has taken yet, in their order. */
  unused(): Promise<QueuedReply[]>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** The JSON text of a service reply. */
export const replyText = (reply: Record<string, unknown>): string => JSON.stringify(reply);

export function startPeer(): Promise<Peer> {
  const root = path.resolve(__dirname, '..', '..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'peerServer.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('peer did not start')), 20_000);
    child.once('exit', (code) => reject(new Error(`peer exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /PEER (http:\/\/[^\s]+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const origin = match[1]!;
      const control = (route: string, init?: { method?: string; body?: string }) =>
        whileTheAppRuns(() => nodeFetch(`${origin}/__peer/${route}`, { method: init?.method ?? 'GET', body: init?.body }));
      resolve({
        origin,
        queue: async (...replies) => void (await control('queue', { method: 'POST', body: JSON.stringify(replies) })),
        requests: async () => JSON.parse(await control('requests')) as RecordedRequest[],
        requested: async (path) => void (await control(`requested?path=${encodeURIComponent(path)}`)),
        release: async () => void (await control('release', { method: 'POST', body: '' })),
        unused: async () => JSON.parse(await control('unused')) as QueuedReply[],
        reset: async () => void (await control('reset', { method: 'POST', body: '' })),
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** Node's own HTTP client, whatever the test environment put in place of fetch. */
function nodeFetch(address: string, init: { method: string; body?: string }): Promise<string> {
  const http = require('node:http') as typeof import('node:http');
  return new Promise((resolve, reject) => {
    // Plain text reaches the queue route as a string, which that route parses itself.
    const request = http.request(address, { method: init.method, headers: { 'content-type': 'text/plain' } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
    request.end(init.body ?? '');
  });
}
