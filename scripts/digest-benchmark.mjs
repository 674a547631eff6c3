#!/usr/bin/env node
/* global performance, setTimeout, window */
// Benchmark of the web file digest (run by hand, never as a test):
//   node scripts/digest-benchmark.mjs [MiB=1024]
// Digests one file of random bytes through the web build's QLHashAPI digest in headless Chromium
// and with Debian's sha1sum in the same run, checks that both give the same digest, and prints
// the throughput ratio and the growth of the page's memory (renderer RSS and JS heap) while
// digesting. Targets: ratio >= 0.7, growth < 100 MiB for 1 GiB.

import { execFileSync, spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const mib = Number(process.argv[2] ?? 1024);
const work = mkdtempSync(join(tmpdir(), 'digest-bench-'));
const file = join(work, 'big.bin');
const MiB = 1024 * 1024;

console.log(`making ${mib} MiB of random bytes…`);
spawnSync('sh', ['-c', `head -c ${mib * MiB} /dev/urandom > '${file}'`]);
const size = statSync(file).size;
// Warm the page cache so both readers see the same disk state.
spawnSync('sh', ['-c', `cat '${file}' > /dev/null`]);

function sha1sum() {
  const started = process.hrtime.bigint();
  const out = execFileSync('sha1sum', [file], { encoding: 'utf8' });
  return { digest: out.split(' ')[0], ms: Number(process.hrtime.bigint() - started) / 1e6 };
}

const bundle = execFileSync('npx', ['esbuild', 'scripts/bench/digestPage.ts', '--bundle', '--format=iife', '--platform=browser', '--resolve-extensions=.web.ts,.ts,.js'], {
  encoding: 'utf8',
  maxBuffer: 64 * MiB,
});
const server = createServer((req, res) => {
  if (req.url === '/page.js') {
    res.writeHead(200, { 'content-type': 'text/javascript' });
    res.end(bundle);
  } else {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>digest</title><input type="file"><script src="/page.js"></script>');
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const address = `http://127.0.0.1:${server.address().port}/`;

const rssOf = (pid) => {
  try {
    return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
  } catch {
    return 0;
  }
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
});
try {
  const page = await browser.newPage();
  await page.goto(address);
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  await page.setInputFiles('input[type=file]', file);

  const rssNow = () => renderers.reduce((sum, pid) => sum + rssOf(pid), 0);
  const heapNow = () => page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);

  const results = [];
  for (let round = 1; round <= 2; round++) {
    const reference = sha1sum();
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
    const web = await page.evaluate(() => window.digestPicked());
    polling = false;
    await poll;
    if (web.digest !== reference.digest) throw new Error(`digest differs: web ${web.digest}, sha1sum ${reference.digest}`);
    const webRate = size / MiB / (web.ms / 1000);
    const refRate = size / MiB / (reference.ms / 1000);
    results.push({ round, webRate, refRate, ratio: webRate / refRate, rssGrowth: (rssPeak - rssBefore) / MiB, heapGrowth: (heapPeak - heapBefore) / MiB });
  }
  console.log(`file: ${(size / MiB).toFixed(0)} MiB, digests equal sha1sum`);
  for (const r of results) {
    console.log(
      `round ${r.round}: web ${r.webRate.toFixed(0)} MiB/s, sha1sum ${r.refRate.toFixed(0)} MiB/s, ratio ${r.ratio.toFixed(2)}x; ` +
        `renderer RSS growth ${r.rssGrowth.toFixed(1)} MiB, JS heap growth ${r.heapGrowth.toFixed(1)} MiB`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}
