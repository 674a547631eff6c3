import { createSHA1 } from 'hash-wasm';

import { LocalFileMissingError, readLocalFile } from '../app/storage/localFiles';
import type { QLHashAPIModule } from './QLHashAPI.types';

export type { QLHashAPIModule } from './QLHashAPI.types';

/** Size of each of the two buffers the file is read into. */
export const DIGEST_CHUNK_BYTES = 4 * 1024 * 1024;

let hasherPromise: ReturnType<typeof createSHA1> | null = null;
/** One compiled hasher for the page, set up afresh for each file. */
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

/**
 * The SHA-1 of the Blob as lower-case hex. The file is read in chunks into two buffers in turn:
 * the next chunk is read while one is hashed, and the file is never held whole in memory.
 */
export function sha1OfBlob(blob: Blob, chunkBytes: number = DIGEST_CHUNK_BYTES): Promise<string> {
  // The page's one hasher digests one file at a time.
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

export const QLHashAPI: QLHashAPIModule = {
  sha1withFileUrl(fileUrl, onSuccess, onFailure) {
    readLocalFile(fileUrl)
      .then((file) => sha1OfBlob(file))
      .then(onSuccess, (error) => onFailure(error instanceof LocalFileMissingError ? error.message : '文件摘要计算失败'));
  },
};
