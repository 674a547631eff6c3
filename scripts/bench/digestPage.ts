// The page side of the digest benchmark: the web build's own digest over a chosen file.
import { sha1OfBlob } from '../../src/native/QLHashAPI.web';

declare global {
  interface Window {
    digestPicked(): Promise<{ digest: string; ms: number; bytes: number }>;
  }
}

window.digestPicked = async () => {
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  const file = input.files![0];
  const started = performance.now();
  const digest = await sha1OfBlob(file);
  return { digest, ms: performance.now() - started, bytes: file.size };
};
