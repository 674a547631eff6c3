import AsyncStorage from '@react-native-async-storage/async-storage';

import { idbRequest, openSingleStoreDatabase } from './indexedDb';
import type { TextStore } from './textStore';

// On the web a protected entry is kept in local storage encrypted with AES-GCM. The key is a
// non-extractable WebCrypto key kept in IndexedDB: scripts of the page can use it but never read it,
// and a copy of local storage alone reveals nothing.

const DB_NAME = 'orvanta-keys';
const DB_STORE = 'keys';
const KEY_ID = 'protected-settings';
const PREFIX = 'protected:';
const FORMAT = 'v1.';

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openSingleStoreDatabase(DB_NAME, DB_STORE);
  try {
    const existing = await idbRequest(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(DB_STORE, 'readwrite');
    // `add` fails if another tab stored a key first; then that key is the one to use.
    tx.objectStore(DB_STORE).add(key, KEY_ID);
    const stored = await new Promise<boolean>((resolve) => {
      tx.oncomplete = () => resolve(true);
      tx.onerror = (event) => {
        event.preventDefault();
        resolve(false);
      };
      tx.onabort = () => resolve(false);
    });
    if (stored) return key;
    return (await idbRequest(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))) as CryptoKey;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function settingsKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array): string => {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function encrypt(text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await settingsKey(), new TextEncoder().encode(text));
  return `${FORMAT}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

/** The clear text, or null when the entry cannot be opened (another key, damaged text). */
async function decrypt(stored: string): Promise<string | null> {
  const [format, iv, sealed] = stored.split('.');
  if (`${format}.` !== FORMAT || !iv || !sealed) return null;
  try {
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
      await settingsKey(),
      fromBase64(sealed) as BufferSource,
    );
    return new TextDecoder().decode(opened);
  } catch {
    return null;
  }
}

export const protectedStore: TextStore = {
  async getItem(key) {
    const stored = await AsyncStorage.getItem(PREFIX + key);
    return stored == null ? null : decrypt(stored);
  },
  async setItem(key, text) {
    await AsyncStorage.setItem(PREFIX + key, await encrypt(text));
  },
  removeItem: (key) => AsyncStorage.removeItem(PREFIX + key),
};
