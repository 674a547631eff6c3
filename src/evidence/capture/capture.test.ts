import { waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { onAndroidApiLevel } from '../../../test/androidVersion';
import { expoFileSystemFake, fakeFiles } from '../../../test/fakes/fileSystem';
import { fakeDevice } from '../../../test/fakes/nativeModules';
import { addAppIconByPackageName, marketIcons } from './appStores';
import { launchEvidenceCamera, pictureFile } from './camera';
import { systemGPS } from './locationService';
import * as permissions from './permissions';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));

const onIOS = Platform.OS === 'ios';
const P = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

const requests = [
  ['requestCameraPermission', P.CAMERA],
  ['requestMicrophonePermission', P.RECORD_AUDIO],
  ['requestLocationPermission', P.ACCESS_COARSE_LOCATION],
  ['requestReadPermission', P.WRITE_EXTERNAL_STORAGE],
  ['requestCallPermission', P.CALL_PHONE],
] as const;

describe('permission requests', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;
  beforeEach(() => {
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
  });

  (onIOS ? it.each : it.skip.each)(requests)('iOS: %s answers true without asking', async (name) => {
    await expect(permissions[name]()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  const android = onIOS ? describe.skip : describe;
  android('Android', () => {
    it.each(requests)('%s checks %s and does not ask again when it is granted', async (name, permission) => {
      check.mockResolvedValueOnce(true);
      await expect(permissions[name]()).resolves.toBe(true);
      expect(check).toHaveBeenCalledWith(permission);
      expect(request).not.toHaveBeenCalled();
    });

    it.each([
      [GRANTED, true],
      [DENIED, false],
      [NEVER_ASK_AGAIN, false],
    ])('asks when not granted: the answer %s gives %s', async (answer, expected) => {
      request.mockResolvedValueOnce(answer);
      await expect(permissions.requestCameraPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledWith(P.CAMERA);
    });

    it.each([
      ['check', () => check.mockRejectedValueOnce(new Error('no activity'))],
      ['request', () => request.mockRejectedValueOnce(new Error('no activity'))],
    ])('answers false when the %s itself fails', async (_label, breakIt) => {
      breakIt();
      await expect(permissions.requestMicrophonePermission()).resolves.toBe(false);
    });

    // The evidence folder is the app's own: only versions before Android 11 ask to write storage;
    // the shield is offered the storage permissions the version still has.
    it.each([
      ['Android 14', 34, false, []],
      ['Android 13', 33, false, []],
      ['Android 12', 31, false, [P.READ_EXTERNAL_STORAGE]],
      ['Android 11', 30, false, [P.READ_EXTERNAL_STORAGE]],
      ['Android 10', 29, true, [P.WRITE_EXTERNAL_STORAGE, P.READ_EXTERNAL_STORAGE]],
      ['Android 9', 28, true, [P.WRITE_EXTERNAL_STORAGE, P.READ_EXTERNAL_STORAGE]],
    ])('%s (API %i): asks to write storage: %p; still has %j', async (_name, level, asks, legacy) => {
      onAndroidApiLevel(level);
      await expect(permissions.requestReadPermission()).resolves.toBe(true);
      if (asks) {
        expect(check).toHaveBeenCalledWith(P.WRITE_EXTERNAL_STORAGE);
        expect(request).toHaveBeenCalledWith(P.WRITE_EXTERNAL_STORAGE);
      } else {
        expect(check).not.toHaveBeenCalled();
        expect(request).not.toHaveBeenCalled();
      }
      expect(permissions.legacyStoragePermissions()).toEqual(legacy);
    });

    it('prepares the save folder once when no permission is asked for', async () => {
      onAndroidApiLevel(33);
      let fresh!: typeof permissions;
      jest.isolateModules(() => void (fresh = require('./permissions')));
      await fresh.requestReadPermission();
      await fresh.requestReadPermission();
      await waitFor(() => expect(fakeFiles.folders).toContain(`${fakeFiles.documents}/proofFiles/`));
      expect(expoFileSystemFake.makeDirectoryAsync).toHaveBeenCalledTimes(1);
    });

    it('prepares the save folder only when storage is granted in the request', async () => {
      const folder = `${fakeFiles.documents}/proofFiles/`;
      fakeFiles.reset();
      check.mockResolvedValueOnce(true);
      await permissions.requestReadPermission();
      expect(fakeFiles.folders).not.toContain(folder);
      request.mockResolvedValueOnce(DENIED);
      await permissions.requestReadPermission();
      expect(fakeFiles.folders).not.toContain(folder);
      await permissions.requestReadPermission();
      await waitFor(() => expect(fakeFiles.folders).toContain(folder));
    });
  });
});

describe('systemGPS', () => {
  afterEach(() => fakeDevice.reset());
  it.each([
    [true, true],
    [false, false],
  ])('location service on = %s gives %s', async (on, expected) => {
    fakeDevice.locationServiceOn = on;
    await expect(systemGPS()).resolves.toBe(expected);
  });
});

describe('addAppIconByPackageName', () => {
  const known = Object.keys(marketIcons);

  it('gives each of the nine known stores its own icon and keeps the list order and fields', () => {
    expect(known).toHaveLength(9);
    const list = addAppIconByPackageName(JSON.stringify(known.map((packName, i) => ({ packName, name: `商店${i}` }))));
    expect(list.map((e) => [e.packName, e.name])).toEqual(known.map((packName, i) => [packName, `商店${i}`]));
    expect(list.every((e) => e.icon !== undefined)).toBe(true);
    expect(new Set(list.map((e) => e.icon)).size).toBe(9);
  });

  it('leaves a store it does not know in the list without an icon', () => {
    const list = addAppIconByPackageName('[{"packName":"com.example.store","name":"某商店"},{"packName":"com.xiaomi.market","name":"小米"}]');
    expect(list[0]).toEqual({ packName: 'com.example.store', name: '某商店' });
    expect(list[1].icon).toBe(marketIcons['com.xiaomi.market']);
  });

  it.each(['', 'not json', '{"packName":"com.xiaomi.market"}', 'null', '[]'])('gives an empty list for %j', (text) => {
    expect(addAppIconByPackageName(text)).toEqual([]);
  });

  it('does not take an inherited property for a store icon', () => {
    expect(addAppIconByPackageName('[{"packName":"constructor"}]')[0].icon).toBeUndefined();
  });
});

describe('camera capture', () => {
  const launch = ImagePicker.launchCameraAsync as jest.Mock;
  // The picker leaves the photo in its cache folder, which the system may empty at any time.
  const cached = onIOS ? '/var/mobile/Containers/Data/Application/APP/Library/Caches/ImagePicker/IMG_0001.JPG' : '/data/user/0/cn.orvanta.app/cache/ImagePicker/IMG_0001.JPG';
  const asset = { uri: `file://${cached}`, fileName: 'IMG_0001.JPG', width: 1, height: 1 };
  const kept = onIOS
    ? '/var/mobile/Containers/Data/Application/APP/Documents/proofFiles/IMG_0001.JPG'
    : '/data/user/0/cn.orvanta.app/files/proofFiles/IMG_0001.JPG';
  beforeEach(() => {
    fakeFiles.reset();
    fakeFiles.put(cached, 'jpeg bytes');
  });

  it('passes the no-Base64 option, keeps the picture in the album and moves it into the evidence folder', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset] });
    const result = await launchEvidenceCamera();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ base64: false, mediaTypes: ['images'] }));
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith(asset.uri);
    expect(result).toEqual(onIOS ? { uri: `file://${kept}`, fileName: 'IMG_0001.JPG' } : { uri: `file://${kept}` });
    expect([...fakeFiles.files]).toEqual([[kept, 'jpeg bytes']]);
  });

  it('still gives the picture when the album copy fails', async () => {
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset] });
    (MediaLibrary.saveToLibraryAsync as jest.Mock).mockRejectedValueOnce(new Error('no album'));
    await expect(launchEvidenceCamera()).resolves.toMatchObject({ uri: `file://${kept}` });
  });

  it('says so when the picture cannot be kept, and leaves it where it was', async () => {
    fakeFiles.reset();
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset] });
    await expect(launchEvidenceCamera()).resolves.toEqual({ error: '照片保存失败' });
  });

  it.each([
    ['cancelled', () => launch.mockResolvedValueOnce({ canceled: true, assets: null }), { cancelled: true }],
    ['camera refused', () => (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false }), { error: '请检查是否开启相机权限' }],
    ['camera failing', () => launch.mockRejectedValueOnce(new Error('busy')), { error: '相机打开失败' }],
  ])('answers %s', async (_label, arrange, expected) => {
    arrange();
    await expect(launchEvidenceCamera()).resolves.toEqual(expected);
  });

  it.each([
    [{ uri: 'file:///data/tmp/a/IMG_2.jpg', fileName: 'photo.jpg' }, '/data/tmp/a/IMG_2.jpg', 'photo.jpg'],
    [{ uri: 'file:///data/tmp/a/IMG_2.jpg' }, '/data/tmp/a/IMG_2.jpg', 'IMG_2.jpg'],
  ])('takes the path without file:// and the name from %j', (picture, filePath, fileName) => {
    expect(pictureFile(picture)).toEqual({ filePath, fileName });
  });
});
