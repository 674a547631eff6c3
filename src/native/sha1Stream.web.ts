import { createSHA1 } from 'hash-wasm/dist/sha1.umd.min.js';

import { DIGEST_CHUNK_BYTES } from './digestBlock.web';

// SHA-1 over a Blob read block by block, so a file is never held whole in memory. The page reads
// the blocks and hands them to the digest worker, which hashes each while the page reads the next
// (see QLHashAPI.web.ts); where there is no worker the page hashes them itself, one block being
// read while the previous one is hashed.

type Sha1 = Awaited<ReturnType<typeof createSHA1>>;

/** Reads the next block into the buffer it is given (or a fresh one); null once the file has ended. */
export type BlockReader = (buffer: ArrayBuffer) => Promise<Uint8Array | null>;

/**
 * Reads the file as a byte stream straight into the buffer it is given, so the same few buffers
 * serve the whole file and nothing is left for the collector.
 */
function streamReader(blob: Blob): BlockReader | null {
  let reader: ReadableStreamBYOBReader;
  try {
    reader = blob.stream().getReader({ mode: 'byob' });
  } catch {
    return null;
  }
  let ended = false;
  return async (buffer) => {
    if (ended) return null;
    let view = new Uint8Array(buffer);
    let filled = 0;
    while (filled < view.byteLength) {
      const { value, done } = await reader.read(view.subarray(filled));
      if (value) {
        filled += value.byteLength;
        view = new Uint8Array(value.buffer);
      }
      if (done || !value) {
        ended = true;
        break;
      }
    }
    return filled > 0 ? new Uint8Array(view.buffer, 0, filled) : null;
  };
}

/** Where a Blob has no byte stream: one slice at a time. */
function sliceReader(blob: Blob, chunkBytes: number): BlockReader {
  let offset = 0;
  return async () => {
    if (offset >= blob.size) return null;
    const chunk = await blob.slice(offset, Math.min(offset + chunkBytes, blob.size)).arrayBuffer();
    if (chunk.byteLength === 0) throw new Error('the file ended before its size');
    offset += chunk.byteLength;
    return new Uint8Array(chunk);
  };
}

/** Blocks of the file in order, at most `chunkBytes` each. */
export function blockReader(blob: Blob, chunkBytes: number): BlockReader {
  return (typeof blob.stream === 'function' && streamReader(blob)) || sliceReader(blob, chunkBytes);
}

let pageHasher: Promise<Sha1> | null = null;
/** The page's own compiled hasher, set up afresh for each file. */
function hasherHere(): Promise<Sha1> {
  pageHasher ??= createSHA1();
  return pageHasher.catch((error: unknown) => {
    pageHasher = null;
    throw error;
  });
}

let running: Promise<unknown> = Promise.resolve();

/** How long the page hashes before it lets its other work run. */
const YIELD_EVERY_MS = 50;

/** The SHA-1 of the Blob as lower-case hex, read and hashed on the calling thread. */
export function sha1OfBlobHere(blob: Blob, chunkBytes: number = DIGEST_CHUNK_BYTES): Promise<string> {
  // The one hasher digests one file at a time.
  const digest = running.then(async () => {
    const hash = await hasherHere();
    hash.init();
    const read = blockReader(blob, chunkBytes);
    let spare = new ArrayBuffer(chunkBytes);
    let current = await read(new ArrayBuffer(chunkBytes));
    let yielded = Date.now();
    while (current) {
      const next = read(spare);
      hash.update(current);
      spare = current.buffer as ArrayBuffer;
      current = await next;
      // Blocks that are ready come without the thread ever getting to its other work: on the
      // page's thread, the page would not answer the user until the whole file was hashed.
      if (Date.now() - yielded >= YIELD_EVERY_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        yielded = Date.now();
      }
    }
    return hash.digest('hex');
  });
  running = digest.catch(() => undefined);
  return digest;
}

/** What the page tells the digest worker about one file, in order: start, its blocks, then end (or cancel). */
export type DigestRequest =
  | { id: number; kind: 'start' }
  | { id: number; kind: 'block'; block: Uint8Array }
  | { id: number; kind: 'end' }
  | { id: number; kind: 'cancel' };

/** The worker's answers: a hashed block's buffer handed back for the next read, then the digest or a failure. */
export type DigestAnswer =
  | { id: number; kind: 'spare'; buffer: ArrayBuffer }
  | { id: number; kind: 'digest'; digest: string }
  | { id: number; kind: 'error'; error: string };

/**
 * The digest worker's handling of the page's requests: one hasher for each file under way, its
 * blocks hashed in the order they came. A failure is told once, by its error's name only (never
 * file content); what comes for that file afterwards is dropped.
 */
export function digestWorker(answer: (message: DigestAnswer, transfer?: Transferable[]) => void): (request: DigestRequest) => void {
  const files = new Map<number, Promise<Sha1>>();
  const fail = (id: number, error: unknown) => {
    if (files.delete(id)) answer({ id, kind: 'error', error: error instanceof Error ? error.name : 'digest failed' });
  };
  return (request) => {
    const { id } = request;
    if (request.kind === 'start') {
      const made = createSHA1().then((hash) => {
        hash.init();
        return hash;
      });
      files.set(id, made);
      made.catch((error: unknown) => fail(id, error));
      return;
    }
    const current = files.get(id);
    if (!current) return;
    if (request.kind === 'block') {
      const { block } = request;
      const hashed = current.then((hash) => {
        hash.update(block);
        return hash;
      });
      files.set(id, hashed);
      hashed.then(
        () => answer({ id, kind: 'spare', buffer: block.buffer as ArrayBuffer }, [block.buffer]),
        (error: unknown) => fail(id, error),
      );
      return;
    }
    if (request.kind === 'end') {
      current.then(
        (hash) => {
          if (files.delete(id)) answer({ id, kind: 'digest', digest: hash.digest('hex') });
        },
        (error: unknown) => fail(id, error),
      );
      return;
    }
    files.delete(id);
  };
}
