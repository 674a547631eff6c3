import { answerDigestRequest, type DigestAnswer, type DigestRequest } from './sha1Stream.web';

// The digest worker: hashes the Blobs the page sends it, off the page's thread. A Blob crosses to
// the worker as a handle to the stored bytes, not as a copy of them.

interface WorkerScope {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(answer: DigestAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  answerDigestRequest(data).then((answer) => scope.postMessage(answer));
};
