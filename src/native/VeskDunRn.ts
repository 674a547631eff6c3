import type * as X509 from '@peculiar/x509';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Device from 'expo-device';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { isIOS, platformKey } from '../app/platform';
import { createShield, fromBase64, randomDeviceId, RSA_SHA256, toBase64 } from './shieldCore';
import type { VeskDunRnModule } from './VeskDunRn.types';

export type { CertInfo, HwInfo, ShieldRegistration, VeskDunRnModule } from './VeskDunRn.types';

// The phones' mobile shield. WebCrypto is quick-crypto's, native. A private key is kept only
// sealed: its PKCS#8 form encrypted (AES-256-GCM) under a key that the platform's credential
// storage (Keychain / Keystore, through expo-secure-store) holds for this device alone; it is
// opened, as a key that signs and cannot be exported, for each signature. The containers, which
// hold nothing readable but public data and salted PIN hashes, live in AsyncStorage.

const RECORD_PREFIX = 'orvanta-shield:';
const SEAL_KEY = 'orvanta-shield-seal';
const DEVICE_KEY = 'orvanta-shield-device';

// Only on this device, and only while it is unlocked: never in a backup restored elsewhere.
const DEVICE_ONLY: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// quick-crypto is loaded with the first shield operation, not with the app.
let loadedCrypto: Crypto | null = null;
function phoneCrypto(): Crypto {
  if (!loadedCrypto) {
    const quick = require('react-native-quick-crypto') as typeof import('react-native-quick-crypto');
    loadedCrypto = { subtle: quick.subtle, getRandomValues: quick.getRandomValues } as unknown as Crypto;
  }
  return loadedCrypto;
}

// The crypto object the shield works with; its members are looked up at each use.
const crypto = {
  get subtle() {
    return phoneCrypto().subtle;
  },
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => phoneCrypto().getRandomValues(array),
} as unknown as Crypto;

let x509Lib: Promise<typeof X509> | null = null;
function loadX509(): Promise<typeof X509> {
  x509Lib ??= import('@peculiar/x509')
    .then((lib) => {
      lib.cryptoProvider.set(phoneCrypto());
      return lib;
    })
    .catch((error: unknown) => {
      x509Lib = null;
      throw error;
    });
  return x509Lib;
}

async function read<T>(key: string): Promise<T | undefined> {
  const text = await AsyncStorage.getItem(RECORD_PREFIX + key);
  return text == null ? undefined : (JSON.parse(text) as T);
}

const write = (key: string, value: unknown) => AsyncStorage.setItem(RECORD_PREFIX + key, JSON.stringify(value));

/** A text made once and kept in the credential storage. */
async function keptSecret(key: string, make: () => string): Promise<string> {
  const stored = await SecureStore.getItemAsync(key, DEVICE_ONLY);
  if (stored) return stored;
  const made = make();
  await SecureStore.setItemAsync(key, made, DEVICE_ONLY);
  return made;
}

/** The sealing key, read from the credential storage for each use (made there the first time). */
async function sealKey(): Promise<CryptoKey> {
  const raw = await keptSecret(SEAL_KEY, () => toBase64(crypto.getRandomValues(new Uint8Array(32))));
  return crypto.subtle.importKey('raw', fromBase64(raw) as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** A sealed key: the nonce and the encrypted PKCS#8, each in Base64, joined by ".". */
async function seal(privateKey: CryptoKey): Promise<string> {
  const pkcs8 = await crypto.subtle.exportKey('pkcs8', privateKey);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealKey(), pkcs8);
  return `${toBase64(iv)}.${toBase64(sealed)}`;
}

async function unseal(sealed: string): Promise<CryptoKey> {
  const [iv, data] = sealed.split('.').map((part) => fromBase64(part));
  if (!iv || !data) throw new Error('sealed key unreadable');
  const pkcs8 = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await sealKey(), data as BufferSource);
  return crypto.subtle.importKey('pkcs8', pkcs8, RSA_SHA256, false, ['sign']);
}

export const VeskDunRn: VeskDunRnModule = createShield<string>({
  crypto,
  loadX509,
  read,
  write,
  extractableKeys: true,
  keepKey: seal,
  signingKey: unseal,
  deviceId: () => keptSecret(DEVICE_KEY, () => randomDeviceId(crypto, platformKey())),
  describeDevice: () => ({
    deviceModel: Device.modelName ?? '',
    osName: isIOS() ? 'iOS' : 'Android',
    osVersion: Device.osVersion ?? String(Platform.Version ?? ''),
  }),
});
