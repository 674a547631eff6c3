import type * as X509 from '@peculiar/x509';

import { idbRequest, openSingleStoreDatabase, transactionDone } from '../app/storage/indexedDb';
import { createShield, randomDeviceId } from './shieldCore';
import type { HwInfo, VeskDunRnModule } from './VeskDunRn.types';

export type { CertInfo, HwInfo, ShieldRegistration, VeskDunRnModule } from './VeskDunRn.types';

// The browser's mobile shield: the key containers live in IndexedDB, and the private keys are
// WebCrypto keys made non-extractable, which page scripts can sign with but never read.

const DB_NAME = 'orvanta-shield';
const DB_STORE = 'shield';
const DEVICE_KEY = 'device';

// The certificate library is large and used only here: it is fetched with the first certificate
// operation, not with the app. It brings the decorator metadata it needs itself; fetching that
// apart would make it a module of two parts, which the bundler then moves into the first download.
let x509Lib: Promise<typeof X509> | null = null;
function loadX509(): Promise<typeof X509> {
  x509Lib ??= import('@peculiar/x509')
    .then((lib) => {
      lib.cryptoProvider.set(globalThis.crypto);
      return lib;
    })
    .catch((error: unknown) => {
      x509Lib = null;
      throw error;
    });
  return x509Lib;
}

// Storage: one object store of records by key.

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await openSingleStoreDatabase(DB_NAME, DB_STORE);
  try {
    const tx = db.transaction(DB_STORE, mode);
    const done = transactionDone(tx);
    const result = await work(tx.objectStore(DB_STORE));
    await done;
    return result;
  } finally {
    db.close();
  }
}

const read = <T>(key: string) => withStore('readonly', (store) => idbRequest(store.get(key)) as Promise<T | undefined>);
const write = (key: string, value: unknown) => withStore('readwrite', async (store) => void (await idbRequest(store.put(value, key))));

async function deviceId(): Promise<string> {
  const stored = await read<{ deviceId: string }>(DEVICE_KEY);
  if (stored?.deviceId) return stored.deviceId;
  const made = { deviceId: randomDeviceId(crypto, 'web') };
  await write(DEVICE_KEY, made);
  return made.deviceId;
}

const BROWSERS: [RegExp, string][] = [
  [/\bEdg\/(\d+)/, 'Edge'],
  [/\bFirefox\/(\d+)/, 'Firefox'],
  [/\b(?:HeadlessChrome|Chrome|Chromium|CriOS)\/(\d+)/, 'Chrome'],
  [/\bVersion\/(\d+).*Safari/, 'Safari'],
];

/** The browser and system the page runs in, read from the user agent. */
function describeBrowser(userAgent: string): Omit<HwInfo, 'deviceId'> {
  let browser = 'Browser';
  for (const [pattern, name] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      browser = `${name} ${match[1]}`;
      break;
    }
  }
  const systems: [RegExp, string][] = [
    [/Android (\d+(?:\.\d+)*)/, 'Android'],
    [/(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/, 'iOS'],
    [/Windows NT (\d+(?:\.\d+)*)/, 'Windows'],
    [/Mac OS X (\d+(?:[._]\d+)*)/, 'macOS'],
    [/CrOS \S+ (\d+(?:\.\d+)*)/, 'ChromeOS'],
    [/Linux/, 'Linux'],
  ];
  for (const [pattern, osName] of systems) {
    const match = pattern.exec(userAgent);
    if (match) return { deviceModel: browser, osName, osVersion: (match[1] ?? '').replace(/_/g, '.') };
  }
  return { deviceModel: browser, osName: 'Web', osVersion: '' };
}

export const VeskDunRn: VeskDunRnModule = createShield<CryptoKey>({
  crypto: globalThis.crypto,
  loadX509,
  read,
  write,
  extractableKeys: false,
  keepKey: async (privateKey) => privateKey,
  signingKey: async (privateKey) => privateKey,
  deviceId,
  describeDevice: () => describeBrowser(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
});
