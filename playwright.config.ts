import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Journeys drive the web build (dist/) served by a freshly reset sandbox on a port of its own.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT || 18931);
const dataDir = process.env.E2E_SANDBOX_DATA || path.join(os.tmpdir(), `orvanta-e2e-${port}`);
const sandbox = 'npx tsx sandbox/src/main.ts';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One worker: journeys share one sandbox, and some change an account's state for a moment (its storage space).
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `${sandbox} reset && ${sandbox} start`,
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
