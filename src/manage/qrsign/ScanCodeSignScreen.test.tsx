import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type React from 'react';

import { CALLBACK_FORMS, CALLBACK_PATH, writeCallback } from '../../../test/callbackForms';
import { VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { prepareMount } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type { AlertButton } from '../../app/ui/alertTypes';

// The camera cannot run here: the reader's view carries its props, and the test hands it codes.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    CameraView: (props: Record<string, unknown>) => React.createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  };
});

const service = connectServicePeer();
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { ScanCodeSignScreen } = service.load<typeof import('./index')>('src/manage/qrsign/index');
    const { Loading } = service.load<typeof import('../../app/ui/Loading')>('src/app/ui/Loading');
    const Top = () => <View testID="route-Top" />;
    const Middle = () => <View testID="route-Middle" />;
    const Invite = () => <View testID="route-InviteCoderView" />;
    return () => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Top" component={Top} />
            <Stack.Screen name="Middle" component={Middle} />
            <Stack.Screen name="ScanCodeSign" component={ScanCodeSignScreen as React.ComponentType} />
            <Stack.Screen name="InviteCoderView" component={Invite} />
          </Stack.Navigator>
        ),
        overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} />,
      };
    };
  },
});

const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (result_msg: string, result_code = '1001') => ({ body: replyText({ result_code, success: false, result_msg, body: null }) });

const DIGESTS = ['d1aa', 'd2bb', 'd3cc'];
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/** The fake shield's signature of a text. */
const sig = (text: string) => `SIG-${b64(text)}`;

const loginRecord = (extParam = 'ORVANTA-PC-LOGIN|n1') => ({ appConfig: { envCode: 'LoginQrCode', callbackUrl: '' }, extParam });
const evidenceRecord = (envCode = 'UpLoadEvidenceSign', callbackUrl = `${service.peer.origin}/api/qr/callback`) => ({
  appConfig: { envCode, callbackUrl },
  extParam: JSON.stringify({
    sessionId: 's-9',
    type: 2,
    evidenceName: '网页证据',
    evidenceReason: '侵权页面',
    fileHashList: DIGESTS.join(','),
    fileUid: 'f-1',
    createQruserId: 77,
  }),
});

beforeEach(() => {
  VeskDunRnFake.sign.mockImplementation(async (_pin: string, data: string) => `SIG-${data}`);
});

async function openScanner() {
  const mounted = kit.mount();
  kit.rtl.act(() => {
    mounted.ref.navigate('Middle' as never);
    mounted.ref.navigate('ScanCodeSign' as never);
  });
  const { screen } = kit.rtl;
  await kit.rtl.waitFor(() => expect(screen.getByTestId('camera')).toBeTruthy());
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  const read = (text: string) => kit.rtl.act(async () => screen.getByTestId('camera').props.onBarcodeScanned({ data: text }));
  const requests = async () => (await service.peer.requests()).map((r) => ({ path: r.url, fields: Object.fromEntries(new URLSearchParams(r.body)) }));
  const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  /** Presses a button of the newest alert, once `count` alerts have been shown. */
  const answer = async (text: string, count = 1) => {
    await kit.rtl.waitFor(() => expect(service.alert.mock.calls.length).toBeGreaterThanOrEqual(count));
    const buttons = service.alert.mock.calls.at(-1)![2] as AlertButton[];
    await kit.rtl.act(async () => buttons.find((button) => button.text === text)!.onPress?.());
  };
  /** Waits until the reader, resting after a code, reads codes again. */
  const readsAgain = () => kit.rtl.waitFor(() => expect(screen.getByTestId('camera').props.onBarcodeScanned).toBeDefined(), { timeout: 3000 });
  /** Waits for the stack to land on a route, letting its card transition finish. */
  const arrivesAt = async (name: string) => {
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe(name));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  };
  return { ...mounted, read, requests, settle, answer, readsAgain, arrivesAt };
}

const overlayShown = () => kit.rtl.screen.queryByRole('progressbar', { name: '签名中...' }) !== null;

