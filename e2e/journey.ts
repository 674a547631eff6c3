import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, type ConsoleMessage, expect, test as base } from '@playwright/test';

// Every journey runs against a sandbox of its own, freshly seeded, on a port of its own: journeys run
// side by side, in any order and any number of times, and none sees what another left behind.
//
// Seeding takes a while (the authority's keys, the demo data), so each worker seeds one copy once
// and every journey starts its sandbox from a copy of that folder.

export { chromium, expect } from '@playwright/test';
export type { Browser, BrowserContext, Locator, Page, TestInfo, Worker } from '@playwright/test';

const ROOT = path.join(__dirname, '..');
const MAIN = path.join(ROOT, 'sandbox', 'src', 'main.ts');
const SERVING = /serving the app and the service at (http:\/\/127\.0\.0\.1:\d+)\//;
const START_TIMEOUT_MS = 30_000;

export interface Sandbox {
  /** The origin that serves the app and the service, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The folder of the sandbox's SQLite file and stored files. */
  dataDir: string;
  /** The folder of the web build it serves. */
  webRoot: string;
}

interface Running {
  url: string;
  stop: () => Promise<void>;
}

/** Starts a sandbox on a free loopback port over `dataDir`, serving `webRoot`; resolves once it serves. */
export function startSandbox(dataDir: string, webRoot: string): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN, 'start'], {
    cwd: ROOT,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir, SANDBOX_WEB_ROOT: webRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise<Running>((resolve, reject) => {
    let printed = '';
    let errors = '';
    let started = false;
    const timer = setTimeout(() => fail(`did not start within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    function fail(why: string) {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`sandbox ${why}${errors ? `: ${errors.trim()}` : ''}`)));
    }
    // The sandbox prints the codes it sends; the output is read to the end so that it never blocks.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (started) return;
      printed += chunk.toString();
      const serving = SERVING.exec(printed);
      if (serving) {
        started = true;
        clearTimeout(timer);
        resolve({ url: serving[1]!, stop });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('exit', (code) => {
      if (!started) fail(`stopped (${code})`);
    });
  });
}

const tempFolder = (name: string) => fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-e2e-${name}-`));

interface Options {
  /** Serve a copy of the web build that the journey may change (a new build put in place). */
  ownWebBuild: boolean;
}

/** What the app's pages printed as warnings and errors, and the errors they did not catch. */
export interface AppConsole {
  /** Listens to a context a journey opened of its own (another phone) too. */
  watch: (context: BrowserContext) => void;
  /** Accepts the messages matching `pattern`: what a journey provokes on purpose (a part it blocks). */
  allow: (pattern: RegExp) => void;
}

const atOrigin = (address: string, origin: string) => address === origin || address.startsWith(`${origin}/`);

// Messages in the app's pages that are not the app's: the browser's report of a reply of the
// service (its API, its web pages, the sandbox's own routes) that failed or answered with an error
// status, which the app answers itself and journeys provoke; Playwright's note on a worker it
// blocks; and the browser SQLite engine's note that it has repaired a file header a reload cut off
// while it was being written.
const SERVICE_PATH = /^\/(api|web|sandbox)\//;
const NOT_THE_APPS = [/^Service Worker registration blocked by Playwright/, /^Disassociating file with bad digest\.$/];

/**
 * Whether a console message is the app's own warning or error: printed in a page of the app (not a
 * page a journey wrote, nor a site shown in a frame) and not one of the messages above.
 */
function appWarning(message: ConsoleMessage, origin: string): boolean {
  if (message.type() !== 'warning' && message.type() !== 'error') return false;
  const page = message.page();
  if (page && !atOrigin(page.url(), origin)) return false;
  const where = message.location().url;
  if (where && !atOrigin(where, origin)) return false;
  const text = message.text();
  if (text.startsWith('Failed to load resource') && SERVICE_PATH.test(new URL(where || origin).pathname)) return false;
  return !NOT_THE_APPS.some((pattern) => pattern.test(text));
}

export const test = base.extend<Options & { sandbox: Sandbox; appConsole: AppConsole }, { seededData: string }>({
  ownWebBuild: [false, { option: true }],

  seededData: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern, empty here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = tempFolder('seed');
      const seeded = await startSandbox(dataDir, path.join(ROOT, 'dist'));
      await seeded.stop();
      await use(dataDir);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  sandbox: async ({ seededData, ownWebBuild }, use) => {
    const dataDir = tempFolder('data');
    fs.cpSync(seededData, dataDir, { recursive: true });
    const webRoot = ownWebBuild ? tempFolder('web') : path.join(ROOT, 'dist');
    if (ownWebBuild) fs.cpSync(path.join(ROOT, 'dist'), webRoot, { recursive: true });
    const running = await startSandbox(dataDir, webRoot);
    await use({ url: running.url, dataDir, webRoot });
    await running.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (ownWebBuild) fs.rmSync(webRoot, { recursive: true, force: true });
  },

  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },

  // Every journey fails on a warning or an error the app printed, or an error it left uncaught.
  appConsole: [
    async ({ context, sandbox }, use) => {
      const heard: string[] = [];
      const allowed: RegExp[] = [];
      const hear = (line: string) => {
        if (!allowed.some((pattern) => pattern.test(line))) heard.push(line);
      };
      const watch = (watched: BrowserContext) => {
        watched.on('console', (message) => {
          if (appWarning(message, sandbox.url)) hear(`${message.type()}: ${message.text()} (${message.location().url})`);
        });
        watched.on('weberror', (error) => {
          const page = error.page();
          if (!page || atOrigin(page.url(), sandbox.url)) hear(`uncaught: ${error.error().message}`);
        });
      };
      watch(context);
      await use({ watch, allow: (pattern) => void allowed.push(pattern) });
      expect(heard, "the app's console").toEqual([]);
    },
    { auto: true },
  ],
});
