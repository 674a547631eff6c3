#!/usr/bin/env node
/* global performance, setTimeout, window */
// Benchmark of the web file digest (run by hand, never as a test):
//   bash scripts/web-export.sh && node scripts/digest-benchmark.mjs [MiB=1024] [rounds=3]
// Stores one file of random bytes in the web build's file store (IndexedDB, in a Chromium profile
// on disk, as a user's would be), digests it through the web build's QLHashAPI digest (the worker
// Metro built into dist/) in headless Chromium and with Debian's sha1sum in the same run, checks
// that the digests are equal, and prints the throughput ratio, the growth of the renderer's memory
// (RSS of the renderer processes, the worker included, and the page's JS heap), and the longest
// the page's thread went without running a timer while digesting. For comparison it also measures
// the digest in the page itself, hash-wasm's in-memory ceiling and, last, other read block sizes.
// Targets: ratio >= 0.7, growth < 100 MiB for 1 GiB.

import { execFileSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { descendants, rssOf } from './bench/processes.mjs';

const mib = Number(process.argv[2] ?? 1024);
const rounds = Number(process.argv[3] ?? 3);
const MiB = 1024 * 1024;
const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');

const workerDir = 'dist/_expo/static/js/web';
const workerName = (() => {
  try {
    return readdirSync(workerDir).find((name) => /^sha1Digest\.worker-.*\.js$/.test(name));
  } catch {
    return undefined;
  }
})();
if (!workerName) {
  console.error('no digest worker in dist/: run `bash scripts/web-export.sh` first');
  process.exit(1);
}
const workerScript = readFileSync(join(workerDir, workerName));

const work = mkdtempSync(join(tmpdir(), 'digest-bench-'));
const file = join(work, 'big.bin');
console.log(`making ${mib} MiB of random bytes…`);
spawnSync('sh', ['-c', `head -c ${mib * MiB} /dev/urandom > '${file}'`]);
const size = statSync(file).size;

function sha1sum() {
  const started = process.hrtime.bigint();
  const out = execFileSync('sha1sum', [file], { encoding: 'utf8' });
  return { digest: out.split(' ')[0], ms: Number(process.hrtime.bigint() - started) / 1e6 };
}

// The page is the web build's own modules; the worker it starts is the one Metro built.
const bundle = execFileSync(
  'npx',
  ['esbuild', 'scripts/bench/digestPage.ts', '--bundle', '--format=iife', '--platform=browser', '--resolve-extensions=.web.ts,.ts,.js', '--define:import.meta.url=location.href'],
  { encoding: 'utf8', maxBuffer: 64 * MiB },
);
const server = createServer((req, res) => {
  if (req.url === '/page.js') {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(bundle);
  } else if (req.url?.endsWith('/sha1Digest.worker')) {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(workerScript);
  } else {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>digest</title><input type="file"><script src="/page.js"></script>');
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = `http://127.0.0.1:${server.address().port}/`;

const context = await chromium.launchPersistentContext(join(work, 'profile'), {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(address);
  await page.setInputFiles('input[type=file]', file);
  const stored = '/proofFiles/bench.bin';
  const storing = performance.now();
  const storedSize = await page.evaluate((path) => window.storePicked(path), stored);
  if (storedSize !== size) throw new Error(`stored ${storedSize} bytes of ${size}`);
  console.log(`stored ${(size / MiB).toFixed(0)} MiB in the web file store in ${((performance.now() - storing) / 1000).toFixed(1)} s`);
  // Warm the page cache so both readers see the same disk state.
  spawnSync('sh', ['-c', `cat '${file}' > /dev/null`]);
  const reference = sha1sum();

  const rssNow = () => descendants().reduce((sum, pid) => sum + rssOf(pid), 0);
  const heapNow = () => page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  const rate = (ms) => size / MiB / (ms / 1000);

  // The renderer's memory before anything was digested: growth is also given against it, so what
  // a digest keeps after it ends (a worker, its buffers) counts too.
  const rssAtStart = rssNow();
  let rssPeakOfRun = rssAtStart;
  /** One digest of the stored file, with the memory the renderer took meanwhile. */
  async function measured(chunkBytes, inPage) {
    const rssBefore = rssNow();
    const heapBefore = await heapNow();
    let rssPeak = rssBefore;
    let heapPeak = heapBefore;
    let polling = true;
    const poll = (async () => {
      while (polling) {
        rssPeak = Math.max(rssPeak, rssNow());
        heapPeak = Math.max(heapPeak, await heapNow().catch(() => 0));
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const web = await page.evaluate(([path, chunk, here]) => window.digestStored(path, chunk, here), [stored, chunkBytes, inPage]);
    polling = false;
    await poll;
    rssPeakOfRun = Math.max(rssPeakOfRun, rssPeak);
    if (web.digest !== reference.digest) throw new Error(`digest differs: web ${web.digest}, sha1sum ${reference.digest}`);
    return { ...web, rssGrowth: (rssPeak - rssBefore) / MiB, heapGrowth: (heapPeak - heapBefore) / MiB };
  }

  console.log(`load average (1/5/15 min) at start: ${load()}`);
  const results = [];
  for (let round = 1; round <= rounds; round++) {
    const ref = sha1sum();
    if (ref.digest !== reference.digest) throw new Error('sha1sum changed its mind');
    const r = await measured(undefined, false);
    results.push({ round, webRate: rate(r.ms), refRate: rate(ref.ms), ...r, load: load() });
  }
  const inPageRef = sha1sum();
  const inPage = await measured(undefined, true);
  const ceiling = await page.evaluate((n) => window.inMemoryCeiling(n), mib);
  // What the digests at the block size the app uses took; the sweep below tries larger blocks too.
  const rssPeakOfDigests = rssPeakOfRun;

  console.log(`file: ${(size / MiB).toFixed(0)} MiB, every digest equals sha1sum's (${reference.digest.slice(0, 8)}…)`);
  for (const r of results) {
    console.log(
      `round ${r.round}: worker ${r.webRate.toFixed(0)} MiB/s, sha1sum ${r.refRate.toFixed(0)} MiB/s, ratio ${(r.webRate / r.refRate).toFixed(2)}x; ` +
        `renderer RSS growth ${r.rssGrowth.toFixed(1)} MiB, page JS heap growth ${r.heapGrowth.toFixed(1)} MiB; ` +
        `longest page stall ${r.longestStallMs.toFixed(0)} ms; load ${r.load}`,
    );
  }
  console.log(
    `in the page (no worker): ${rate(inPage.ms).toFixed(0)} MiB/s, ratio ${(inPageRef.ms / inPage.ms).toFixed(2)}x; ` +
      `renderer RSS growth ${inPage.rssGrowth.toFixed(1)} MiB; longest page stall ${inPage.longestStallMs.toFixed(0)} ms`,
  );
  const ceilingRate = ceiling.mib / (ceiling.ms / 1000);
  console.log(`hash-wasm in memory (${ceiling.mib} MiB): ${ceilingRate.toFixed(0)} MiB/s, ${(ceilingRate / rate(inPageRef.ms)).toFixed(2)}x sha1sum`);
  console.log(
    `renderer RSS: ${(rssAtStart / MiB).toFixed(0)} MiB before the first digest, at most ${(rssPeakOfDigests / MiB).toFixed(0)} MiB during the digests above (growth ${((rssPeakOfDigests - rssAtStart) / MiB).toFixed(1)} MiB)`,
  );
  console.log('read block sizes (worker; two passes, each block size then sha1sum; these larger blocks take more memory):');
  const blocks = [0.5, 1, 2, 4, 8, 16];
  const byBlock = new Map(blocks.map((b) => [b, []]));
  for (let pass = 0; pass < 2; pass++) {
    for (const blockMiB of blocks) {
      const r = await measured(blockMiB * MiB, false);
      const ref = sha1sum();
      byBlock.get(blockMiB).push(ref.ms / r.ms);
    }
  }
  for (const [blockMiB, ratios] of byBlock) {
    console.log(`  ${String(blockMiB).padStart(4)} MiB: ratio ${ratios.map((x) => x.toFixed(2)).join(', ')}`);
  }

  console.log(`load average at end: ${load()}`);
} finally {
  await context.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
