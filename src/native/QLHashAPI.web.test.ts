import { execFileSync } from 'node:child_process';
import { Blob as NodeBlob } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { MessageChannel, type MessagePort } from 'node:worker_threads';

import { writeFile } from '../app/storage/webFileStore';
import { DIGEST_CHUNK_BYTES, QLHashAPI, sha1OfBlob } from './QLHashAPI';
import { BLOCKS_IN_FLIGHT } from './digestBlock.web';
import type { DigestAnswer, DigestRequest } from './sha1Stream.web';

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

/**
 * A file whose bytes arrive as a byte stream in pieces of uneven sizes at uneven times, as a disk
 * or the browser's blob reader may hand them over; it fails with `failure` once `failAfter` bytes
 * have been read.
 */
function tricklingFile(bytes: Uint8Array, { failAfter, failure = 'NotReadableError' }: { failAfter?: number; failure?: string } = {}): Blob {
  const pieces = [1, 7, 100, 3000, 63, 64, 65, 4096];
  return {
    size: bytes.length,
    stream: () => {
      let offset = 0;
      let turn = 0;
      return new NodeReadableStream({
        type: 'bytes',
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, turn % 3));
          if (failAfter !== undefined && offset >= failAfter) {
            controller.error(Object.assign(new Error('the disk stopped answering'), { name: failure }));
            return;
          }
          if (offset >= bytes.length) {
            controller.close();
            controller.byobRequest?.respond(0);
            return;
          }
          const piece = bytes.slice(offset, Math.min(offset + pieces[turn++ % pieces.length]!, bytes.length, failAfter ?? Infinity));
          offset += piece.length;
          controller.enqueue(piece);
        },
      });
    },
    slice: () => {
      throw new Error('read as a stream');
    },
  } as unknown as Blob;
}

describe('web file digest reading unevenly', () => {
  it.each([64, 1024, DIGEST_CHUNK_BYTES])('hashes the pieces in the order they came, in %i-byte blocks', async (chunkBytes) => {
    const bytes = bytesOf(20_000);
    await expect(sha1OfBlob(tricklingFile(bytes), chunkBytes)).resolves.toBe(sha1sum(bytes));
  });

  it('fails when a read fails, and digests the next file as if nothing had happened', async () => {
    const bytes = bytesOf(9000);
    await expect(sha1OfBlob(tricklingFile(bytes, { failAfter: 5000 }), 1024)).rejects.toThrow('the disk stopped answering');
    await expect(sha1OfBlob(tricklingFile(bytes), 1024)).resolves.toBe(sha1sum(bytes));
  });
});

