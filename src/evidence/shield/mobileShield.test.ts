import { Platform } from 'react-native';

import { onAndroidApiLevel } from '../../../test/androidVersion';
import { fakeEnterpriseUser, fakeSubAccount, fakeUser } from '../../../test/factories';
import { VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';
import type * as Shield from './index';

// Preparing the shield on both phones, against a scripted service and the shield's fake.

const service = connectServicePeer();
let shield: typeof Shield;
let Storage: typeof SettingsStore.Storage;
let permissions: { check: jest.SpyInstance; requestMultiple: jest.SpyInstance };

const DEVICE = 'fake-device-0001';
const initReply = { result_code: '0', success: true, body: { companyId: 'C1', companySecret: 'S1', raId: 'RA77' } };
const registered = (userId = '7', deviceId = DEVICE) => ({ result_code: '0', success: true, body: { userId, deviceId, registeredAt: 1 } });
const refused = (message: string) => ({ result_code: '1001', success: false, result_msg: message });
const answer = (...replies: object[]) => service.peer.queue(...replies.map((reply) => ({ body: replyText(reply as Record<string, unknown>) })));

beforeAll(() => {
  // The app's modules were loaded afresh for the peer; give them the shield's fake again.
  const rn = require('react-native');
  Object.assign(rn.NativeModules, { VeskDunRn: VeskDunRnFake });
  shield = service.load('src/evidence/shield');
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  permissions = {
    check: jest.spyOn(rn.PermissionsAndroid, 'check'),
    requestMultiple: jest.spyOn(rn.PermissionsAndroid, 'requestMultiple'),
  };
});

beforeEach(() => {
  VeskDunRnFake.reset();
  permissions.check.mockResolvedValue(true);
  permissions.requestMultiple.mockResolvedValue({});
});

describe('dunPhoneInit', () => {
  it('initialises, registers the device, configures the shield and keeps the RA id', async () => {
    await answer(initReply, registered(), initReply, registered());
    await expect(shield.dunPhoneInit(7)).resolves.toBe('ok'); // "newdevice"
    await expect(shield.dunPhoneInit('7')).resolves.toBe('ok'); // "ok"
    await expect(VeskDunRnFake.config.mock.results[0]!.value).resolves.toBe('newdevice');
    await expect(VeskDunRnFake.config.mock.results[1]!.value).resolves.toBe('ok');

    expect(VeskDunRnFake.init).toHaveBeenCalledWith('C1', 'S1');
    expect(VeskDunRnFake.config).toHaveBeenCalledWith('7', 256, registered().body);
    await expect(Storage.get('raId')).resolves.toBe('RA77');
    const [init, register] = await service.peer.requests();
    expect(init!.url).toBe('/api/ov/mobilekey/dunInit');
    expect(init!.body).toBe('');
    expect(register!.url).toBe('/api/ov/mobilekey/registerUser');
    expect(register!.body).toBe(`deviceId=${DEVICE}&model=Fake%20Phone&osName=FakeOS&osVersion=1.0`);
    expect(service.toast).not.toHaveBeenCalled();
  });

  it('refuses through the service message when the service will not initialise, touching nothing', async () => {
    await answer(refused('手机盾服务暂不可用'));
    await expect(shield.dunPhoneInit(7)).rejects.toMatchObject({ name: 'ShieldInitError', message: '手机盾服务暂不可用' });
    expect(service.toast).toHaveBeenCalledWith('手机盾服务暂不可用');
    expect(VeskDunRnFake.init).not.toHaveBeenCalled();
    await expect(Storage.get('raId')).resolves.toBeNull();
  });

  it('rejects after the transport reported a lost service', async () => {
    await service.peer.queue({ drop: true });
    await expect(shield.dunPhoneInit(7)).rejects.toMatchObject({ name: 'ShieldInitError' });
    expect(service.toast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  it('without a network goes on with the shield this device prepared before, for that user only', async () => {
    await answer(initReply, registered());
    await expect(shield.dunPhoneInit(7)).resolves.toBe('ok');
    await service.peer.queue({ drop: true }, { drop: true });
    await expect(shield.dunPhoneInit(8)).rejects.toMatchObject({ name: 'ShieldInitError' });
    await expect(shield.dunPhoneInit(7)).resolves.toBe('ok');
    // A service that answers with a refusal is no lost network: the refusal stands.
    await answer(refused('手机盾服务暂不可用'));
    await expect(shield.dunPhoneInit(7)).rejects.toMatchObject({ message: '手机盾服务暂不可用' });
    expect(VeskDunRnFake.init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the device registration is refused', [initReply, refused('设备标识格式不正确')], '设备标识格式不正确'],
    ['the registration names another device', [initReply, registered('7', 'another-device')], '手机盾初始化失败'],
    ['the registration names another user', [initReply, registered('8')], '手机盾初始化失败'],
  ])('answers "fail" with a toast when %s', async (_case, replies, message) => {
    await answer(...replies);
    await expect(shield.dunPhoneInit(7)).resolves.toBe('fail');
    expect(service.toast).toHaveBeenCalledWith(message);
    await expect(shield.dunExistCert()).rejects.toThrow();
  });

  it('answers "fail" when the shield answers its configuration with anything but ok or newdevice', async () => {
    VeskDunRnFake.config.mockResolvedValueOnce('locked');
    await answer(initReply, registered());
    await expect(shield.dunPhoneInit(7)).resolves.toBe('fail');
    expect(service.toast).toHaveBeenCalledWith('手机盾初始化失败');
  });

  it('rejects with "fail" and a toast when the shield itself cannot start', async () => {
    await answer({ ...initReply, body: { raId: 'RA77' } });
    await expect(shield.dunPhoneInit(7)).rejects.toMatchObject({ message: 'fail' });
    expect(service.toast).toHaveBeenCalledWith('手机盾初始化失败');
    expect((await service.peer.requests()).map((request) => request.url)).toEqual(['/api/ov/mobilekey/dunInit']);
  });

  (Platform.OS === 'android' ? it.each : it.skip.each)([
    [34, []],
    [33, []],
    [31, ['android.permission.READ_EXTERNAL_STORAGE']],
  ])('asks Android %i only for the storage permissions it still has: %j', async (level, wanted) => {
    onAndroidApiLevel(level);
    permissions.check.mockResolvedValue(false);
    await answer(initReply, registered());
    await expect(shield.dunPhoneInit(7)).resolves.toBe('ok');
    if (wanted.length === 0) expect(permissions.requestMultiple).not.toHaveBeenCalled();
    else expect(permissions.requestMultiple).toHaveBeenCalledWith(wanted);
  });

  it('asks Android for storage access when writing is not granted, and starts the shield even when refused', async () => {
    permissions.check.mockResolvedValue(false);
    permissions.requestMultiple.mockResolvedValue({
      'android.permission.WRITE_EXTERNAL_STORAGE': 'denied',
      'android.permission.READ_EXTERNAL_STORAGE': 'denied',
    });
    await answer(initReply, registered());
    await expect(shield.dunPhoneInit(7)).resolves.toBe('ok');
    if (Platform.OS === 'android') {
      expect(permissions.check).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
      expect(permissions.requestMultiple).toHaveBeenCalledWith([
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]);
      expect(permissions.requestMultiple.mock.invocationCallOrder[0]).toBeLessThan(VeskDunRnFake.init.mock.invocationCallOrder[0]!);
    } else {
      expect(permissions.check).not.toHaveBeenCalled();
      expect(permissions.requestMultiple).not.toHaveBeenCalled();
    }
  });
});

describe('certificate and signature', () => {
  it('has no certificate until one is installed, then signs texts with the configured PIN', async () => {
    await answer(initReply, registered());
    await shield.dunPhoneInit(7);
    await expect(shield.dunExistCert()).rejects.toThrow('未安装证书');

    await VeskDunRnFake.getCsr('907315', 'O=CA,C=CN,CN=11010519900307123X');
    await VeskDunRnFake.recordCert('', 'MIIB', '', '', '');
    await expect(shield.dunExistCert()).resolves.toBe(JSON.stringify({ signCert: 'MIIB' }));
    // "取证 a" as UTF-8 bytes, then Base64.
    await expect(shield.shieldSign('取证 a')).resolves.toBe('FAKE-SIG:key-1:5Y+W6K+BIGE=');
    expect(VeskDunRnFake.sign).toHaveBeenCalledWith('907315', '5Y+W6K+BIGE=');
  });
});

describe('isEnterpriseFunc', () => {
  it.each([
    [{ accountType: 2, parentId: null }, true],
    [{ accountType: 5, parentId: null }, true],
    [{ accountType: '5' }, true],
    [{ accountType: 1, parentId: null }, false],
    [{ accountType: 5, parentId: 12 }, false],
    [{ accountType: 3, parentId: null }, false],
  ])('%j → %s', (user, expected) => {
    expect(shield.isEnterpriseFunc(user)).toBe(expected);
  });
});

describe('realNameAlert', () => {
  const company = fakeEnterpriseUser();
  it.each([
    ['an unverified person', fakeUser({ verificationState: 0 }), '请先完成实名认证', 'PersonalReal'],
    ['a sub-account', fakeSubAccount(company.id, { comVerificationState: 0 }), '请先完成实名认证', 'PersonalReal'],
    ['an enterprise that has not applied', fakeEnterpriseUser({ verificationState: 0, comVerificationState: 0 }), '请先完成实名认证', 'MyCenter'],
    ['an enterprise under review', fakeEnterpriseUser({ verificationState: 2, comVerificationState: 0 }), '请等待系统审核', 'MyCenter'],
    ['an enterprise agent under review', fakeEnterpriseUser({ accountType: 5, verificationState: 1, comVerificationState: null }), '请等待系统审核', 'MyCenter'],
  ])('%s: "%s", confirming opens %s', (_case, user, message, route) => {
    const navigation = { navigate: jest.fn() };
    shield.realNameAlert(navigation, user);
    expect(service.alert).toHaveBeenCalledWith('温馨提示', message, expect.any(Array), { cancelable: false });
    const buttons = service.alert.mock.calls[0]![2] as { text: string; onPress(): void }[];
    expect(buttons.map((button) => button.text)).toEqual(['取消', '确定']);
    buttons[1]!.onPress();
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    buttons[0]!.onPress();
    expect(service.toast).toHaveBeenCalledWith('已取消');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});
