import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreFake } from '../../../test/fakes/secureStore';
import { Config } from '../config';
import { Storage } from './settingsStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreFake.entries.clear();
});

describe('Settings store', () => {
  it('reads null for a missing key in both encodings', async () => {
    await expect(Storage.get('absent')).resolves.toBeNull();
    await expect(Storage.getObject('absent')).resolves.toBeNull();
    await expect(Storage.getItem('absent')).resolves.toBeNull();
  });

  it('stores JSON values so that a text keeps its quotes', async () => {
    await Storage.save(Config.protocolTag, '1');
    await expect(AsyncStorage.getItem(Config.protocolTag)).resolves.toBe('"1"');
    await expect(Storage.get(Config.protocolTag)).resolves.toBe('1');
  });

  it('round-trips records and raw texts', async () => {
    await Storage.save(Config.userInfo, { id: '7', accountType: 2 });
    await Storage.saveItem(Config.raId, 'ra-42');
    await expect(Storage.getObject(Config.userInfo)).resolves.toEqual({ id: '7', accountType: 2 });
    await expect(AsyncStorage.getItem(Config.raId)).resolves.toBe('ra-42');
  });

  it('keeps the token in protected storage only', async () => {
    await Storage.save(Config.token, 'secret-token');
    await expect(AsyncStorage.getItem(Config.token)).resolves.toBeNull();
    expect(secureStoreFake.entries.get(Config.token)).toBe('"secret-token"');
    await expect(Storage.get(Config.token)).resolves.toBe('secret-token');
    await Storage.delete(Config.token);
    await expect(Storage.get(Config.token)).resolves.toBeNull();
  });

  const USER = { id: '7', accountType: 1, realName: '林晓舟', phoneNumber: '13800000001', identityCardNumber: '110105199003071234' };

  it('keeps the user record in protected storage only, and forgets it there', async () => {
    await Storage.save(Config.userInfo, USER);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    expect(JSON.parse(secureStoreFake.entries.get(Config.userInfo)!)).toEqual(USER);
    await expect(Storage.get(Config.userInfo)).resolves.toEqual(USER);
    await Storage.delete(Config.userInfo);
    await expect(Storage.get(Config.userInfo)).resolves.toBeNull();
    expect(secureStoreFake.entries.has(Config.userInfo)).toBe(false);
  });

  it('moves a user record kept in plain storage to protected storage when it is first read', async () => {
    await AsyncStorage.setItem(Config.userInfo, JSON.stringify(USER));
    await expect(Storage.get(Config.userInfo)).resolves.toEqual(USER);
    await expect(AsyncStorage.getItem(Config.userInfo)).resolves.toBeNull();
    expect(JSON.parse(secureStoreFake.entries.get(Config.userInfo)!)).toEqual(USER);
    await expect(Storage.get(Config.userInfo)).resolves.toEqual(USER);
  });

  it.each([
    ['saved anew', () => Storage.save(Config.userInfo, { id: '8' })],
    ['deleted', () => Storage.delete(Config.userInfo)],
  ])('leaves no plain copy of a user record that is %s', async (_label, change) => {
    await AsyncStorage.setItem(Config.userInfo, JSON.stringify(USER));
    await change();
    await expect(AsyncStorage.getItem(Config.userInfo)).resolves.toBeNull();
  });

  it('removes a key saved as undefined instead of storing a broken entry', async () => {
    await Storage.save(Config.isLogin, true);
    await Storage.save(Config.isLogin, undefined);
    await expect(Storage.get(Config.isLogin)).resolves.toBeNull();
  });
});
