import { Platform } from 'react-native';

import { VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { prepareHome } from '../../../test/mount';
import { connectSandbox } from '../../../test/servicePeer';
import type * as Events from '../../app/events';
import type * as AccountApi from '../../service/accountApi';
import type * as Db from '../db';

// Home against the sandbox's demo accounts on both phones: the tiles of each platform, the checks
// before every capture, the shield's preparation, the certificate, the enterprise notice, the
// agreement dialog, the expired login, and the packages a capture writes.

jest.mock('../db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => true) }));
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(async () => undefined), OrientationLock: { PORTRAIT_UP: 1 } }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn(async () => ({ granted: false })) }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///data/user/0/cn.orvanta.app/cache/ImagePicker/IMG_0001.jpg', fileName: 'IMG_0001.jpg' }],
  })),
}));

const service = connectSandbox();
const kit = prepareHome(service);
let account: typeof AccountApi;
let eventBus: typeof Events.eventBus;
let db: typeof Db;

beforeAll(() => {
  Object.assign(require('react-native').NativeModules, { VeskDunRn: VeskDunRnFake });
  account = service.load('src/service/accountApi');
  ({ eventBus } = service.load<typeof Events>('src/app/events'));
  db = service.load<typeof Db>('src/evidence/db');
  const { PermissionsAndroid } = require('react-native');
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

beforeEach(() => VeskDunRnFake.reset());

const view = () => kit.rtl.screen;
const ALL_TILES = ['拍照取证', '现场录像', '现场录音', '通话录音', '网页取证', '应用录屏'];
const CERT = JSON.stringify({ signCert: 'MIIB' });
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 650)));

async function logIn(loginName: string, password: string, side: 1 | 2) {
  expect((await account.loginNet({ loginAccount: loginName, passWord: password, loginType: 1, accountType: side })).success).toBe(true);
  expect((await account.getUserInfoByToken()).result_code).toBe('0');
}

/** Mounts Home and waits for its first answers (the banners among them). */
async function open() {
  const mounted = kit.mount();
  await kit.rtl.waitFor(() => expect(view().getAllByTestId('home-banner').length).toBeGreaterThan(0));
  await settle();
  return mounted;
}

/** Taps through the debounce window, as a user who waits between taps. */
async function tap(name: string) {
  kit.rtl.fireEvent.press(view().getByRole('button', { name }));
  await settle();
}

const bagsOf = (userId: string) =>
  new Promise<Db.BagRow[]>((resolve) => db.getMsgInfoFromTable('bag', 'user_id', userId, (...read) => resolve(read[0] ? read[1] : [])));
const filesOf = (bagId: number) =>
  new Promise<Db.PhotoRow[]>((resolve) => db.getMsgInfoFromTable('photo', 'bag_id', bagId, (...read) => resolve(read[0] ? read[1] : [])));

const REFUSED_NOTE = '*取证点击无响应，需要您开启应用相关权限才可使用。';

it('shows three capture tiles on iOS and six on Android, the cards and the version, and no note while nothing was refused', async () => {
  await logIn('13800000001', 'Person@2024', 1);
  await open();
  const tiles = ALL_TILES.filter((name) => view().queryByRole('button', { name }));
  expect(tiles).toEqual(Platform.OS === 'ios' ? ALL_TILES.slice(0, 3) : ALL_TILES);
  expect(view().queryByText(REFUSED_NOTE)).toBeNull();
  expect(view().getByRole('button', { name: '助力维权查看详情' })).toBeOnTheScreen();
  expect(view().getByText(`Orvanta保护平台 V${Platform.OS === 'ios' ? '1.1.2' : '1.1.8'}`)).toBeOnTheScreen();
  // The sandbox has banners: they turn in the carousel instead of the built-in picture.
  expect(view().getAllByTestId('home-banner')[0]!.props.source.uri).toMatch(/\/api\/file\/media\/file\/[^/]+$/);
});

