import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../config';
import { Storage } from './settingsStore';

beforeEach(() => AsyncStorage.clear());

describe('Settings store on the web', () => {
  it('keeps the token encrypted at rest and reads it back', async () => {
    await Storage.save(Config.token, 'secret-token');
    const keys = await AsyncStorage.getAllKeys();
    const stored = await AsyncStorage.getItem(`protected:${Config.token}`);
    expect(keys).not.toContain(Config.token);
    expect(stored).toMatch(/^v1\./);
    expect(stored).not.toContain('secret-token');
    await expect(Storage.get(Config.token)).resolves.toBe('secret-token');
  });

  it.each([
    ['damaged text', 'v1.AAAA.BBBB'],
    ['an unknown format', 'plain-token'],
    ['text sealed by another key', 'v1.AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=='],
  ])('counts %s as no token', async (_label, stored) => {
    await AsyncStorage.setItem(`protected:${Config.token}`, stored);
    await expect(Storage.get(Config.token)).resolves.toBeNull();
  });

  it('reads null for a missing key in both encodings', async () => {
    await expect(Storage.get(Config.token)).resolves.toBeNull();
    await expect(Storage.getItem(Config.userInfo)).resolves.toBeNull();
  });
});
