// The browser APIs the web modules use that the test environment lacks.

import 'fake-indexeddb/auto';

import { TextDecoder, TextEncoder } from 'node:util';
import { webcrypto } from 'node:crypto';

const scope = globalThis as Record<string, unknown>;
if (!(globalThis.crypto as Crypto | undefined)?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
scope.TextEncoder ??= TextEncoder;
scope.TextDecoder ??= TextDecoder;
scope.structuredClone ??= (value: unknown) => value;