describe('the checks before a capture', () => {
  it('prepares the shield under the overlay and goes on in the same tap, sending a user without a certificate to MyCert', async () => {
    await logIn('13800000001', 'Person@2024', 1);
    const home = await open();
    // The shield's configuration is held: the overlay shows while it runs.
    let configure: (answer: string) => void = () => undefined;
    VeskDunRnFake.config.mockImplementationOnce(() => new Promise<string>((resolve) => (configure = resolve)));
    await tap('拍照取证');
    await kit.rtl.waitFor(() => expect(view().getByRole('progressbar', { name: '初始化中...' })).toBeOnTheScreen());
    expect(home.routes()).toEqual(['Main']);
    kit.rtl.act(() => configure('newdevice'));
    await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('MyCert'));
    expect(view().queryByRole('progressbar')).toBeNull();
    expect(VeskDunRnFake.config).toHaveBeenCalledTimes(1);

    // The shield stays prepared: the next tap asks for the certificate only.
    kit.rtl.act(() => home.ref.goBack());
    await tap('拍照取证');
    await kit.rtl.waitFor(() => expect(VeskDunRnFake.getCert).toHaveBeenCalledTimes(2));
    expect(VeskDunRnFake.config).toHaveBeenCalledTimes(1);
  });

  it('lets a tap through only once within 600 ms', async () => {
    await logIn('13800000001', 'Person@2024', 1);
    const home = await open();
    const tile = view().getByRole('button', { name: '现场录音' });
    kit.rtl.fireEvent.press(tile);
    kit.rtl.fireEvent.press(tile);
    await settle();
    expect(VeskDunRnFake.getHwInfo).toHaveBeenCalledTimes(1);
    expect(VeskDunRnFake.getCert).toHaveBeenCalledTimes(1);
    await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('MyCert'));
    kit.rtl.act(() => home.ref.goBack());
    await tap('现场录音');
    await kit.rtl.waitFor(() => expect(VeskDunRnFake.getCert).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['a capture tile', '拍照取证'],
    ['works evidence', '作品存证查看详情'],
  ])('stops an unverified person at %s with the real-name alert, before the shield', async (_case, button) => {
    await logIn('13800000002', 'Newbie@2024', 1);
    const home = await open();
    await tap(button);
    expect(service.alert).toHaveBeenCalledWith('温馨提示', '请先完成实名认证', expect.any(Array), { cancelable: false });
    expect(VeskDunRnFake.getHwInfo).not.toHaveBeenCalled();
    expect(home.routes()).toEqual(['Main']);
  });

  it('stops while the location service is off with the red note only, which goes once a tap passes', async () => {
    const { fakeDevice } = require('../../../test/fakes/nativeModules');
    await logIn('13800000001', 'Person@2024', 1);
    await open();
    fakeDevice.locationServiceOn = false;
    try {
      await tap('拍照取证');
    } finally {
      fakeDevice.locationServiceOn = true;
    }
    expect(VeskDunRnFake.getHwInfo).not.toHaveBeenCalled();
    expect(service.alert).not.toHaveBeenCalled();
    expect(view().getByText(REFUSED_NOTE)).toBeOnTheScreen();

    await tap('拍照取证');
    await kit.rtl.waitFor(() => expect(VeskDunRnFake.getHwInfo).toHaveBeenCalled());
    expect(view().queryByText(REFUSED_NOTE)).toBeNull();
  });
});

it('opens works evidence after preparing the shield in the same tap when a certificate is installed', async () => {
  await logIn('13800000001', 'Person@2024', 1);
  const home = await open();
  VeskDunRnFake.getCert.mockResolvedValueOnce(CERT);
  await tap('作品存证查看详情');
  await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('WorksEvidence'));
  expect(VeskDunRnFake.config).toHaveBeenCalledTimes(1);
});

it('goes on to works evidence after a preparation that answered "fail", where a capture tile would stop', async () => {
  await logIn('13800000001', 'Person@2024', 1);
  const home = await open();
  VeskDunRnFake.config.mockResolvedValueOnce('locked');
  VeskDunRnFake.getCert.mockResolvedValueOnce(CERT);
  await tap('作品存证查看详情');
  await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('WorksEvidence'));
  expect(service.toast).toHaveBeenCalledWith('手机盾初始化失败');

  kit.rtl.act(() => home.ref.goBack());
  VeskDunRnFake.config.mockResolvedValueOnce('locked');
  await tap('拍照取证');
  await kit.rtl.waitFor(() => expect(VeskDunRnFake.config).toHaveBeenCalledTimes(2));
  await settle();
  expect(home.routes()).toEqual(['Main']);
  expect(VeskDunRnFake.getCert).toHaveBeenCalledTimes(1);
});

it.each([
  ['助力维权查看详情', '维权函'],
  ['委托调解查看详情', '委托函'],
])('shows an enterprise main account tapping %s the notice about the %s, never the letter screens', async (button, letter) => {
  await logIn('orvcorp', 'Company@2024', 2);
  const home = await open();
  kit.rtl.fireEvent.press(view().getByRole('button', { name: button }));
  await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '知道了' })).toBeOnTheScreen());
  expect(view().getByText(new RegExp(`关于企业${letter}出具，请电话联系Ostrel版权协会王老师`))).toBeOnTheScreen();
  expect(view().getByRole('link', { name: '010-62135588' })).toBeOnTheScreen();
  expect(home.routes()).toEqual(['Main']);
  expect(home.current()?.name).toBe('Home');
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '知道了' }));
  await kit.rtl.waitFor(() => expect(view().queryByRole('button', { name: '知道了' })).toBeNull());
});

