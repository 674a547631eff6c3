/*
 * Checks compression and caching of a served web build, using a small one written to a temporary
 * folder before the sandbox starts. Requests go through a raw HTTP helper that leaves replies
 * undecoded, so the tests see the encoding and the bytes actually sent. The hashed bundle, the
 * page and a service answer are each held to different rules.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { type Sandbox, startSandbox } from './helpers.js';

// The web build is served as a real host serves it: compressed, its hashed files kept by browsers
// for good, its page revalidated on every visit.

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated text takes 18,000 bytes in UTF-8 and compresses very well, which the one-tenth size
 * check relies on.
 */
const script = `var welcome = "${'欢迎您'.repeat(2000)}";\n`;
const page = `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}<script src="/${BUNDLE}" defer></script></body></html>`;

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's http client adds no Accept-Encoding and never decompresses; fetch does both, which would
 * hide what these tests measure.
 */
function get(base: string, address: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(new URL(address, base), { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build', () => {
  let sb: Sandbox;
  before(async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
    fs.mkdirSync(path.join(webRoot, path.dirname(BUNDLE)), { recursive: true });
    fs.writeFileSync(path.join(webRoot, BUNDLE), script);
    fs.writeFileSync(path.join(webRoot, 'index.html'), page);
    sb = await startSandbox(undefined, { webRoot });
  });
  after(() => sb.close());

  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    it(`sends a hashed bundle ${encoding}-compressed, to be kept for good`, async () => {
      const reply = await get(sb.base, BUNDLE, { 'Accept-Encoding': `${encoding}` });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      // The age is one year in seconds, 365 * 86,400. Keeping a file that long works only because
      // new content gets a new name.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // The whole script is 18,018 bytes, so the compressed body must stay below about 1,802.
      assert.ok(reply.body.length < Buffer.byteLength(script) / 10);
      assert.equal(decode(reply.body).toString(), script);
    });
  }

  it('sends the bundle plain to a browser that asks for no compression', async () => {
    const reply = await get(sb.base, BUNDLE);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.toString(), script);
  });

  // The last address matches no file in the web root; it is a route inside the app and must get
  // the same page.
  for (const address of ['/', '/index.html', '/proof/package?bagId=3']) {
    it(`has the browser revalidate the page at ${address}, unchanged pages answered 304`, async () => {
      const first = await get(sb.base, address, { 'Accept-Encoding': 'gzip' });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-cache');
      const etag = first.headers.etag;
      assert.ok(etag);
      // Either encoding is accepted here, since this test is about revalidation.
      const body = first.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(first.body) : first.body;
      assert.equal(body.toString(), page);
      // The tag came from a request that offered gzip and is sent back without that offer; it must
      // still match.
      const again = await get(sb.base, address, { 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
    });
  }

  it('leaves the service answers as they were', async () => {
    const reply = await get(sb.base, 'api/health', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.ok(JSON.parse(reply.body.toString()));
  });
});
