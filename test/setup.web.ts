// The browser APIs the web modules use that the test environment lacks.

import 'fake-indexeddb/auto';

import { TextDecoder, TextEncoder } from 'node:util';
import { webcrypto } from 'node:crypto';

const scope = globalThis as Record<string, unknown>;
if (!(globalThis.crypto as Crypto | undefined)?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: crossRealmCrypto(), configurable: true });
}
scope.TextEncoder ??= TextEncoder;
scope.TextDecoder ??= TextDecoder;
scope.structuredClone ??= (value: unknown) => value;

/**
 * Node's WebCrypto, taking buffers made in the test realm too: it accepts only its own realm's
 * ArrayBuffers, and libraries (such as @peculiar/x509) hand it the test realm's.
 */
function crossRealmCrypto(): Crypto {
  const own = (value: unknown): unknown => {
    if (value instanceof ArrayBuffer) return Buffer.from(value);
    if (ArrayBuffer.isView(value) && !Buffer.isBuffer(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    return value;
  };
  const subtle = new Proxy(webcrypto.subtle, {
    get(target, property) {
      const member = Reflect.get(target, property, target);
      return typeof member === 'function' ? (...args: unknown[]) => member.apply(target, args.map(own)) : member;
    },
  });
  return {
    subtle,
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => webcrypto.getRandomValues(array as never) as T,
    randomUUID: () => webcrypto.randomUUID(),
  } as unknown as Crypto;
}
