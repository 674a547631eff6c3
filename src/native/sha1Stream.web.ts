import { createSHA1 } from 'hash-wasm/dist/sha1.umd.min.js';

import { DIGEST_CHUNK_BYTES } from './digestBlock.web';

// The SHA-1 of a Blob read block by block into two buffers in turn: the next block is being read
// while the previous one is hashed, and the file is never held whole in memory. Used inside the
// digest worker and, where workers are unavailable, in the page itself.

let hasherPromise: ReturnType<typeof createSHA1> | null = null;
/** One compiled hasher per thread, set up afresh for each file. */
function hasher() {
  hasherPromise ??= createSHA1();
  return hasherPromise.catch((error) => {
    hasherPromise = null;
    throw error;
  });
}

/** A reader that fills a whole buffer (or what is left of the file) before handing it over. */
type Fill = (buffer: ArrayBuffer) => Promise<Uint8Array | null>;

/**
 * Reads the file as a byte stream into the buffer it is given, so the same two buffers serve the
 * whole file: memory stays flat however large it is, and nothing is left for the collector.
 */
function streamFiller(blob: Blob): Fill | null {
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
function sliceFiller(blob: Blob, chunkBytes: number): Fill {
  let offset = 0;
  return async () => {
    if (offset >= blob.size) return null;
    const chunk = await blob.slice(offset, Math.min(offset + chunkBytes, blob.size)).arrayBuffer();
    offset += chunk.byteLength;
    return new Uint8Array(chunk);
  };
}

let running: Promise<unknown> = Promise.resolve();

/** The SHA-1 of the Blob as lower-case hex, hashed on the calling thread. */
export function sha1OfBlobHere(blob: Blob, chunkBytes: number = DIGEST_CHUNK_BYTES): Promise<string> {
  // The thread's one hasher digests one file at a time.
  const digest = running.then(async () => {
    const hash = await hasher();
    hash.init();
    const fill = (typeof blob.stream === 'function' && streamFiller(blob)) || sliceFiller(blob, chunkBytes);
    let spare = new ArrayBuffer(chunkBytes);
    let current = await fill(new ArrayBuffer(chunkBytes));
    while (current) {
      const next = fill(spare);
      hash.update(current);
      spare = current.buffer as ArrayBuffer;
      current = await next;
    }
    return hash.digest('hex');
  });
  running = digest.catch(() => undefined);
  return digest;
}

/** What the page asks the digest worker: the SHA-1 of one Blob. */
export interface DigestRequest {
  id: number;
  blob: Blob;
  chunkBytes?: number;
}

export type DigestAnswer = { id: number; digest: string } | { id: number; error: string };

/** The digest worker's answer to one request (an error carries its name only, never file content). */
export function answerDigestRequest({ id, blob, chunkBytes }: DigestRequest): Promise<DigestAnswer> {
  return sha1OfBlobHere(blob, chunkBytes).then(
    (digest) => ({ id, digest }),
    (error: unknown) => ({ id, error: error instanceof Error ? error.name : 'digest failed' }),
  );
}