describe('scan and sign', () => {
  it.each([
    ['abc=def=123', '123'],
    ['123', '123'],
  ])('looks the code %s up by the id %s', async (text, id) => {
    const scanner = await openScanner();
    expect(kit.rtl.screen.getByText('将二维码放入框内即可自动扫描')).toBeTruthy();
    expect(kit.rtl.screen.getByText('1、扫码登录电脑版Orvanta保护平台')).toBeTruthy();
    expect(kit.rtl.screen.getByText('2、网页取证扫码授权')).toBeTruthy();
    await service.peer.queue(refused('二维码无效或已过期'));
    await scanner.read(text);
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('二维码无效或已过期'));
    expect(await scanner.requests()).toEqual([{ path: '/api/ov/evidence/appManager/getQRAttr', fields: { imgUid: id } }]);
    expect(scanner.current()?.name).toBe('ScanCodeSign');
  });

  it('"我的推荐码" opens the referral code', async () => {
    const scanner = await openScanner();
    kit.rtl.fireEvent.press(kit.rtl.screen.getByRole('link', { name: '我的推荐码' }));
    await scanner.arrivesAt('InviteCoderView');
  });

  it('desktop log-in: "确定" signs the text, confirms it and goes back one screen', async () => {
    const scanner = await openScanner();
    await service.peer.queue(ok(loginRecord()), ok());
    await scanner.read('x=L1');
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalled());
    const [title, message, , options] = service.alert.mock.calls[0]!;
    expect([title, message, options]).toEqual(['PC登录', '您正在扫码登录PC客户端，确认登录?', { cancelable: false }]);
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('登录成功'));
    expect((await scanner.requests())[1]).toEqual({
      path: '/api/oz/verifyLoginSign',
      fields: { originalText: 'ORVANTA-PC-LOGIN|n1', signature: sig('ORVANTA-PC-LOGIN|n1') },
    });
    await scanner.arrivesAt('Middle');
  });

  it('desktop log-in: "取消" signs nothing and the screen stays open', async () => {
    const scanner = await openScanner();
    await service.peer.queue(ok(loginRecord()));
    await scanner.read('x=L1');
    await scanner.answer('取消');
    await scanner.settle();
    expect(VeskDunRnFake.sign).not.toHaveBeenCalled();
    expect((await scanner.requests()).map((r) => r.path)).toEqual(['/api/ov/evidence/appManager/getQRAttr']);
    expect(scanner.current()?.name).toBe('ScanCodeSign');
  });

  it('desktop log-in refused: "登录失败，请稍后重试" and the screen stays', async () => {
    const scanner = await openScanner();
    await service.peer.queue(ok(loginRecord()), refused('签名验证失败'));
    await scanner.read('x=L1');
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('登录失败，请稍后重试'));
    expect(scanner.current()?.name).toBe('ScanCodeSign');
  });

  it.each([
    ['UpLoadEvidenceSign', 'f-1', '77'],
    ['WebEvidenceSign', '', ''],
  ])('evidence (%s): after the confirmation, three digests are signed, recorded and reported in order', async (envCode, fileUid, creator) => {
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord(envCode)), ok(501), ok(502), ok(503), ok());
    await scanner.read('orvanta-sign?imgUid=E1');
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalled());
    const [title, message, , options] = service.alert.mock.calls[0]!;
    expect([title, message, options]).toEqual(['签名授权', '您正在为证据“网页证据”的3个文件签名授权，确认签名?', { cancelable: false }]);
    expect(VeskDunRnFake.sign).not.toHaveBeenCalled();
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('签名成功'));
    const requests = await scanner.requests();
    expect(requests.slice(1, 4)).toEqual(DIGESTS.map((digest) => ({ path: '/api/ov/signInfo/saveSignInfo', fields: { digest, signature: sig(digest) } })));
    expect(requests[4]).toEqual({
      path: '/api/qr/callback',
      fields: { evidenceName: '网页证据', evidenceReason: '侵权页面', fileSignIds: '501,502,503', sessionId: 's-9', fileUid, createQruserId: creator, type: '2' },
    });
    await scanner.arrivesAt('Top');
    expect(overlayShown()).toBe(false);
  });

  it('evidence: "取消" on the confirmation signs nothing', async () => {
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord()));
    await scanner.read('x=E1');
    await scanner.answer('取消');
    await scanner.settle();
    expect(VeskDunRnFake.sign).not.toHaveBeenCalled();
    expect(await scanner.requests()).toHaveLength(1);
    expect(scanner.current()?.name).toBe('ScanCodeSign');
  });

  it.each([
    ['a refusal', refused('签名验证失败')],
    ['a success without an id', ok(null)],
  ])('evidence: %s of a recording stops the flow, reports nothing and returns to the first screen', async (_case, second) => {
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord()), ok(501), second);
    await scanner.read('x=E1');
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('验证失败，请稍后重试'));
    await scanner.arrivesAt('Top');
    expect((await scanner.requests()).map((r) => r.path)).toEqual([
      '/api/ov/evidence/appManager/getQRAttr',
      '/api/ov/signInfo/saveSignInfo',
      '/api/ov/signInfo/saveSignInfo',
    ]);
    expect(overlayShown()).toBe(false);
  });

  it('evidence: a failing shield signature dismisses the overlay, says so and records nothing', async () => {
    const scanner = await openScanner();
    VeskDunRnFake.sign.mockImplementation(async (_pin: string, data: string) => {
      if (data === b64('d2bb')) throw new Error('PIN码错误');
      return `SIG-${data}`;
    });
    await service.peer.queue(ok(evidenceRecord()));
    await scanner.read('x=E1');
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('PIN码错误'));
    await scanner.arrivesAt('Top');
    expect(await scanner.requests()).toHaveLength(1);
    expect(overlayShown()).toBe(false);
  });

  it('evidence: the callback\'s refusal is told by its message', async () => {
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord()), ok(1), ok(2), ok(3), refused('签名请求已过期'));
    await scanner.read('x=E1');
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('签名请求已过期'));
    await scanner.arrivesAt('Top');
  });

  it.each([
    ['another host', 'http://198.51.100.7/api/qr/callback'],
    ['another port of this host', 'http://127.0.0.1:1/api/qr/callback'],
    ['no web address', 'javascript:alert(1)'],
  ])('evidence: a call-back address on %s is refused before anything is signed', async (_case, callbackUrl) => {
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord('UpLoadEvidenceSign', callbackUrl)));
    await scanner.read('x=E1');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('二维码的回传地址不属于本服务，已停止签名'));
    await scanner.settle();
    expect(service.alert).not.toHaveBeenCalled();
    expect(VeskDunRnFake.sign).not.toHaveBeenCalled();
    expect(await scanner.requests()).toHaveLength(1);
  });
});

