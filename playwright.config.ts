import { execFileSync } from 'node:child_process';
import os from 'node:os';

import { defineConfig } from '@playwright/test';

// Journeys drive the web build (dist/) served by the sandbox.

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

// Journeys run side by side, each against a sandbox of its own (e2e/journey.ts): half the machine's
// cores, as each journey also drives a browser and its sandbox. E2E_WORKERS sets another number.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(os.availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
