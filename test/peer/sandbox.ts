/*
 * Runs the sandbox service for a test file and hands back its address and a way to end it. The
 * start counts as done once the child prints its serving line; an earlier exit or 30 seconds of
 * waiting rejects instead. Each start has its own data folder, which lives as long as the process.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Starts the sandbox service, freshly seeded in a temporary data folder on a free port, in a
// child process: the same program `npm start` runs.

export interface RunningSandbox {
  origin: string;
  stop(): Promise<void>;
}

export function startSandbox(): Promise<RunningSandbox> {
  const root = path.resolve(__dirname, '..', '..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-sandbox-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox/src/main.ts'), 'start'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir, SANDBOX_WEB_ROOT: path.join(dataDir, 'no-web-build') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('sandbox did not start')), 30_000);
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Must match the wording the sandbox prints; if that changes, the start runs into the
      // timeout.
      const match = /serving the app and the service at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        origin: match[1]!,
        stop: () =>
          new Promise<void>((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => {
              // Removed only after the process has exited, so it can no longer be writing there.
              fs.rmSync(dataDir, { recursive: true, force: true });
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
