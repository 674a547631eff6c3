import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../config';
import { protectedStore } from './protectedStore';
import type { TextStore } from './textStore';

// The values the app remembers between runs. Each key is always written and read with one encoding:
// JSON (`save` / `get`) or raw text (`saveItem` / `getItem`). The token and the user record (phone
// number, real name, identity-card number) go to protected storage; their encoding and operations
// are those of every other key. Failures of the platform store reach the caller as rejections.

const plainStore: TextStore = AsyncStorage;
const PROTECTED_KEYS: ReadonlySet<string> = new Set([Config.token, Config.userInfo]);
const storeFor = (key: string): TextStore => (PROTECTED_KEYS.has(key) ? protectedStore : plainStore);

type KeyListener = () => void;
const keyListeners = new Map<string, Set<KeyListener>>();

/** Tells the key's listeners that its value was written or removed (or that a write was tried). */
const changed = (key: string): void => keyListeners.get(key)?.forEach((listener) => listener());

/** Calls `listener` after each write or removal of `key` through this store; the function returned stops it. */
function watch(key: string, listener: KeyListener): () => void {
  let set = keyListeners.get(key);
  if (!set) keyListeners.set(key, (set = new Set()));
  set.add(listener);
  return () => void set.delete(listener);
}

/**
 * The stored text of a key. Earlier versions kept the user record in plain storage: such a record
 * is moved to protected storage when it is first read, and the plain copy removed.
 */
async function readText(key: string): Promise<string | null> {
  const store = storeFor(key);
  const text = await store.getItem(key);
  if (text != null || store === plainStore) return text;
  const plain = await plainStore.getItem(key);
  if (plain == null) return null;
  await store.setItem(key, plain);
  await plainStore.removeItem(key);
  return plain;
}

/** Writes the text; a protected key leaves no plain copy behind. */
async function writeText(key: string, text: string): Promise<void> {
  const store = storeFor(key);
  try {
    await store.setItem(key, text);
    if (store !== plainStore) await plainStore.removeItem(key);
  } finally {
    changed(key);
  }
}

/** Removes the key, a plain copy of a protected key included. */
async function remove(key: string): Promise<void> {
  const store = storeFor(key);
  try {
    await store.removeItem(key);
    if (store !== plainStore) await plainStore.removeItem(key);
  } finally {
    changed(key);
  }
}

/** The JSON-decoded value, or null when the key is absent. */
async function get<T = unknown>(key: string): Promise<T | null> {
  const text = await readText(key);
  return text == null ? null : (JSON.parse(text) as T);
}

/** The stored text verbatim, or null when the key is absent. */
async function getItem(key: string): Promise<string | null> {
  return readText(key);
}

async function save(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  // undefined has no JSON text; storing it would read back as a broken entry.
  if (text === undefined) return remove(key);
  return writeText(key, text);
}

async function saveItem(key: string, text: string): Promise<void> {
  return writeText(key, text);
}

export const Storage = {
  get,
  getObject: get,
  getItem,
  save,
  saveItem,
  delete: remove,
  watch,
};