it('asks for the agreements while the service answers 9998, opens each link and stops asking once agreed', async () => {
  await logIn('13800000001', 'Person@2024', 1);
  const home = await open();
  expect(view().getByRole('heading', { name: '温馨提示' })).toBeOnTheScreen();
  const links = view().getAllByRole('link').map((link) => link.props['aria-label']);
  expect(links).toEqual(['《隐私政策》', '《用户服务协议》', '《其他数字证书服务协议》', '《隐私政策》']);

  kit.rtl.fireEvent.press(view().getAllByRole('link', { name: '《其他数字证书服务协议》' })[0]!);
  await kit.rtl.waitFor(() => expect(home.current()).toMatchObject({ name: 'ProtocolInfo', params: { protocolType: 4, title: '其他数字证书服务协议' } }));
  kit.rtl.act(() => home.ref.goBack());
  // Coming back asks again: the service still answers 9998.
  await kit.rtl.waitFor(() => expect(view().getByRole('heading', { name: '温馨提示' })).toBeOnTheScreen());

  kit.rtl.fireEvent.press(view().getByRole('button', { name: '同意' }));
  await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('已确认'));
  expect((await account.checkProtocolInfoState()).result_code).toBe('0');
  expect(view().queryByRole('heading', { name: '温馨提示' })).toBeNull();
});

it('returns to the welcome route alone when the login has expired', async () => {
  await logIn('13800000001', 'Person@2024', 1);
  const home = await open();
  kit.rtl.act(() => home.ref.navigate('MyCert' as never));
  kit.rtl.act(() => eventBus.emit('RESETNAV'));
  await kit.rtl.waitFor(() => expect(home.routes()).toEqual(['LoginIndex']));
});

