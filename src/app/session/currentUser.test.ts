import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../../test/fakes/secureStore';
import { Config } from '../config';
import { forgetLogin } from '../storage/forgetLogin';
import { Storage } from '../storage/settingsStore';
import { currentUser, currentUserOrNull, reloadCurrentUser, rememberUser, useCurrentUser } from './currentUser';
import { userRecordOf } from './userRecord';

// The signed-in user: read from the protected store, checked field by field, held, and read again
// after every write.

const PERSON = { id: 7, accountType: 1, parentId: null, verificationState: 1, realName: '林晓舟', phoneNumber: '13800000001', status: 1 };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStoreFake.entries.clear();
  reloadCurrentUser();
});

describe('a stored record', () => {
  it('is the user, with the fields the app does not read kept', async () => {
    await Storage.save(Config.userInfo, PERSON);
    await expect(currentUser()).resolves.toEqual(PERSON);
  });

  it.each([
    ['a text', 'user'],
    ['a list', [PERSON]],
    ['null', null],
    ['an id that is a record', { ...PERSON, id: { value: 7 } }],
    ['an id that is null', { ...PERSON, id: null }],
    ['an account type that is a list', { ...PERSON, accountType: [1] }],
    ['a parent that is a record', { ...PERSON, parentId: {} }],
    ['a verification state that is true', { ...PERSON, verificationState: true }],
    ['a real name that is a number', { ...PERSON, realName: 42 }],
    ['an e-mail address that is a record', { ...PERSON, email: { address: 'a@b.cn' } }],
    ['a phone number that is true', { ...PERSON, phoneNumber: true }],
  ])('of the wrong shape (%s) is no user', async (_shape, stored) => {
    expect(userRecordOf(stored)).toBeNull();
    await Storage.save(Config.userInfo, stored);
    await expect(currentUser()).resolves.toBeNull();
  });

  it('of fields left null or absent is a user', async () => {
    const sparse = { id: '7', parentId: null, realName: null, email: null };
    await Storage.save(Config.userInfo, sparse);
    await expect(currentUser()).resolves.toEqual(sparse);
  });
});

describe('the held record', () => {
  it('is read from the store once', async () => {
    await Storage.save(Config.userInfo, PERSON);
    const read = jest.spyOn(Storage, 'get');
    await Promise.all([currentUser(), currentUser()]);
    await currentUser();
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  it.each([
    ['a fresh record is remembered', () => rememberUser({ ...PERSON, realName: '周雨禾' }), { ...PERSON, realName: '周雨禾' }],
    ['the store is written', () => Storage.save(Config.userInfo, { ...PERSON, verificationState: 0 }), { ...PERSON, verificationState: 0 }],
    ['the login is forgotten', () => forgetLogin(), null],
  ])('follows the store when %s', async (_change, change, after) => {
    await Storage.save(Config.userInfo, PERSON);
    await expect(currentUser()).resolves.toEqual(PERSON);
    await change();
    await expect(currentUser()).resolves.toEqual(after);
  });

  it('is not the answer of a read that a write overtook', async () => {
    await Storage.save(Config.userInfo, PERSON);
    const early = currentUser();
    await rememberUser({ ...PERSON, id: 8 });
    await early;
    await expect(currentUser()).resolves.toMatchObject({ id: 8 });
  });

  it('is stored whole, in protected storage', async () => {
    await rememberUser(PERSON);
    expect(JSON.parse(secureStoreFake.entries.get(Config.userInfo)!)).toEqual(PERSON);
  });

  it('is not held when the store cannot be read: the next read tries again', async () => {
    await Storage.save(Config.userInfo, PERSON);
    const read = jest.spyOn(Storage, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(currentUser()).rejects.toThrow('locked');
    await expect(currentUser()).resolves.toEqual(PERSON);
    read.mockRestore();
  });
});

describe('the screens’ view of the user', () => {
  it('is undefined until read, then the record, and follows a refresh and a logout', async () => {
    await Storage.save(Config.userInfo, PERSON);
    const { result } = renderHook(() => useCurrentUser());
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toEqual(PERSON));
    await act(() => rememberUser({ ...PERSON, verificationState: 0 }));
    await waitFor(() => expect(result.current).toEqual({ ...PERSON, verificationState: 0 }));
    await act(() => forgetLogin());
    await waitFor(() => expect(result.current).toBeNull());
  });

  it('is null for a store that cannot be read', async () => {
    const read = jest.spyOn(Storage, 'get').mockRejectedValueOnce(new Error('locked'));
    await expect(currentUserOrNull()).resolves.toBeNull();
    read.mockRestore();
  });
});
