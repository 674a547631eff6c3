import 'reflect-metadata';

import { describeShieldWithAuthority } from '../../test/shieldContract';
import type { VeskDunRnModule } from './VeskDunRn.types';

// The browser's shield: containers in IndexedDB, private keys that WebCrypto will not export.

/** What the shield keeps in IndexedDB for a user. */
async function storedContainer(id: number): Promise<Record<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('orvanta-shield', 1);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const request = db.transaction('shield').objectStore('shield').get(`container:${id}`);
  const record = await new Promise<Record<string, unknown>>((resolve) => (request.onsuccess = () => resolve(request.result)));
  db.close();
  return record;
}

describeShieldWithAuthority('the browser shield with the sandbox authority', {
  storedContainer,
  async expectKeyUnreadable(kept) {
    const privateKey = kept as CryptoKey;
    expect(privateKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('pkcs8', privateKey)).rejects.toThrow();
  },
  deviceId: /^web-[0-9a-f]{32}$/,
  freshStart() {
    let reloaded!: VeskDunRnModule;
    jest.isolateModules(() => {
      reloaded = require('./VeskDunRn').VeskDunRn;
    });
    return reloaded;
  },
});
