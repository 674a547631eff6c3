/*
 * Checks the headers of the files a browser needs to start the web build: worker, manifest, page
 * and one hashed script. They are written to a temporary web root before the sandbox starts, and
 * the tests only read from it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Sandbox, startSandbox } from './helpers.js';

// A bundle's name carries the digest of its content, as the build names them.
const HASH = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

describe('the web build\'s shell files', () => {
  let sb: Sandbox;
  before(async () => {
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>t</title>');
    fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.x = 1;');
    fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"n"}');
    fs.writeFileSync(path.join(webRoot, '_expo', `index-${HASH}.js`), 'void 0;');
    sb = await startSandbox(undefined, { webRoot });
  });
  after(() => sb.close());

  // The empty path is the site's root, and "main/home" has no file behind it, so both must answer
  // with the page.
  const cases: [string, RegExp, RegExp | null][] = [
    ['sw.js', /javascript/, /no-cache/],
    ['manifest.webmanifest', /^application\/manifest\+json/, /no-cache/],
    ['', /text\/html/, /no-cache/],
    ['main/home', /text\/html/, /no-cache/],
  ];
  for (const [file, type, cache] of cases) {
    it(`serves /${file} as ${type} that is asked again on every visit`, async () => {
      const reply = await fetch(`${sb.base}${file}`);
      assert.equal(reply.status, 200);
      assert.match(reply.headers.get('content-type') ?? '', type);
      // Each row gives a cache pattern, so the assertion holds; a null row would make the match
      // itself throw.
      assert.match(reply.headers.get('cache-control') ?? '', cache!);
    });
  }

  it('lets the worker govern the whole site and leaves the hashed files to their long caching', async () => {
    const worker = await fetch(`${sb.base}sw.js`);
    // This header names the widest scope a worker may claim; "/" covers the whole site.
    assert.equal(worker.headers.get('service-worker-allowed'), '/');
    // The worker is held to more than the no-cache checked above: it must not be stored at all.
    assert.match(worker.headers.get('cache-control') ?? '', /no-store/);
    const hashed = await fetch(`${sb.base}_expo/index-${HASH}.js`);
    assert.equal(hashed.status, 200);
    assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });
});
