import { execFileSync } from 'node:child_process';
import { Blob as NodeBlob } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeFile } from '../app/storage/webFileStore';
import { DIGEST_CHUNK_BYTES, QLHashAPI, sha1OfBlob } from './QLHashAPI';

// jsdom's Blob cannot be read; Node's is the same interface over real bytes.
const blobOf = (bytes: Uint8Array) => new NodeBlob([bytes]) as unknown as Blob;

/** Deterministic bytes that are not a repeating pattern. */
function bytesOf(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const folder = mkdtempSync(join(tmpdir(), 'digest-'));
/** What Debian's sha1sum says of the same bytes. */
function sha1sum(bytes: Uint8Array): string {
  const path = join(folder, `f${bytes.length}`);
  writeFileSync(path, bytes);
  return execFileSync('sha1sum', [path], { encoding: 'utf8' }).split(' ')[0];
}

const digestThroughModule = (uri: string) =>
  new Promise<string>((resolve, reject) => QLHashAPI.sha1withFileUrl(uri, resolve, reject));

describe('web file digest', () => {
  const C = DIGEST_CHUNK_BYTES;

  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['just before a chunk boundary', C - 1],
    ['exactly on a chunk boundary', C],
    ['just after a chunk boundary', C + 1],
    ['exactly on the second boundary', 2 * C],
    ['just after the second boundary', 2 * C + 1],
  ])('equals sha1sum for a stored file %s (%i bytes)', async (_label, size) => {
    const bytes = bytesOf(size);
    await writeFile(`/proofFiles/${size}.bin`, blobOf(bytes));
    await expect(digestThroughModule(`file:///proofFiles/${size}.bin`)).resolves.toBe(sha1sum(bytes));
  });

  /** The same bytes as a Blob that has no byte stream, so the digest reads slices. */
  const sliceOnly = (blob: Blob) => ({ size: blob.size, slice: (a: number, b: number) => blob.slice(a, b) }) as unknown as Blob;

  it.each([
    ['stream', 63],
    ['stream', 64],
    ['stream', 65],
    ['stream', 1000],
    ['slices', 63],
    ['slices', 64],
    ['slices', 65],
    ['slices', 1000],
  ])('equals sha1sum reading by %s into 64-byte chunks over %i bytes', async (how, size) => {
    const bytes = bytesOf(size);
    const blob = how === 'stream' ? blobOf(bytes) : sliceOnly(blobOf(bytes));
    await expect(sha1OfBlob(blob, 64)).resolves.toBe(sha1sum(bytes));
  });

  it('digests files asked for at the same time each on its own', async () => {
    const [a, b] = [bytesOf(300), bytesOf(301)];
    await expect(Promise.all([sha1OfBlob(blobOf(a), 64), sha1OfBlob(sliceOnly(blobOf(b)), 64)])).resolves.toEqual([sha1sum(a), sha1sum(b)]);
  });

  it('gives the same text for the same file every time, in lower-case hex', async () => {
    const blob = blobOf(bytesOf(5000));
    const first = await sha1OfBlob(blob, 1024);
    expect(first).toMatch(/^[0-9a-f]{40}$/);
    await expect(sha1OfBlob(blob, 333)).resolves.toBe(first);
  });

  it('fails with a clear message for a file that is not stored', async () => {
    await expect(digestThroughModule('file:///proofFiles/missing.jpg')).rejects.toBe('文件不存在或已被删除');
  });
});
