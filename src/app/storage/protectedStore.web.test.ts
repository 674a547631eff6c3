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

  const USER = { id: '7', accountType: 1, realName: '林晓舟', phoneNumber: '13800000001', identityCardNumber: '110105199003071234' };
  const PERSONAL = [USER.realName, USER.phoneNumber, USER.identityCardNumber];

  /** Every key and text in local storage. */
  const everything = async () => (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).flat().join('\n');

  it('keeps the user record encrypted at rest and reads it back', async () => {
    await Storage.save(Config.userInfo, USER);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([`protected:${Config.userInfo}`]);
    const stored = await everything();
    for (const value of PERSONAL) expect(stored).not.toContain(value);
    await expect(Storage.get(Config.userInfo)).resolves.toEqual(USER);
    await Storage.delete(Config.userInfo);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  it('encrypts a user record kept in plain text when it is first read', async () => {
    await AsyncStorage.setItem(Config.userInfo, JSON.stringify(USER));
    await expect(Storage.get(Config.userInfo)).resolves.toEqual(USER);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([`protected:${Config.userInfo}`]);
    const stored = await everything();
    for (const value of PERSONAL) expect(stored).not.toContain(value);
    await expect(Storage.get(Config.userInfo)).resolves.toEqual(USER);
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
