#!/usr/bin/env node
/* global setTimeout, window */
// Benchmark of uploads from the web build (run by hand, never as a test):
//   node scripts/upload-benchmark.mjs [MiB=512] [rounds=2]
// Starts the sandbox on a free loopback port with its own data folder, stores one file of random
// bytes in the web build's file store (IndexedDB, in a Chromium profile on disk) and uploads it
// through the web build's uploadImage in headless Chromium and, in the same run, with curl to the
// same address, alternating which goes first, each after a `sync`. Prints the throughput ratio,
// the growth of the renderer's memory (RSS of the renderer processes) and of the sandbox process's
// memory (RSS) while uploading, whether the bytes the sandbox stored equal the file's, and how busy
// Chromium's processes and the sandbox were (the browser process reads the stored file for the
// network service: when other work on the machine takes its core, the upload slows with it).
// Targets for 512 MiB: ratio >= 0.8, renderer and sandbox growth < 100 MiB each.

import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

import { cmdlineOf, cpuOf, descendants, rssOf } from './bench/processes.mjs';

const mib = Number(process.argv[2] ?? 512);
const rounds = Number(process.argv[3] ?? 2);
const MiB = 1024 * 1024;
const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');
const UPLOAD_PATH = '/api/file/thumbfiles/upload';

const work = mkdtempSync(join(tmpdir(), 'upload-bench-'));
const file = join(work, 'big.bin');
const webRoot = join(work, 'web');
const dataDir = join(work, 'data');
console.log(`making ${mib} MiB of random bytes…`);
spawnSync('sh', ['-c', `head -c ${mib * MiB} /dev/urandom > '${file}'`]);
const size = statSync(file).size;

// The page is the web build's own file store and upload, served by the sandbox like the app.
const bundle = execFileSync(
  'npx',
  [
    'esbuild',
    'scripts/bench/uploadPage.ts',
    '--bundle',
    '--format=iife',
    '--platform=browser',
    '--resolve-extensions=.web.ts,.ts,.web.js,.js',
    '--alias:react-native=./scripts/bench/stubs/reactNative.ts',
    '--alias:expo-constants=./scripts/bench/stubs/expoConstants.ts',
  ],
  { encoding: 'utf8', maxBuffer: 64 * MiB },
);
spawnSync('mkdir', ['-p', webRoot, dataDir]);
writeFileSync(join(webRoot, 'page.js'), bundle);
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>upload</title><input type="file"><script src="/page.js"></script>');

const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const origin = `http://127.0.0.1:${port}`;
// One node process (no npx or tsx wrapper in between), so its RSS is the sandbox's own.
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', 'start'], {
  env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir, SANDBOX_WEB_ROOT: webRoot },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  sandbox.stdout.on('data', (chunk) => String(chunk).includes('serving') && resolve());
  sandbox.on('exit', (code) => reject(new Error(`sandbox ended (${code})`)));
});

/** Whether the sandbox stored exactly the file's bytes under this id. */
function storedIdentical(fileUid) {
  if (!/^[0-9a-f]{32}$/.test(fileUid)) return false;
  return spawnSync('cmp', ['-s', file, join(dataDir, 'files', fileUid)]).status === 0;
}

/** Chromium's process kinds by their command line: the browser, its network service, renderers, others. */
const kindOf = (pid) => {
  const cmdline = cmdlineOf(pid);
  if (cmdline.includes('--type=renderer')) return 'renderer';
  if (cmdline.includes('NetworkService')) return 'network';
  if (!cmdline.includes('--type=')) return 'browser';
  return 'other';
};

