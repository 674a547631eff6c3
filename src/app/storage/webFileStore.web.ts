// The web build's file store: files the app keeps (captured, recorded or downloaded evidence) live
// in IndexedDB as Blobs under a path such as "/proofFiles/1700000000000123.jpg". The browser keeps
// Blobs on disk, so storing or reading a large file never holds it in memory whole.

import { idbRequest, openSingleStoreDatabase, transactionDone } from './indexedDb';

const DB_NAME = 'orvanta-files';
const STORE = 'files';

interface StoredFile {
  blob: Blob;
  savedAt: number;
}

let dbPromise: Promise<IDBDatabase> | null = null;
function database(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = openSingleStoreDatabase(DB_NAME, STORE);
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  const tx = db.transaction(STORE, mode);
  const result = idbRequest(action(tx.objectStore(STORE)));
  await transactionDone(tx);
  return result;
}

/** The store path of a "file://" URI or a plain path. */
export const storePath = (uriOrPath: string): string => uriOrPath.replace(/^file:\/\//, '').replace(/^\/*/, '/');

export async function writeFile(path: string, blob: Blob): Promise<void> {
  const entry: StoredFile = { blob, savedAt: Date.now() };
  await run('readwrite', (store) => store.put(entry, storePath(path)));
}

/** The stored file, or null when there is none at that path. */
export async function readFile(path: string): Promise<Blob | null> {
  const entry = (await run('readonly', (store) => store.get(storePath(path)))) as StoredFile | undefined;
  return entry?.blob ?? null;
}

export async function removeFile(path: string): Promise<void> {
  await run('readwrite', (store) => store.delete(storePath(path)));
}
