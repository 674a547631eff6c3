/** Size of each of the two buffers a file is read into while it is digested (chosen by measuring with scripts/digest-benchmark.mjs). */
export const DIGEST_CHUNK_BYTES = 1024 * 1024;
