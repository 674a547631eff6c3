import { execFileSync } from 'node:child_process';
import { Blob as NodeBlob } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeFile } from '../app/storage/webFileStore';
import { DIGEST_CHUNK_BYTES, QLHashAPI, sha1OfBlob } from './QLHashAPI';

// jsdom's Blob cannot be read; Node's is the same interface over real bytes.
const blobOf = (bytes: Uint8Array) => new NodeBlob([bytes]) as unknown as Blob;

/** Deterministic bytes that are not a repeating pattern. */
function bytesOf(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const folder = mkdtempSync(join(tmpdir(), 'digest-'));
/** What Debian's sha1sum says of the same bytes. */
function sha1sum(bytes: Uint8Array): string {
  const path = join(folder, `f${bytes.length}`);
  writeFileSync(path, bytes);
  return execFileSync('sha1sum', [path], { encoding: 'utf8' }).split(' ')[0];
}

const digestThroughModule = (uri: string) =>
  new Promise<string>((resolve, reject) => QLHashAPI.sha1withFileUrl(uri, resolve, reject));

describe('web file digest', () => {
  const C = DIGEST_CHUNK_BYTES;

  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['just before a chunk boundary', C - 1],
    ['exactly on a chunk boundary', C],
    ['just after a chunk boundary', C + 1],
    ['exactly on the second boundary', 2 * C],
    ['just after the second boundary', 2 * C + 1],
  ])('equals sha1sum for a stored file %s (%i bytes)', async (_label, size) => {
    const bytes = bytesOf(size);
    await writeFile(`/proofFiles/${size}.bin`, blobOf(bytes));
    await expect(digestThroughModule(`file:///proofFiles/${size}.bin`)).resolves.toBe(sha1sum(bytes));
  });

  /** The same bytes as a Blob that has no byte stream, so the digest reads slices. */
  const sliceOnly = (blob: Blob) => ({ size: blob.size, slice: (a: number, b: number) => blob.slice(a, b) }) as unknown as Blob;

  it.each([
    ['stream', 63],
    ['stream', 64],
    ['stream', 65],
    ['stream', 1000],
    ['slices', 63],
    ['slices', 64],
    ['slices', 65],
    ['slices', 1000],
  ])('equals sha1sum reading by %s into 64-byte chunks over %i bytes', async (how, size) => {
    const bytes = bytesOf(size);
    const blob = how === 'stream' ? blobOf(bytes) : sliceOnly(blobOf(bytes));
    await expect(sha1OfBlob(blob, 64)).resolves.toBe(sha1sum(bytes));
  });

  it('digests files asked for at the same time each on its own', async () => {
    const [a, b] = [bytesOf(300), bytesOf(301)];
    await expect(Promise.all([sha1OfBlob(blobOf(a), 64), sha1OfBlob(sliceOnly(blobOf(b)), 64)])).resolves.toEqual([sha1sum(a), sha1sum(b)]);
  });

  it('gives the same text for the same file every time, in lower-case hex', async () => {
    const blob = blobOf(bytesOf(5000));
    const first = await sha1OfBlob(blob, 1024);
    expect(first).toMatch(/^[0-9a-f]{40}$/);
    await expect(sha1OfBlob(blob, 333)).resolves.toBe(first);
  });

  it('fails with a clear message for a file that is not stored', async () => {
    await expect(digestThroughModule('file:///proofFiles/missing.jpg')).rejects.toBe('文件不存在或已被删除');
  });
});

describe('web file digest with a worker', () => {
  type Api = typeof import('./QLHashAPI.web');
  type Behaviour = 'answers' | 'fails to load' | 'cannot start';
  const started: string[] = [];
  const handed: Blob[] = [];

  /** A worker in the test's own thread: it answers as the digest worker does, or fails as a broken one would. */
  function fakeWorker(behaviour: Behaviour) {
    return class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      constructor(url: URL) {
        if (behaviour === 'cannot start') throw new Error('workers are off');
        started.push(String(url));
      }
      postMessage(request: import('./sha1Stream.web').DigestRequest) {
        handed.push(request.blob);
        setTimeout(() => {
          if (behaviour === 'fails to load') this.onerror?.({ preventDefault() {} });
          else void answerDigestRequest(request).then((answer) => this.onmessage?.({ data: answer }));
        }, 0);
      }
      terminate() {}
    };
  }
  let answerDigestRequest: typeof import('./sha1Stream.web').answerDigestRequest;

  /** The module loaded afresh with the given kind of worker (whether workers work is found out once per page). */
  function apiWith(behaviour: Behaviour): Api {
    started.length = 0;
    handed.length = 0;
    (globalThis as { Worker?: unknown }).Worker = fakeWorker(behaviour);
    // What Expo's web runtime gives modules as `import.meta`: the address of the script they came in.
    (globalThis as { __ExpoImportMetaRegistry?: unknown }).__ExpoImportMetaRegistry = { url: 'http://127.0.0.1:8080/_expo/static/js/web/index.js' };
    let api!: Api;
    jest.isolateModules(() => {
      api = require('./QLHashAPI.web') as Api;
      answerDigestRequest = (require('./sha1Stream.web') as typeof import('./sha1Stream.web')).answerDigestRequest;
    });
    return api;
  }

  afterEach(() => {
    delete (globalThis as { Worker?: unknown }).Worker;
    delete (globalThis as { __ExpoImportMetaRegistry?: unknown }).__ExpoImportMetaRegistry;
  });

  it.each<[Behaviour, number, number]>([
    // behaviour, workers started, files handed to a worker (for two digests)
    ['answers', 1, 2],
    ['fails to load', 1, 1],
    ['cannot start', 0, 0],
  ])('equals sha1sum when the worker %s, and starts one worker at most', async (behaviour, workers, handedOver) => {
    const { sha1OfBlob } = apiWith(behaviour);
    const [a, b] = [bytesOf(3000), bytesOf(3001)];
    await expect(sha1OfBlob(blobOf(a), 1024)).resolves.toBe(sha1sum(a));
    await expect(sha1OfBlob(blobOf(b), 1024)).resolves.toBe(sha1sum(b));
    expect(started).toHaveLength(workers);
    expect(started.every((url) => url === 'http://127.0.0.1:8080/_expo/static/js/web/sha1Digest.worker')).toBe(true);
    expect(handed).toHaveLength(handedOver);
  });

  it('answers each of several files asked for at once with its own digest', async () => {
    const { sha1OfBlob } = apiWith('answers');
    const files = [bytesOf(10), bytesOf(2000), bytesOf(0)];
    await expect(Promise.all(files.map((f) => sha1OfBlob(blobOf(f), 64)))).resolves.toEqual(files.map(sha1sum));
  });
});