/** Runs one upload while watching the renderer's and the sandbox's memory, and how busy each process was. */
async function watched(upload) {
  const rendererPids = descendants();
  // The browser hands the body to its network process: all of Chromium is watched as well.
  const chromiumPids = descendants(false).filter((pid) => pid !== sandbox.pid && cmdlineOf(pid).includes('chromium'));
  const sum = (pids) => pids.reduce((total, pid) => total + rssOf(pid), 0);
  const before = { renderer: sum(rendererPids), chromium: sum(chromiumPids), sandbox: rssOf(sandbox.pid) };
  const peak = { ...before };
  let polling = true;
  const poll = (async () => {
    while (polling) {
      peak.renderer = Math.max(peak.renderer, sum(rendererPids));
      peak.chromium = Math.max(peak.chromium, sum(chromiumPids));
      peak.sandbox = Math.max(peak.sandbox, rssOf(sandbox.pid));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  const cpuPids = [...chromiumPids, sandbox.pid];
  const cpuBefore = cpuPids.map(cpuOf);
  const result = await upload();
  const busy = {};
  cpuPids.forEach((pid, i) => {
    const kind = pid === sandbox.pid ? 'sandbox' : kindOf(pid);
    busy[kind] = (busy[kind] ?? 0) + (cpuOf(pid) - cpuBefore[i]) / (result.ms / 1000);
  });
  polling = false;
  await poll;
  return {
    ...result,
    busy: Object.entries(busy)
      .map(([kind, share]) => `${kind} ${(share * 100).toFixed(0)}%`)
      .join(', '),
    rendererGrowth: (peak.renderer - before.renderer) / MiB,
    chromiumGrowth: (peak.chromium - before.chromium) / MiB,
    sandboxGrowth: (peak.sandbox - before.sandbox) / MiB,
  };
}

/** curl runs beside this script (not blocking it), so the memory is watched during its upload too. */
async function curlUpload() {
  const started = process.hrtime.bigint();
  const { stdout: out } = await promisify(execFile)(
    'curl',
    ['-sS', '--fail', '-F', `file=file://${file}`, '-F', `file=@${file};filename=bench.bin;type=multipart/form-data`, `${origin}${UPLOAD_PATH}`],
    { encoding: 'utf8' },
  );
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  return { ms, fileUid: String(JSON.parse(out).body?.fileUid ?? '') };
}

const context = await chromium.launchPersistentContext(join(work, 'profile'), {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const rate = (ms) => size / MiB / (ms / 1000);
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/`);
  await page.setInputFiles('input[type=file]', file);
  const stored = '/proofFiles/upload-bench.bin';
  const storedSize = await page.evaluate((path) => window.storePicked(path), stored);
  if (storedSize !== size) throw new Error(`stored ${storedSize} bytes of ${size}`);
  spawnSync('sh', ['-c', `cat '${file}' > /dev/null`]);
  console.log(`load average (1/5/15 min) at start: ${load()}`);

  const results = [];
  const webUpload = () => page.evaluate((path) => window.uploadStored(path), stored);
  /** Each upload starts with the earlier ones' bytes on disk, so neither pays for the other's write-back. */
  const settled = async (upload) => {
    spawnSync('sync');
    return watched(upload);
  };
  for (let round = 1; round <= rounds; round++) {
    // Which goes first alternates from round to round.
    const webFirst = round % 2 === 1;
    const first = await settled(webFirst ? webUpload : curlUpload);
    const second = await settled(webFirst ? curlUpload : webUpload);
    const [web, curl] = webFirst ? [first, second] : [second, first];
    results.push({ round, web, curl, webSame: storedIdentical(web.fileUid), curlSame: storedIdentical(curl.fileUid), load: load() });
    rmSync(join(dataDir, 'files', web.fileUid), { force: true });
    rmSync(join(dataDir, 'files', curl.fileUid), { force: true });
  }
  console.log(`file: ${(size / MiB).toFixed(0)} MiB to ${UPLOAD_PATH}`);
  for (const { round, web, curl, webSame, curlSame, load: at } of results) {
    console.log(
      `round ${round}: uploadImage ${rate(web.ms).toFixed(0)} MiB/s, curl ${rate(curl.ms).toFixed(0)} MiB/s, ratio ${(curl.ms / web.ms).toFixed(2)}x; ` +
        `renderer RSS growth ${web.rendererGrowth.toFixed(1)} MiB (all of Chromium: ${web.chromiumGrowth.toFixed(1)} MiB); sandbox RSS growth ${web.sandboxGrowth.toFixed(1)} MiB (curl's upload: ${curl.sandboxGrowth.toFixed(1)} MiB); ` +
        `stored bytes identical: uploadImage ${webSame ? 'yes' : 'NO'}, curl ${curlSame ? 'yes' : 'NO'}; load ${at}`,
    );
    console.log(`  CPU of one core used while uploading: uploadImage: ${web.busy}; curl: ${curl.busy}`);
  }
  const total = (which) => results.reduce((sum, r) => sum + r[which].ms, 0);
  const worst = (which, key) => Math.max(...results.map((r) => r[which][key])).toFixed(1);
  console.log(
    `all rounds: uploadImage ${rate(total('web') / rounds).toFixed(0)} MiB/s, curl ${rate(total('curl') / rounds).toFixed(0)} MiB/s, ratio ${(total('curl') / total('web')).toFixed(2)}x; ` +
      `largest growth: renderer ${worst('web', 'rendererGrowth')} MiB, sandbox ${worst('web', 'sandboxGrowth')} MiB`,
  );
  console.log(`load average at end: ${load()}`);
  if (results.some((r) => !r.webSame || !r.curlSame)) process.exitCode = 1;
} finally {
  await context.close();
  sandbox.kill('SIGTERM');
  await new Promise((resolve) => (sandbox.exitCode === null ? sandbox.once('exit', resolve) : resolve()));
  rmSync(work, { recursive: true, force: true });
}
