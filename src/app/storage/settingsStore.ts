import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../config';
import { protectedStore } from './protectedStore';
import type { TextStore } from './textStore';

// The values the app remembers between runs. Each key is always written and read with one encoding:
// JSON (`save` / `get`) or raw text (`saveItem` / `getItem`). The token goes to protected storage;
// its encoding and operations are those of every other key. Failures of the platform store reach the
// caller as rejections.

const plainStore: TextStore = AsyncStorage;
const storeFor = (key: string): TextStore => (key === Config.token ? protectedStore : plainStore);

/** The JSON-decoded value, or null when the key is absent. */
async function get<T = unknown>(key: string): Promise<T | null> {
  const text = await storeFor(key).getItem(key);
  return text == null ? null : (JSON.parse(text) as T);
}

/** The stored text verbatim, or null when the key is absent. */
async function getItem(key: string): Promise<string | null> {
  return storeFor(key).getItem(key);
}

async function save(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  // undefined has no JSON text; storing it would read back as a broken entry.
  if (text === undefined) return storeFor(key).removeItem(key);
  return storeFor(key).setItem(key, text);
}

async function saveItem(key: string, text: string): Promise<void> {
  return storeFor(key).setItem(key, text);
}

async function remove(key: string): Promise<void> {
  return storeFor(key).removeItem(key);
}

export const Storage = {
  get,
  getObject: get,
  getItem,
  save,
  saveItem,
  delete: remove,
};
