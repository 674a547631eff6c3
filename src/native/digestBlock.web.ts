/** Size of each block a file is read in while it is digested (chosen by measuring with scripts/digest-benchmark.mjs). */
export const DIGEST_CHUNK_BYTES = 1024 * 1024;

/** Blocks read ahead of the digest worker: one being hashed, the others being read or waiting. */
export const BLOCKS_IN_FLIGHT = 4;
