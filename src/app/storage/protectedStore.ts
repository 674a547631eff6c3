import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './textStore';

// On phones protected entries live in the platform's credential storage (Keychain / Keystore).
export const protectedStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, text) => SecureStore.setItemAsync(key, text),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
