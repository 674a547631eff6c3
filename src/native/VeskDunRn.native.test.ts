import 'reflect-metadata';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { quickCryptoFake } from '../../test/fakes/phoneLibraries';
import { secureStoreFake } from '../../test/fakes/secureStore';
import { describeShieldWithAuthority } from '../../test/shieldContract';
import type { VeskDunRnModule } from './VeskDunRn.types';

// The phones' shield, over quick-crypto's WebCrypto (Node's, in its fake), AsyncStorage and the
// credential storage: private keys kept only sealed under a key of the credential storage.

jest.unmock('./VeskDunRn');

const subtle = quickCryptoFake.subtle;

describeShieldWithAuthority(`the ${Platform.OS} shield with the sandbox authority`, {
  async storedContainer(id) {
    return JSON.parse((await AsyncStorage.getItem(`orvanta-shield:container:${id}`)) ?? 'null') as Record<string, unknown>;
  },
  async expectKeyUnreadable(kept) {
    // What AsyncStorage holds is a nonce and a ciphertext, no key; the sealing key is only in the
    // credential storage.
    const [, sealed] = String(kept).split('.');
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+=*$/);
    await expect(subtle.importKey('pkcs8', Buffer.from(sealed!, 'base64'), { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' }, true, ['sign'])).rejects.toThrow();
    const seal = secureStoreFake.entries.get('orvanta-shield-seal');
    expect(seal).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const everything = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(everything).not.toContain(seal);
  },
  deviceId: new RegExp(`^${Platform.OS}-[0-9a-f]{32}$`),
  freshStart() {
    let reloaded!: VeskDunRnModule;
    jest.isolateModules(() => {
      reloaded = require('./VeskDunRn').VeskDunRn;
    });
    return reloaded;
  },
});
