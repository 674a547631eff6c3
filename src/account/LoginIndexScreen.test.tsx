/*
 * Runs the welcome screen and the agreement viewer against a service peer whose replies are queued
 * before the screen that asks for them opens. What is drawn is checked through the test library,
 * what was sent through the peer's recorded requests, and acceptance through the raw `protocolTag`
 * entry in AsyncStorage. Where a test expects something not to appear, it first waits for the
 * asynchronous read or reply that could have made it appear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { replyText } from '../../test/peer/peer';
import { prepareScreens } from '../../test/mount';
import { connectServicePeer, moduleDefault } from '../../test/servicePeer';

const service = connectServicePeer();
const kit = prepareScreens(service, { firstStart: true });
/**
 * The first argument is ignored: the kit was already given the service when it was prepared.
 */
const mountStack = (_service: unknown, route?: { name: string; params?: object }) => ({ ...kit.mount(route), rtl: kit.rtl });
const agreementReply = (body: unknown) => ({ body: replyText({ result_code: 0, success: true, result_msg: '成功', body }) });

/**
 * Required at each call, not captured once, so the lookup goes through Jest's module registry as
 * it is at that moment.
 */
const asyncStorage = (): typeof AsyncStorage => moduleDefault(require('@react-native-async-storage/async-storage'));
const storedTag = () => asyncStorage().getItem('protocolTag') as Promise<string | null>;

describe('welcome screen and its agreement dialog', () => {
  it('shows the dialog on a first start, again after reading an agreement, and never after acceptance', async () => {
    await service.peer.queue(agreementReply({ protocolContent: '<h1>隐私政策正文</h1>' }));
    const { rtl, ref, routes } = mountStack(service);
    const { screen, fireEvent, act } = rtl;
    expect(await screen.findByRole('heading', { name: '温馨提示' })).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(routes()).toEqual(['LoginIndex', 'ProtocolInfo']);
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeTruthy();
    await rtl.waitFor(() => expect(screen.getByTestId('webview').props.source.html).toContain('隐私政策正文'));
    const [request] = await service.peer.requests();
    expect(request!.url).toBe('/api/oz/queryUserAgreement');
    expect(request!.body).toBe('type=5&projectType=2');

    // Going back fires the screen's focus listener, which reads the flag again. Reading an
    // agreement stores nothing, so the tag is still null and the dialog reopens.
    act(() => ref.goBack());
    expect(await screen.findByRole('heading', { name: '温馨提示' })).toBeTruthy();
    expect(await storedTag()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '同意并继续' }));
    // Accepting hides the dialog at once and saves without waiting, hence the polling. The screen
    // saves '1'; the raw entry holds it with its JSON quotes.
    await rtl.waitFor(async () => expect(await storedTag()).toBe('"1"'));
    expect(screen.queryByRole('heading', { name: '温馨提示' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    act(() => ref.goBack());
    // The focus check reads storage asynchronously. Without this pause the dialog would be found
    // absent before the check could have opened it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('heading', { name: '温馨提示' })).toBeNull();
  });

  it('a stored acceptance keeps the dialog away on the next start', async () => {
    // Seeded in the raw stored form, quotes included, so that the screen reads back '1'.
    await asyncStorage().setItem('protocolTag', '"1"');
    const { rtl } = mountStack(service);
    expect(await rtl.screen.findByRole('button', { name: '注册' })).toBeTruthy();
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(rtl.screen.queryByRole('heading', { name: '温馨提示' })).toBeNull();
  });

  it('"不同意" ends the app: Android closes it, elsewhere the screen says it has ended and offers the agreements again', async () => {
    const { rtl } = mountStack(service);
    const { BackHandler } = require('react-native');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    rtl.fireEvent.press(await rtl.screen.findByRole('button', { name: '不同意' }));
    // On Android `exitApp` answers true and the screen stays as it is; elsewhere it answers false
    // and the ended page replaces the whole screen, dialog included.
    if (require('../app/platform').isAndroid()) {
      expect(exitApp).toHaveBeenCalledTimes(1);
    } else {
      expect(exitApp).not.toHaveBeenCalled();
      expect(rtl.screen.getByRole('heading', { name: '应用已退出' })).toBeTruthy();
      rtl.fireEvent.press(rtl.screen.getByRole('button', { name: '重新阅读协议' }));
      expect(await rtl.screen.findByRole('heading', { name: '温馨提示' })).toBeTruthy();
      expect(rtl.screen.queryByRole('heading', { name: '应用已退出' })).toBeNull();
      expect(rtl.screen.getByRole('link', { name: '《用户服务协议》' })).toBeTruthy();
    }
    expect(await storedTag()).toBeNull();
  });
});

describe('agreement viewer', () => {
  it('builds a device-width page that can be zoomed, with the text unchanged in one block set in the app\'s typography', async () => {
    await service.peer.queue(agreementReply({ protocolContent: '<p>用户服务协议正文</p>' }));
    const { rtl } = mountStack(service, { name: 'ProtocolInfo', params: { protocolType: 1, title: '用户服务协议' } });
    // The viewer starts with an empty string and gets its page only after the reply.
    await rtl.waitFor(() => expect(rtl.screen.getByTestId('webview').props.source.html).not.toBe(''));
    const html: string = rtl.screen.getByTestId('webview').props.source.html;
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).not.toMatch(/user-scalable|maximum-scale/);
    expect(html).toContain('<main class="agreement"><p>用户服务协议正文</p></main>');
    // `[^}]*` keeps the match inside the one `body` rule, so a font or line height set by another
    // rule cannot satisfy it.
    expect(html).toMatch(/body\{[^}]*font-family:[^;}]*"PingFang SC"[^}]*line-height:1\.75/);
    expect(html).toMatch(/a\{color:#5995f7;text-decoration:underline/);
    expect((await service.peer.requests())[0]!.body).toBe('type=1&projectType=2');
  });

  it.each([
    ['a success without body', agreementReply(undefined)],
    ['a refusal', { body: replyText({ result_code: '500', success: false, result_msg: '协议不存在', body: { protocolContent: 'x' } }) }],
    ['a dropped connection', { drop: true }],
  ])('shows an empty page after %s', async (_case, reply) => {
    await service.peer.queue(reply);
    const { rtl } = mountStack(service, { name: 'ProtocolInfo', params: { protocolType: '4', title: '其他数字证书服务协议' } });
    await rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(1));
    // The page is empty from the start, so the reply needs time to be handled before emptiness
    // proves anything.
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rtl.screen.getByTestId('webview').props.source.html).toBe('');
  });
});
