import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { suiteSandbox, type Sandbox } from './helpers.js';

// A request whose body stops is closed once no byte has arrived for the idle time, while a slow body
// that keeps arriving is served; connections beyond the limit are closed at once.

const IDLE_MS = 400;

/** Opens a raw connection and writes the head of a form post announcing `length` body bytes. */
function openPost(sb: Sandbox, length: number): Promise<net.Socket> {
  const url = new URL(sb.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write(`POST /api/health HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n\r\n`);
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** What the server sends until it closes the connection, and how long after the call that was. */
function untilClosed(socket: net.Socket): Promise<{ text: string; ms: number }> {
  const started = Date.now();
  let text = '';
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
  });
  return new Promise((resolve) => socket.on('close', () => resolve({ text, ms: Date.now() - started })));
}

describe('stalled and excess connections', () => {
  const sb = suiteSandbox(undefined, { idleTimeoutMs: IDLE_MS, maxConnections: 3 });

  it('closes a request whose body stops within the idle time', async () => {
    const socket = await openPost(sb, 100);
    socket.write('x=1');
    const closed = await untilClosed(socket);
    assert.ok(closed.ms < IDLE_MS + 1500, `closed after ${closed.ms} ms`);
    assert.doesNotMatch(closed.text, /HTTP\/1\.1 5\d\d/);
    assert.equal((await fetch(`${sb.base}api/health`)).status, 200);
  });

  it('serves a slow body that keeps arriving for longer than the idle time', async () => {
    const parts = ['a=1', '&b=2', '&c=3', '&d=4', '&e=5', '&f=6'];
    const body = parts.join('');
    const socket = await openPost(sb, Buffer.byteLength(body));
    const closed = untilClosed(socket);
    for (const part of parts) {
      socket.write(part);
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 2));
    }
    const answered = await closed;
    assert.match(answered.text, /^HTTP\/1\.1 (200|404)/);
    assert.ok(answered.ms > IDLE_MS, 'the body took longer than the idle time');
  });

  it('closes connections beyond the limit and serves again once they go', async () => {
    const held = await Promise.all([openPost(sb, 10), openPost(sb, 10), openPost(sb, 10)]);
    const excess = await openPost(sb, 10).catch(() => null);
    if (excess) {
      const closed = await untilClosed(excess);
      assert.ok(closed.ms < IDLE_MS, `the excess connection closed after ${closed.ms} ms`);
    }
    await Promise.all(held.map((socket) => {
      const closed = untilClosed(socket);
      socket.destroy();
      return closed;
    }));
    assert.equal((await fetch(`${sb.base}api/health`)).status, 200);
  });
});
