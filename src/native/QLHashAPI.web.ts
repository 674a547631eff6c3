import { sha1 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';

import { LocalFileMissingError, readLocalFile } from '../app/storage/localFiles';
import type { QLHashAPIModule } from './QLHashAPI.types';

export type { QLHashAPIModule } from './QLHashAPI.types';

/** Bytes read from the file at a time: the digest holds at most two chunks in memory. */
export const DIGEST_CHUNK_BYTES = 4 * 1024 * 1024;

/** The SHA-1 of the Blob as lower-case hex, reading it chunk by chunk (the next while hashing one). */
export async function sha1OfBlob(blob: Blob, chunkBytes: number = DIGEST_CHUNK_BYTES): Promise<string> {
  const hash = sha1.create();
  const read = (offset: number) => blob.slice(offset, Math.min(offset + chunkBytes, blob.size)).arrayBuffer();
  let next: Promise<ArrayBuffer> | null = blob.size > 0 ? read(0) : null;
  for (let offset = 0; next; ) {
    const chunk = await next;
    offset += chunk.byteLength;
    next = offset < blob.size ? read(offset) : null;
    hash.update(new Uint8Array(chunk));
  }
  return bytesToHex(hash.digest());
}

export const QLHashAPI: QLHashAPIModule = {
  sha1withFileUrl(fileUrl, onSuccess, onFailure) {
    readLocalFile(fileUrl)
      .then((file) => sha1OfBlob(file))
      .then(onSuccess, (error) => onFailure(error instanceof LocalFileMissingError ? error.message : '文件摘要计算失败'));
  },
};
