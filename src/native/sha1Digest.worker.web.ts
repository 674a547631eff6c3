import { type DigestAnswer, type DigestRequest, digestWorker } from './sha1Stream.web';

// The digest worker: hashes the blocks of files the page reads, off the page's thread. Blocks
// arrive as transferred buffers (not copies) and go back the same way for the page's next reads.

interface WorkerScope {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(answer: DigestAnswer, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
const handle = digestWorker((answer, transfer) => scope.postMessage(answer, transfer ?? []));

scope.onmessage = ({ data }) => handle(data);