describe('web file digest with a worker', () => {
  type Api = typeof import('./QLHashAPI.web');
  /** How the worker behaves: answers; fails to load; dies once it has a block; cannot be made at all. */
  type Behaviour = 'answers' | 'fails to load' | 'dies mid-file' | 'cannot start';

  const started: string[] = [];
  const ports: MessagePort[] = [];
  let blocksHanded = 0;
  let mostBlocksHeld = 0;

  /**
   * A worker in the test's own thread running the digest worker's own handling, reached through a
   * real message channel: blocks cross it transferred, as between threads, so a buffer the page
   * still used after handing it over would be found empty.
   */
  function fakeWorker(behaviour: Behaviour, digestWorker: typeof import('./sha1Stream.web').digestWorker) {
    return class FakeWorker {
      onmessage: ((event: { data: DigestAnswer }) => void) | null = null;
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      private readonly page: MessagePort;
      private broken = false;

      constructor(url: URL) {
        if (behaviour === 'cannot start') throw new Error('workers are off');
        started.push(String(url));
        const { port1: page, port2: inside } = new MessageChannel();
        ports.push(page, inside);
        this.page = page;
        let held = 0;
        const handle = digestWorker((answer, transfer) => {
          if (answer.kind === 'spare') held--;
          inside.postMessage(answer, (transfer ?? []) as ArrayBuffer[]);
        });
        // The worker takes its time over each request, as hashing takes longer than reading.
        let queue = Promise.resolve();
        inside.on('message', (request: DigestRequest) => {
          if (request.kind === 'block') mostBlocksHeld = Math.max(mostBlocksHeld, ++held);
          queue = queue.then(() => new Promise((resolve) => setTimeout(resolve, 1))).then(() => take(request));
        });
        const take = (request: DigestRequest) => {
          if (this.broken) return;
          const dies = behaviour === 'fails to load' || (behaviour === 'dies mid-file' && request.kind === 'block');
          if (dies) {
            this.broken = true;
            this.onerror?.({ preventDefault() {} });
            return;
          }
          if (request.kind === 'block') blocksHanded++;
          handle(request);
        };
        page.on('message', (answer: DigestAnswer) => this.onmessage?.({ data: answer }));
        page.unref();
        inside.unref();
      }

      postMessage(request: DigestRequest, transfer: Transferable[] = []) {
        this.page.postMessage(request, transfer as ArrayBuffer[]);
      }

      terminate() {
        this.broken = true;
      }
    };
  }

  /** The module loaded afresh with the given kind of worker (whether workers work is found out once per page). */
  function apiWith(behaviour: Behaviour): Api {
    started.length = 0;
    blocksHanded = 0;
    mostBlocksHeld = 0;
    let api!: Api;
    jest.isolateModules(() => {
      const { digestWorker } = require('./sha1Stream.web') as typeof import('./sha1Stream.web');
      (globalThis as { Worker?: unknown }).Worker = fakeWorker(behaviour, digestWorker);
      // What Expo's web runtime gives modules as `import.meta`: the address of the script they came in.
      (globalThis as { __ExpoImportMetaRegistry?: unknown }).__ExpoImportMetaRegistry = { url: 'http://127.0.0.1:8080/_expo/static/js/web/index.js' };
      api = require('./QLHashAPI.web') as Api;
    });
    return api;
  }

  afterEach(() => {
    for (const port of ports.splice(0)) port.close();
    delete (globalThis as { Worker?: unknown }).Worker;
    delete (globalThis as { __ExpoImportMetaRegistry?: unknown }).__ExpoImportMetaRegistry;
  });

  it.each<[Behaviour, number, boolean]>([
    // behaviour, workers started, whether the worker hashed the blocks
    ['answers', 1, true],
    ['fails to load', 1, false],
    ['dies mid-file', 1, false],
    ['cannot start', 0, false],
  ])('equals sha1sum when the worker %s, and starts one worker at most', async (behaviour, workers, hashedThere) => {
    const { sha1OfBlob } = apiWith(behaviour);
    const [a, b] = [bytesOf(3000), bytesOf(3001)];
    await expect(sha1OfBlob(blobOf(a), 1024)).resolves.toBe(sha1sum(a));
    await expect(sha1OfBlob(tricklingFile(b), 1024)).resolves.toBe(sha1sum(b));
    expect(started).toEqual(Array(workers).fill('http://127.0.0.1:8080/_expo/static/js/web/sha1Digest.worker'));
    // 3000 and 3001 bytes in 1024-byte blocks: three blocks each.
    expect(blocksHanded).toBe(hashedThere ? 6 : 0);
  });

  it('holds no more than a few blocks of a large file at once, and hashes them in order', async () => {
    const { sha1OfBlob } = apiWith('answers');
    const bytes = bytesOf(200 * 1024);
    await expect(sha1OfBlob(blobOf(bytes), 1024)).resolves.toBe(sha1sum(bytes));
    expect(blocksHanded).toBe(200);
    expect(mostBlocksHeld).toBeLessThanOrEqual(BLOCKS_IN_FLIGHT);
  });

  it('answers each of several files asked for at once with its own digest', async () => {
    const { sha1OfBlob } = apiWith('answers');
    const files = [bytesOf(10), bytesOf(2000), bytesOf(0), bytesOf(5000)];
    const blobs = files.map((f, i) => (i % 2 ? tricklingFile(f) : blobOf(f)));
    await expect(Promise.all(blobs.map((blob) => sha1OfBlob(blob, 64)))).resolves.toEqual(files.map(sha1sum));
  });

  it('fails a file whose read fails, and the worker digests the next one right', async () => {
    const { sha1OfBlob } = apiWith('answers');
    const bytes = bytesOf(9000);
    await expect(sha1OfBlob(tricklingFile(bytes, { failAfter: 4000 }), 1024)).rejects.toThrow('the disk stopped answering');
    await expect(sha1OfBlob(tricklingFile(bytes), 1024)).resolves.toBe(sha1sum(bytes));
    expect(started).toHaveLength(1);
  });

  it('tells the user the digest failed when the stored file cannot be read', async () => {
    const { QLHashAPI: api } = apiWith('answers');
    await writeFile('/proofFiles/unreadable.mp4', tricklingFile(bytesOf(9000), { failAfter: 2000 }));
    await expect(new Promise((resolve, reject) => api.sha1withFileUrl('file:///proofFiles/unreadable.mp4', resolve, reject))).rejects.toBe('文件摘要计算失败');
  });
});
