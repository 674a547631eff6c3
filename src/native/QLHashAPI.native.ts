import { File } from 'expo-file-system';

import { fileUrl } from './phoneFiles';
import type { QLHashAPIModule } from './QLHashAPI.types';

export type { QLHashAPIModule } from './QLHashAPI.types';

/** How much of the file is read at once: the file is never held whole in memory. */
export const DIGEST_BLOCK_BYTES = 1 << 20;
/** After this many blocks the digest lets the app answer the user before it reads on. */
const BLOCKS_BETWEEN_PAUSES = 4;

const NOT_FOUND = '文件不存在或已被删除';
const FAILED = '文件摘要计算失败';

type Sha1 = { update(data: Uint8Array): unknown; digest(encoding: 'hex'): string };

// The native hash is loaded with the first digest, not with the app.
const newSha1 = (): Sha1 => (require('react-native-quick-crypto') as typeof import('react-native-quick-crypto')).createHash('sha1');

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The SHA-1 of what the address holds (a plain path, a "file://" URL or an Android content URI),
 * read block by block with expo-file-system and hashed natively by quick-crypto.
 */
export async function sha1OfFile(address: string, blockBytes: number = DIGEST_BLOCK_BYTES): Promise<string> {
  let handle: ReturnType<File['open']>;
  try {
    handle = new File(fileUrl(address)).open();
  } catch {
    throw new Error(NOT_FOUND);
  }
  try {
    const hash = newSha1();
    for (let blocks = 1; ; blocks += 1) {
      const block = handle.readBytes(blockBytes);
      if (block.length === 0) break;
      hash.update(block);
      if (blocks % BLOCKS_BETWEEN_PAUSES === 0) await pause();
    }
    return hash.digest('hex');
  } finally {
    handle.close();
  }
}

export const QLHashAPI: QLHashAPIModule = {
  sha1withFileUrl(address, onSuccess, onFailure) {
    sha1OfFile(address).then(onSuccess, (error: unknown) =>
      onFailure(error instanceof Error && error.message === NOT_FOUND ? NOT_FOUND : FAILED),
    );
  },
};