/** Another server on this machine: whatever reaches it would have left the service. */
const stranger = (() => {
  let server: Server | undefined;
  const received: { url: string; headers: IncomingHttpHeaders }[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      received.push({ url: request.url ?? '', headers: request.headers });
      request.resume();
      response.end(JSON.stringify({ result_code: '0', success: true, result_msg: '成功', body: 1 }));
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server!.close(() => resolve())));
  beforeEach(() => void received.splice(0));
  return {
    port: () => (server!.address() as AddressInfo).port,
    received: () => received,
  };
})();

describe('a call-back address that could lead elsewhere', () => {
  const PATH = CALLBACK_PATH;

  it.each(CALLBACK_FORMS)('%s: refused before anything is signed, and no request leaves for another host', async (_case, form) => {
    const callbackUrl = writeCallback(form, service.peer.origin, stranger.port());
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord('UpLoadEvidenceSign', callbackUrl)));
    await scanner.read('x=E1');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('二维码的回传地址不属于本服务，已停止签名'));
    await scanner.settle();
    expect(service.alert).not.toHaveBeenCalled();
    expect(VeskDunRnFake.sign).not.toHaveBeenCalled();
    expect((await scanner.requests()).map((request) => request.path)).toEqual(['/api/ov/evidence/appManager/getQRAttr']);
    expect(stranger.received()).toEqual([]);
  });

  it('the service\'s own call-back is signed and reported there, and the other server hears nothing', async () => {
    const scanner = await openScanner();
    await service.peer.queue(ok(evidenceRecord('UpLoadEvidenceSign', `${service.peer.origin}${PATH}`)), ok(501), ok(502), ok(503), ok());
    await scanner.read('x=E1');
    await scanner.answer('确定');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('签名成功'));
    expect((await scanner.requests()).map((request) => request.path).at(-1)).toBe(PATH);
    expect(stranger.received()).toEqual([]);
  });
});

describe('reading a code again in one visit', () => {
  const LOOK_UP = '/api/ov/evidence/appManager/getQRAttr';

  it.each([
    ['whose look-up did not reach the service', [{ drop: true }], null, '网络异常，请稍后再试'],
    ['whose log-in failed', [ok(loginRecord()), refused('签名验证失败')], '确定', '登录失败，请稍后重试'],
  ] as const)('looks a code %s up again once the reader has rested, and logs in with it', async (_case, first, answer, told) => {
    const scanner = await openScanner();
    await service.peer.queue(...first);
    await scanner.read('x=L1');
    if (answer) await scanner.answer(answer);
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(told));
    await scanner.readsAgain();

    await service.peer.queue(ok(loginRecord()), ok());
    await scanner.read('x=L1');
    await scanner.answer('确定', answer ? 2 : 1);
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('登录成功'));
    await scanner.arrivesAt('Middle');
    expect((await scanner.requests()).filter((request) => request.path === LOOK_UP)).toHaveLength(2);
  });

  it.each([
    ['the service refused', refused('二维码无效或已过期'), null],
    ['that is no signing code', ok({ appConfig: {} }), null],
    ['whose log-in was cancelled', ok(loginRecord()), '取消'],
  ] as const)('does not look a code up again that %s', async (_case, first, answer) => {
    const scanner = await openScanner();
    await service.peer.queue(first);
    await scanner.read('x=L1');
    if (answer) await scanner.answer(answer);
    await scanner.readsAgain();
    await scanner.read('x=L1');
    // Another code read after it is looked up: only that one.
    await service.peer.queue(refused('二维码无效或已过期'));
    await scanner.read('x=L2');
    await kit.rtl.waitFor(async () => expect((await scanner.requests()).map((request) => request.fields.imgUid)).toEqual(['L1', 'L2']));
    expect(scanner.current()?.name).toBe('ScanCodeSign');
  });
});
