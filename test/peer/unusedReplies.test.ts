import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connectServicePeer } from '../servicePeer';
import { ask } from './ask';

// The scriptable peer's queue: which request takes which reply, and a test that leaves replies
// unused failing with how many, their paths and the replies.

const service = connectServicePeer();

describe('a reply queued for a path', () => {
  it('waits for a request to that path, which takes it before any reply queued for no path', async () => {
    await service.peer.queue({ body: 'first for any path' }, { path: '/api/b', body: 'for b' }, { body: 'second for any path' });
    expect((await ask(service.peer, '/api/b')).body).toBe('for b');
    expect((await ask(service.peer, '/api/a')).body).toBe('first for any path');
    expect((await ask(service.peer, '/api/b?page=2')).body).toBe('second for any path');
    expect(await service.peer.unused()).toEqual([]);
  });

  it('is left unused by requests to other paths, which get the plain success', async () => {
    await service.peer.queue({ path: '/api/b', body: 'for b' });
    expect(JSON.parse((await ask(service.peer, '/api/a')).body)).toMatchObject({ result_code: '0', success: true });
    expect(await service.peer.unused()).toEqual([{ path: '/api/b', body: 'for b' }]);
    await ask(service.peer, '/api/b');
  });
});

interface Outcome {
  title: string;
  status: string;
  failureMessages: string[];
}

/** Runs the fixture file in a Jest of its own, in this phone's project, and hands back each test's outcome. */
async function runFixture(): Promise<Outcome[]> {
  const root = path.resolve(__dirname, '..', '..');
  const { projects } = require('../../jest.config.js') as { projects: { displayName: string }[] };
  const project = projects.find((entry) => entry.displayName === require('react-native').Platform.OS)!;
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-peer-fixture-'));
  try {
    const configFile = path.join(folder, 'jest.config.json');
    const results = path.join(folder, 'results.json');
    fs.writeFileSync(configFile, JSON.stringify({ ...project, rootDir: root, testMatch: ['<rootDir>/test/peer/unusedReplies.fixture.ts'], testTimeout: 20_000 }));
    await new Promise<void>((resolve, reject) => {
      const jest = spawn(process.execPath, [require.resolve('jest/bin/jest'), '--config', configFile, '--ci', '--json', '--outputFile', results], {
        cwd: root,
        stdio: 'ignore',
      });
      jest.once('error', reject);
      jest.once('exit', () => resolve());
    });
    const report = JSON.parse(fs.readFileSync(results, 'utf8')) as { testResults: { assertionResults: Outcome[] }[] };
    return report.testResults[0]!.assertionResults;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

it('a test that leaves queued replies unused fails, naming how many, their paths and the replies; one that takes them all passes', async () => {
  const [tookAll, leftTwo] = await runFixture();
  expect(tookAll).toMatchObject({ title: 'takes every reply it queued', status: 'passed' });
  expect(leftTwo).toMatchObject({ title: 'leaves two of its replies unused', status: 'failed' });
  expect(leftTwo!.failureMessages).toHaveLength(1);
  expect(leftTwo!.failureMessages[0]).toContain(
    "2 queued replies were left unused: 1 for /api/never, 1 for any path. Queue only the replies the test's requests take.\n" +
      '  /api/never: 500 {"left":1}\n' +
      '  any path: a dropped connection',
  );
}, 90_000);
