import { LocalFileMissingError, readLocalFile } from '../app/storage/localFiles';
import type { QLHashAPIModule } from './QLHashAPI.types';
import { DIGEST_CHUNK_BYTES } from './digestBlock.web';
import { type DigestAnswer, type DigestRequest, sha1OfBlobHere } from './sha1Stream.web';

export type { QLHashAPIModule } from './QLHashAPI.types';
export { DIGEST_CHUNK_BYTES } from './digestBlock.web';

// Large files are digested in a worker so the page keeps answering the user; where there are no
// workers (or one cannot start), the page digests them itself.

interface Pending {
  resolve: (digest: string) => void;
  reject: (error: Error) => void;
  /** Digests the file in the page instead (the worker failed before it answered). */
  fallBack: () => void;
}

let worker: Worker | null = null;
let workerBroken = typeof Worker === 'undefined';
let nextId = 1;
const pending = new Map<number, Pending>();

function startWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  try {
    worker = new Worker(new URL('./sha1Digest.worker', import.meta.url));
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<DigestAnswer>) => {
    const job = pending.get(data.id);
    if (!job) return;
    pending.delete(data.id);
    if ('digest' in data) job.resolve(data.digest);
    else job.reject(new Error(data.error));
  };
  // A worker that cannot load (or dies) is not asked again; what it held is digested here.
  worker.onerror = (event) => {
    event.preventDefault?.();
    workerBroken = true;
    worker?.terminate();
    worker = null;
    const jobs = [...pending.values()];
    pending.clear();
    for (const job of jobs) job.fallBack();
  };
  return worker;
}

/**
 * The SHA-1 of the Blob as lower-case hex. The file is read in blocks, the next while the previous
 * is hashed, and never held whole in memory; the hashing runs in the digest worker where there is one.
 */
export function sha1OfBlob(blob: Blob, chunkBytes: number = DIGEST_CHUNK_BYTES): Promise<string> {
  const digester = startWorker();
  if (!digester) return sha1OfBlobHere(blob, chunkBytes);
  return new Promise<string>((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject, fallBack: () => sha1OfBlobHere(blob, chunkBytes).then(resolve, reject) });
    const request: DigestRequest = { id, blob, chunkBytes };
    try {
      digester.postMessage(request);
    } catch {
      // Something the worker cannot be handed (not a real Blob): digested here.
      pending.delete(id);
      sha1OfBlobHere(blob, chunkBytes).then(resolve, reject);
    }
  });
}

export const QLHashAPI: QLHashAPIModule = {
  sha1withFileUrl(fileUrl, onSuccess, onFailure) {
    readLocalFile(fileUrl)
      .then((file) => sha1OfBlob(file))
      .then(onSuccess, (error) => onFailure(error instanceof LocalFileMissingError ? error.message : '文件摘要计算失败'));
  },
};
