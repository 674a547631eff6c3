import { LocalFileMissingError, readLocalFile } from '../app/storage/localFiles';
import type { QLHashAPIModule } from './QLHashAPI.types';
import { BLOCKS_IN_FLIGHT, DIGEST_CHUNK_BYTES } from './digestBlock.web';
import { blockReader, type DigestAnswer, type DigestRequest, sha1OfBlobHere } from './sha1Stream.web';

export type { QLHashAPIModule } from './QLHashAPI.types';
export { DIGEST_CHUNK_BYTES } from './digestBlock.web';

// Large files are hashed in a worker so the page keeps answering the user: the page reads the
// file block by block and hands each block over (transferred, not copied); the worker hashes it
// while the page reads the next, and hands the buffer back for a later block. A few buffers serve
// the whole file. Where there are no workers (or one cannot start), the page digests files itself.

interface Job {
  /** Buffers the worker has handed back, ready for the next reads. */
  spare: ArrayBuffer[];
  /** Wakes the reading loop when a buffer comes back or the job is over. */
  wake: (() => void) | null;
  over: boolean;
  resolve: (digest: string) => void;
  reject: (error: Error) => void;
  /** Digests the file in the page instead (the worker failed before it answered). */
  fallBack: () => void;
}

let worker: Worker | null = null;
let workerBroken = typeof Worker === 'undefined';
let nextId = 1;
const jobs = new Map<number, Job>();

function endJob(id: number): Job | undefined {
  const job = jobs.get(id);
  if (!job) return undefined;
  jobs.delete(id);
  job.over = true;
  job.wake?.();
  return job;
}

function startWorker(): Worker | null {
  if (worker || workerBroken) return worker;
  try {
    worker = new Worker(new URL('./sha1Digest.worker', import.meta.url));
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<DigestAnswer>) => {
    if (data.kind === 'spare') {
      const job = jobs.get(data.id);
      if (!job) return;
      job.spare.push(data.buffer);
      job.wake?.();
      return;
    }
    const job = endJob(data.id);
    if (data.kind === 'digest') job?.resolve(data.digest);
    else job?.reject(new Error(data.error));
  };
  // A worker that cannot load (or dies) is not asked again; the files it held are digested here.
  worker.onerror = (event) => {
    event.preventDefault?.();
    workerBroken = true;
    worker?.terminate();
    worker = null;
    for (const id of [...jobs.keys()]) endJob(id)?.fallBack();
  };
  return worker;
}

/** A buffer to read the next block into, once the worker has handed one back; null once the job is over. */
function spareBuffer(job: Job): Promise<ArrayBuffer | null> {
  if (job.over) return Promise.resolve(null);
  const buffer = job.spare.pop();
  if (buffer) return Promise.resolve(buffer);
  return new Promise((resolve) => {
    job.wake = () => {
      job.wake = null;
      resolve(job.over ? null : (job.spare.pop() ?? null));
    };
  });
}

/** Reads the file and hands its blocks to the worker in order, never more than a few at a time. */
async function feed(digester: Worker, id: number, job: Job, blob: Blob, chunkBytes: number): Promise<void> {
  const post = (request: DigestRequest, transfer: Transferable[] = []) => digester.postMessage(request, transfer);
  try {
    post({ id, kind: 'start' });
    const read = blockReader(blob, chunkBytes);
    for (;;) {
      const buffer = await spareBuffer(job);
      if (!buffer) return;
      const block = await read(buffer);
      if (job.over) return;
      if (!block) {
        post({ id, kind: 'end' });
        return;
      }
      post({ id, kind: 'block', block }, [block.buffer]);
    }
  } catch (error) {
    if (!jobs.has(id)) return;
    if (worker === digester) post({ id, kind: 'cancel' });
    endJob(id)?.reject(error instanceof Error ? error : new Error('digest failed'));
  }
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
    const job: Job = {
      spare: Array.from({ length: BLOCKS_IN_FLIGHT }, () => new ArrayBuffer(chunkBytes)),
      wake: null,
      over: false,
      resolve,
      reject,
      fallBack: () => sha1OfBlobHere(blob, chunkBytes).then(resolve, reject),
    };
    jobs.set(id, job);
    void feed(digester, id, job, blob, chunkBytes);
  });
}

export const QLHashAPI: QLHashAPIModule = {
  sha1withFileUrl(fileUrl, onSuccess, onFailure) {
    readLocalFile(fileUrl)
      .then((file) => sha1OfBlob(file))
      .then(onSuccess, (error) => onFailure(error instanceof LocalFileMissingError ? error.message : '文件摘要计算失败'));
  },
};