describe('captures', () => {
  /** A verified person whose certificate is installed, on a Home that has not prepared the shield yet. */
  async function readyToCapture() {
    await logIn('13800000001', 'Person@2024', 1);
    const home = await open();
    VeskDunRnFake.getCert.mockResolvedValue(CERT);
    const { id } = (await service.load<typeof import('../../app/storage/settingsStore')>('src/app/storage/settingsStore').Storage.get<{ id: string }>('userInfo'))!;
    return { home, userId: String(id) };
  }

  afterEach(() => VeskDunRnFake.getCert.mockReset());

  it.each([
    ['拍照取证', 'EvidenceSave'],
    ['现场录像', 'EvidenceSave'],
    ['现场录音', 'SoundRecord'],
    ['网页取证', 'RecordScreenWebView'],
    ['委托调解查看详情', 'ApplyEntrustLetter'],
  ])('goes on from the first tap on %s, which prepares the shield, to %s', async (button, route) => {
    const { home } = await readyToCapture();
    if (!view().queryByRole('button', { name: button })) return expect(Platform.OS).toBe('ios');
    const files = service.load<typeof import('../../../test/fakes/fileSystem')>('test/fakes/fileSystem').fakeFiles;
    files.put('/data/user/0/cn.orvanta.app/cache/ImagePicker/IMG_0001.jpg', 'jpeg bytes');
    try {
      await tap(button);
      await kit.rtl.waitFor(() => expect(home.current()?.name).toBe(route));
      expect(VeskDunRnFake.config).toHaveBeenCalledTimes(1);
    } finally {
      files.reset();
    }
  });

  it('refuses a call capture at the tap where no call can be placed: no shield, no recording, no package', async () => {
    const { home, userId } = await readyToCapture();
    if (!view().queryByRole('button', { name: '通话录音' })) return expect(Platform.OS).toBe('ios');
    const before = (await bagsOf(userId)).length;
    const { QLVoiceRecording } = service.load<typeof import('../../native/QLVoiceRecording')>('src/native/QLVoiceRecording');
    const { QLRecordScreenM } = service.load<typeof import('../../native/QLRecordScreenM')>('src/native/QLRecordScreenM');
    const started = jest.spyOn(QLRecordScreenM, 'startRecordScreen');
    jest.spyOn(QLVoiceRecording, 'callsUnavailable').mockReturnValueOnce('网页版不能拨打电话，请在手机应用中使用通话取证');
    await tap('通话录音');
    expect(service.toast).toHaveBeenCalledWith('网页版不能拨打电话，请在手机应用中使用通话取证');
    expect(started).not.toHaveBeenCalled();
    expect(VeskDunRnFake.getHwInfo).not.toHaveBeenCalled();
    expect(home.routes()).toEqual(['Main']);
    expect(await bagsOf(userId)).toHaveLength(before);
  });

  it('writes a photo package with its timestamp and opens it', async () => {
    const { home, userId } = await readyToCapture();
    const before = (await bagsOf(userId)).length;
    const files = service.load<typeof import('../../../test/fakes/fileSystem')>('test/fakes/fileSystem').fakeFiles;
    files.put('/data/user/0/cn.orvanta.app/cache/ImagePicker/IMG_0001.jpg', 'jpeg bytes');
    await tap('拍照取证');
    await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('EvidenceSave'));
    const { bagId, viewState } = home.current()!.params as { bagId: number; viewState: number };
    expect(viewState).toBe(0);
    const bags = await bagsOf(userId);
    expect(bags).toHaveLength(before + 1);
    expect(bags.find((bag) => bag.id === bagId)).toMatchObject({ evidenceType: '6', bag_count: '1', bag_name: expect.stringMatching(/^拍照取证_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const [file] = await filesOf(bagId);
    // The row names the photo where the evidence folder keeps it, not the picker's cache.
    const kept = `${Platform.OS === 'ios' ? '/var/mobile/Containers/Data/Application/APP/Documents' : '/data/user/0/cn.orvanta.app/files'}/proofFiles/IMG_0001.jpg`;
    expect(file).toMatchObject({
      file_path: kept,
      file_name: 'IMG_0001.jpg',
      fileType: '图片',
      evidenceType: '6',
      file_uri: Platform.OS === 'ios' ? null : `file://${kept}`,
      timestampIds: expect.stringMatching(/.+/),
    });
    expect(files.files.get(kept)).toBe('jpeg bytes');
    // iOS also keeps a reduced copy beside it, which the package's list shows.
    const thumb = kept.replace(/[^/]+$/, (name) => `thumb_${name}`);
    expect([...files.files.keys()]).toEqual(Platform.OS === 'ios' ? [kept, thumb] : [kept]);
  });

  it('makes exactly one package when a second sound recording is started before the first finished', async () => {
    const { home, userId } = await readyToCapture();
    const before = (await bagsOf(userId)).length;
    await tap('现场录音');
    await kit.rtl.waitFor(() => expect(home.current()).toMatchObject({ name: 'SoundRecord', params: { isContinue: false } }));
    kit.rtl.act(() => home.ref.goBack());
    await tap('现场录音');
    await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('SoundRecord'));
    expect(eventBus.listenerCount('AudioRecorderFinished')).toBe(1);

    kit.rtl.act(() => eventBus.emit('AudioRecorderFinished', { status: 'OK', filePath: '/storage/emulated/0/proofFiles/1700000000.wav', uri: 'content://media/audio/3' }));
    await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('EvidenceSave'));
    const bags = await bagsOf(userId);
    expect(bags).toHaveLength(before + 1);
    expect(bags[0]).toMatchObject({ evidenceType: '7', bag_name: expect.stringMatching(/^录音取证_/) });
  });

  it('makes a package of each recording on the recorder it opened, also of one made after going back from the first package', async () => {
    const { home, userId } = await readyToCapture();
    const before = (await bagsOf(userId)).length;
    await tap('现场录音');
    await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('SoundRecord'));
    const opened = async (filePath: string) => {
      kit.rtl.act(() => eventBus.emit('AudioRecorderFinished', { status: 'OK', filePath, uri: `content://cn.orvanta.app.fileprovider/${filePath}` }));
      await kit.rtl.waitFor(() => expect(home.current()?.name).toBe('EvidenceSave'));
      expect(home.routes()).toEqual(['Main', 'SoundRecord', 'EvidenceSave']);
      return (home.current()!.params as { bagId: number }).bagId;
    };
    const first = await opened('/data/user/0/cn.orvanta.app/files/proofFiles/1700000000000.wav');
    // Back from the package, the recorder is there again: its next recording is a package too.
    kit.rtl.act(() => home.ref.goBack());
    await kit.rtl.waitFor(() => expect(home.routes()).toEqual(['Main', 'SoundRecord']));
    const second = await opened('/data/user/0/cn.orvanta.app/files/proofFiles/1700000001000.wav');
    expect(second).not.toBe(first);

    const bags = await bagsOf(userId);
    expect(bags).toHaveLength(before + 2);
    const [firstFiles, secondFiles] = await Promise.all([filesOf(first), filesOf(second)]);
    expect(firstFiles.map((file) => file.file_path)).toEqual(['/data/user/0/cn.orvanta.app/files/proofFiles/1700000000000.wav']);
    expect(secondFiles.map((file) => file.file_path)).toEqual(['/data/user/0/cn.orvanta.app/files/proofFiles/1700000001000.wav']);
    // Both carry the timestamp issued when the recorder was opened.
    expect(secondFiles[0]!.timestampIds).toMatch(/.+/);
    expect(secondFiles[0]!.timestampIds).toBe(firstFiles[0]!.timestampIds);
  });
});
