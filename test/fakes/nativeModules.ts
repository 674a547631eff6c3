// Fakes of the app's own native modules, each behaving as its interface promises. They are
// installed on NativeModules before any app module loads (see test/setup.native.ts). Tests change
// an answer for one call with `mockImplementationOnce`, or the shared state below.

import type { QLRecordScreenMModule, ScreenRecording } from '../../src/native/QLRecordScreenM.types';
import type { QLVoiceRecordingModule } from '../../src/native/QLVoiceRecording.types';
import type { ShieldRegistration, VeskDunRnModule } from '../../src/native/VeskDunRn.types';

/** What the fakes hold: the location switch and the screen recording. */
export const fakeDevice = {
  locationServiceOn: true,
  /** The position permission as expo-location reports it; a position is given only when granted. */
  locationPermission: 'granted' as 'granted' | 'denied' | 'undetermined',
  /** What the user answers when the position permission is asked for. */
  locationAnswer: 'granted' as 'granted' | 'denied',
  recording: {
    imageInfo: [],
    videoPathString: '/storage/emulated/0/proofFiles/screen.mp4',
    videoContentPathString: 'content://media/external/video/media/7',
  } as ScreenRecording,
  reset() {
    this.locationServiceOn = true;
    this.locationPermission = 'granted';
    this.locationAnswer = 'granted';
  },
};

export const QLRecordScreenMFake: QLRecordScreenMModule = {
  checkScreenPermission: jest.fn(async () => true),
  startRecordScreen: jest.fn(async () => true),
  recordScreenSuccessStart: jest.fn(async () => true),
  recordScreenFinished: jest.fn(async () => fakeDevice.recording),
};

/** A call that ends as soon as it is placed; the dialer's tests put it in place of the phone's module. */
export const QLVoiceRecordingFake: QLVoiceRecordingModule = {
  callsUnavailable: jest.fn((): string | null => null),
  startVoiceRecording: jest.fn((_platform: string, _callee: string, onEnded: () => void) => onEnded()),
};

/** expo-location as the phones' position and location-service test use it. */
const locationPermission = () => ({ status: fakeDevice.locationPermission, granted: fakeDevice.locationPermission === 'granted' });
export const expoLocationFake = {
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(async () => fakeDevice.locationServiceOn),
  getForegroundPermissionsAsync: jest.fn(async () => locationPermission()),
  requestForegroundPermissionsAsync: jest.fn(async () => {
    if (fakeDevice.locationPermission === 'undetermined') fakeDevice.locationPermission = fakeDevice.locationAnswer;
    return locationPermission();
  }),
  getCurrentPositionAsync: jest.fn(async () => {
    if (fakeDevice.locationPermission !== 'granted') throw new Error('Not authorized to use location services');
    return { coords: { latitude: 30.5, longitude: 104.06 }, timestamp: 0 };
  }),
};

/**
 * The mobile shield in memory: `config` selects a user's container ("newdevice" the first time),
 * `getCsr` makes a pending key bound to its PIN, `recordCert` installs any certificate while a key
 * is pending, `sign` needs the PIN of the installed key. `reset()` forgets everything.
 */
interface FakeShieldContainer {
  pending?: { keyId: string; pin: string };
  installed?: { keyId: string; pin: string; certBase64: string };
}

const fakeShield = {
  device: 'fake-device-0001',
  initialised: false,
  current: null as string | null,
  containers: new Map<string, FakeShieldContainer>(),
  nextKey: 1,
};
const shieldFailure = (message: string) => Promise.reject(new Error(message));
const fakeContainer = () => (fakeShield.current ? fakeShield.containers.get(fakeShield.current) : undefined);

export const VeskDunRnFake = {
  init: jest.fn(async (companyId: string, companySecret: string) => {
    if (!companyId || !companySecret) return shieldFailure('手机盾初始化参数不完整');
    fakeShield.initialised = true;
    return 'ok';
  }),
  config: jest.fn(async (userId: string, _keyBits: number, registration: ShieldRegistration): Promise<string> => {
    const record = typeof registration === 'string' ? JSON.parse(registration) : registration;
    if (!fakeShield.initialised) return shieldFailure('手机盾未初始化，请稍后重试');
    if (String(record?.userId) !== String(userId) || record?.deviceId !== fakeShield.device) return shieldFailure('手机盾注册信息与本机不符');
    const known = fakeShield.containers.has(String(userId));
    if (!known) fakeShield.containers.set(String(userId), {});
    fakeShield.current = String(userId);
    return known ? 'ok' : 'newdevice';
  }),
  getHwInfo: jest.fn(async () =>
    JSON.stringify({ deviceId: fakeShield.device, deviceModel: 'Fake Phone', osName: 'FakeOS', osVersion: '1.0' }),
  ),
  getCert: jest.fn(async () => {
    const installed = fakeContainer()?.installed;
    return installed ? JSON.stringify({ signCert: installed.certBase64 }) : shieldFailure('未安装证书');
  }),
  getCertInfo: jest.fn(async () =>
    fakeContainer()?.installed
      ? JSON.stringify({
          to: '2030-06-30T00:00:00.000Z',
          from: '2025-06-30T00:00:00.000Z',
          user: 'C=CN,O=CA,SURNAME=11010519900307123X,CN=林晓舟',
          issuer: 'CN=Orvanta Sandbox CA,O=Orvanta Sandbox,C=CN',
          serialNumber: '01',
        })
      : shieldFailure('未安装证书'),
  ),
  getCsr: jest.fn(async (pin: string, subject: string) => {
    const container = fakeContainer();
    if (!container) return shieldFailure('手机盾未初始化，请稍后重试');
    if (!pin) return shieldFailure('缺少PIN码');
    const keyId = `key-${fakeShield.nextKey++}`;
    container.pending = { keyId, pin };
    return `FAKE-CSR:${keyId}:${subject}`;
  }),
  recordCert: jest.fn(async (_reserved: string, certBase64: string, _certP7b: string, _signBufKmc: string, _kmcRep1: string) => {
    const container = fakeContainer();
    if (!container?.pending) return shieldFailure('没有等待安装证书的密钥，请重新申请证书');
    if (!certBase64) return shieldFailure('证书格式不正确');
    container.installed = { ...container.pending, certBase64 };
    delete container.pending;
    return 'ok';
  }),
  sign: jest.fn(async (pin: string, dataBase64: string) => {
    const installed = fakeContainer()?.installed;
    if (!installed) return shieldFailure('未安装证书');
    if (pin !== installed.pin) return shieldFailure('PIN码错误');
    return `FAKE-SIG:${installed.keyId}:${dataBase64}`;
  }),
  /** Forgets containers, keys and the init state. */
  reset() {
    Object.assign(fakeShield, { initialised: false, current: null, nextKey: 1 });
    fakeShield.containers.clear();
  },
} satisfies VeskDunRnModule & { reset(): void };

export const nativeModuleFakes: Record<string, object> = {
  VeskDunRn: VeskDunRnFake,
  QLRecordScreenM: QLRecordScreenMFake,
};
