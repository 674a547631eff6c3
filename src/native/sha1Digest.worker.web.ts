import { sha1OfBlobHere } from './sha1Stream.web';

// The digest worker: hashes the Blobs the page sends it, off the page's thread. A Blob crosses to
// the worker as a handle to the stored bytes, not as a copy of them.

export interface DigestRequest {
  id: number;
  blob: Blob;
  chunkBytes?: number;
}

export type DigestAnswer = { id: number; digest: string } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(answer: DigestAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  sha1OfBlobHere(data.blob, data.chunkBytes).then(
    (digest) => scope.postMessage({ id: data.id, digest }),
    (error: unknown) => scope.postMessage({ id: data.id, error: error instanceof Error ? error.name : 'digest failed' }),
  );
};
