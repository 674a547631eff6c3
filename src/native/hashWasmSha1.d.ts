// hash-wasm's SHA-1 on its own (13 KB) rather than its index, which brings every algorithm (216 KB).
declare module 'hash-wasm/dist/sha1.umd.min.js' {
  export { createSHA1 } from 'hash-wasm';
}
