import { Platform } from 'react-native';

import { prepareScreens } from '../../../test/mount';
import { type QueuedReply, replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';

// System settings against a scripted service: the version of the platform, the agreements, logging
// out, and cancelling the account with its question, overlay and covered pause.

const service = connectServicePeer();
const kit = prepareScreens(service);
const view = () => kit.rtl.screen;
let Storage: typeof SettingsStore.Storage;

beforeAll(() => {
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
});

const ok = (body: unknown = null): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused: QueuedReply = { body: replyText({ result_code: '1001', success: false, result_msg: '存在未完成的订单，暂不能注销' }) };

/** A logged-in phone: the login flag, the token, the user record and the accepted agreements. */
async function logInStored() {
  await Storage.save('isLogin', true);
  await Storage.save('token', 'token-of-the-user');
  await Storage.save('userInfo', { id: 21, accountType: 1 });
  await Storage.save('protocolTag', '1');
}
const stored = async () => ({
  isLogin: await Storage.get('isLogin'),
  token: await Storage.get('token'),
  userInfo: await Storage.get('userInfo'),
  protocolTag: await Storage.get('protocolTag'),
});
const SIGNED_OUT = { isLogin: null, token: null, userInfo: null, protocolTag: '1' };

async function openSettings() {
  await logInStored();
  const mounted = kit.mount({ name: 'SystemSetting' });
  await view().findByRole('button', { name: '退出登录' });
  return mounted;
}

/**
 * Presses "注销账号并退出" and answers the question with the button of that text. The row shares the
 * app's one tap lock, so the user waits past the taps before, as a user does between taps.
 */
async function answerCancellation(answer: '取消' | '确定', { fakeTimers = false } = {}) {
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 650)));
  // From here on the test moves the clock itself.
  if (fakeTimers) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '注销账号并退出' }));
  const [title, message, buttons] = service.alert.mock.calls.at(-1)!;
  expect([title, message]).toEqual(['温馨提示', '注销账号后，账号关联数据将一并删除且不可恢复，请确认是否继续?']);
  expect(buttons.map((button: { text: string }) => button.text)).toEqual(['取消', '确定']);
  kit.rtl.act(() => buttons.find((button: { text: string }) => button.text === answer).onPress?.());
}

/** The Loading overlay, found by its message. */
const overlay = () => view().queryByText('数据处理中...');
const revokeRequests = async () => (await service.peer.requests()).filter((request) => request.url === '/api/ov/user/revokeUser');

it('shows the version of the running phone and opens each agreement', async () => {
  const { routes, current, ref } = await openSettings();
  expect(view().getByTestId('version-row')).toHaveTextContent(`关于Orvanta保护版本 ${Platform.OS === 'ios' ? '1.1.2' : '1.1.8'}`);
  for (const [title, protocolType] of [
    ['用户服务协议', 1],
    ['其他数字证书服务协议', 4],
    ['隐私政策', 5],
  ] as const) {
    kit.rtl.fireEvent.press(view().getByRole('button', { name: title }));
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['LoginIndex', 'SystemSetting', 'ProtocolInfo']));
    expect(current()!.params).toEqual({ protocolType, title });
    kit.rtl.act(() => ref.goBack());
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['LoginIndex', 'SystemSetting']));
  }
});

it('"退出登录" forgets the login, the token and the user record at once, keeps the agreements, and goes to the welcome screen', async () => {
  const { routes } = await openSettings();
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '退出登录' }));
  await kit.rtl.waitFor(() => expect(routes()).toEqual(['LoginIndex']));
  await expect(stored()).resolves.toEqual(SIGNED_OUT);
  expect(await service.peer.requests()).toHaveLength(0);
  expect(service.alert).not.toHaveBeenCalled();
});

it('"取消" of the question changes nothing', async () => {
  const { routes } = await openSettings();
  await answerCancellation('取消');
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(await revokeRequests()).toHaveLength(0);
  expect(routes()).toEqual(['LoginIndex', 'SystemSetting']);
});

// Real time, for waiting while the test holds the app's clock.
const realSetTimeout = global.setTimeout;
const realSleep = (ms: number) => kit.rtl.act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
/** Waits in real time until the check passes, without moving the app's (fake) clock. */
async function until(check: () => boolean | Promise<boolean>) {
  for (let waited = 0; !(await check()); waited += 20) {
    if (waited > 5000) throw new Error('the screen did not get there');
    await realSleep(20);
  }
}

/** The overlay that covers the app while the phone lets a cancelled account go. */
const cover = () => view().queryByRole('progressbar', { name: '正在退出登录...' });

it('a cancelled account covers the app for 3 seconds with no way past the cover, then says so and signs out', async () => {
  await service.peer.queue({ ...ok(), delayMs: 300 });
  const { routes } = await openSettings();
  await answerCancellation('确定', { fakeTimers: true });
  try {
    await until(() => overlay() !== null);
    await until(() => cover() !== null);
    // The token no longer works on the service, so the phone lets it go at once; with no login no
    // screen may be opened, so the cover offers no "取消".
    await until(async () => JSON.stringify(await stored()) === JSON.stringify(SIGNED_OUT));
    await realSleep(20);
    expect(await revokeRequests()).toEqual([expect.objectContaining({ body: '', headers: expect.objectContaining({ authorization: 'token-of-the-user' }) })]);
    expect(overlay()).toBeNull();
    expect(view().queryByRole('button', { name: '取消' })).toBeNull();

    kit.rtl.act(() => jest.advanceTimersByTime(2990));
    expect(cover()).not.toBeNull();
    expect(view().queryByRole('button', { name: '取消' })).toBeNull();
    expect(routes()).toEqual(['LoginIndex', 'SystemSetting']);
    expect(service.toast).not.toHaveBeenCalled();

    kit.rtl.act(() => jest.advanceTimersByTime(10));
    expect(service.toast).toHaveBeenCalledWith('操作成功');
    expect(cover()).toBeNull();
    await until(() => routes().length === 1);
    expect(routes()).toEqual(['LoginIndex']);
    await expect(stored()).resolves.toEqual(SIGNED_OUT);
  } finally {
    jest.useRealTimers();
  }
});

it('a refused cancellation tells the service message and keeps the user logged in', async () => {
  await service.peer.queue(refused);
  const { routes } = await openSettings();
  await answerCancellation('确定');
  await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('存在未完成的订单，暂不能注销'));
  expect(overlay()).toBeNull();
  expect(routes()).toEqual(['LoginIndex', 'SystemSetting']);
  await expect(stored()).resolves.toEqual({ isLogin: true, token: 'token-of-the-user', userInfo: { id: 21, accountType: 1 }, protocolTag: '1' });

  // The user may ask again.
  await service.peer.queue(refused);
  await answerCancellation('确定');
  await kit.rtl.waitFor(async () => expect(await revokeRequests()).toHaveLength(2));
});

it('a lost cancellation request only closes the overlay', async () => {
  await service.peer.queue({ drop: true });
  const { routes } = await openSettings();
  await answerCancellation('确定');
  await kit.rtl.waitFor(async () => expect(await revokeRequests()).toHaveLength(1));
  await kit.rtl.waitFor(() => expect(overlay()).toBeNull());
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(routes()).toEqual(['LoginIndex', 'SystemSetting']);
  // Only the transport's own notice of a failed request.
  expect(service.toast.mock.calls).toEqual([['网络异常，请稍后再试']]);
  await expect(stored()).resolves.toMatchObject({ isLogin: true, token: 'token-of-the-user' });
});
