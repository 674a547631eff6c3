// The page side of the digest benchmark: the web build's own file store and digest over a picked file.
import { createSHA1 } from 'hash-wasm';

import { readLocalFile } from '../../src/app/storage/localFiles.web';
import { writeFile } from '../../src/app/storage/webFileStore.web';
import { sha1OfBlob } from '../../src/native/QLHashAPI.web';
import { sha1OfBlobHere } from '../../src/native/sha1Stream.web';

interface Digested {
  digest: string;
  ms: number;
  /** The longest the page's own thread went without running a timer while digesting. */
  longestStallMs: number;
}

declare global {
  interface Window {
    storePicked(path: string): Promise<number>;
    digestStored(path: string, chunkBytes?: number, inPage?: boolean): Promise<Digested>;
    inMemoryCeiling(mib: number): Promise<{ ms: number; mib: number }>;
  }
}

window.storePicked = async (path) => {
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  await writeFile(path, input.files![0]!);
  return (await readLocalFile(`file://${path}`)).size;
};

window.digestStored = async (path, chunkBytes, inPage = false) => {
  let longestStallMs = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    longestStallMs = Math.max(longestStallMs, now - last);
    last = now;
    if (ticking) setTimeout(tick, 10);
  };
  setTimeout(tick, 10);
  const started = performance.now();
  const file = await readLocalFile(`file://${path}`);
  const digest = await (inPage ? sha1OfBlobHere(file, chunkBytes) : sha1OfBlob(file, chunkBytes));
  const ms = performance.now() - started;
  ticking = false;
  // A thread that never got to its timers stalled until now.
  longestStallMs = Math.max(longestStallMs, performance.now() - last);
  return { digest, ms, longestStallMs };
};

/** hash-wasm's own pace over bytes already in memory: one 64 MiB buffer hashed again and again. */
window.inMemoryCeiling = async (mib) => {
  const block = new Uint8Array(64 * 1024 * 1024);
  for (let i = 0; i < block.length; i += 65536) crypto.getRandomValues(block.subarray(i, i + 65536));
  const hash = await createSHA1();
  hash.init();
  const rounds = Math.max(1, Math.round(mib / 64));
  const started = performance.now();
  for (let i = 0; i < rounds; i++) hash.update(block);
  hash.digest('hex');
  return { ms: performance.now() - started, mib: rounds * 64 };
};
