/*
 * Mounts the real screens in a small navigator and drives them by presses, while the service, the
 * shield and the signature view are faked. Each test queues the replies it needs, acts, then
 * checks the toast, the overlay, the route and the exact list of requests sent. Request order and
 * count are the main evidence that a retry or a double tap does not file a second letter. The
 * fakes' default answers are set before each test, and failing cases override a single call.
 */
import React from 'react';

import { VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { prepareMount } from '../../../test/mount';
import { type QueuedReply, replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';

// The commission form and the signing screen against a scripted service: the form's cards and
// its hand-over, the signature area's "清空" and "保存", the orientation locks, every step of the
// signing that stops (overlay closed, the user told why, the matters kept for the next try), and
// the confirmation's two ways on.

jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(async () => undefined), OrientationLock: { PORTRAIT_UP: 1, LANDSCAPE: 5 } }));
// The phone's signature view draws in a web view; this one is "drawn on" by a press and answers as it does.
jest.mock('react-native-signature-canvas', () => {
  // Jest lifts this factory above the imports, so what it uses has to be required inside it.
  const { forwardRef, useImperativeHandle, useRef, createElement } = require('react');
  const { Pressable } = require('react-native');
  const SignatureView = forwardRef(function SignatureView(props: { onOK(picture: string): void; onEmpty(): void }, ref: unknown) {
    // A ref is enough: being "drawn on" changes no output, only what the next read answers.
    const drawn = useRef(false);
    useImperativeHandle(ref, () => ({
      // Answers within the call itself, so a press on "保存" reaches `save` before the press
      // returns.
      readSignature: () => (drawn.current ? props.onOK('data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==') : props.onEmpty()),
      clearSignature: () => void (drawn.current = false),
    }));
    return createElement(Pressable, { testID: 'signature-canvas', role: 'button', 'aria-label': '签名', onPress: () => void (drawn.current = true) });
  });
  return { __esModule: true, default: SignatureView };
});

/**
 * The same text as after the comma in the fake's data URL, so the letter's request shows whether
 * the prefix was removed.
 */
const PICTURE_BASE64 = 'iVBORw0KGgoAAAANSUhEUg==';
const TO_SIGN = '委托函编号:1000000000000042;委托人:林晓舟';
/**
 * Holds a line break, to show that it survives the route parameter and the form encoding.
 */
const MATTERS = '委托调解网店侵权纠纷\n第二行';
const CREATE = '/api/ov/applycommissionletter/createCommissionLetter';
const SIGN = '/api/ov/applycommissionletter/usbKeySign';

const service = connectServicePeer();
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { ApplyEntrustLetterScreen } = service.load<typeof import('./ApplyEntrustLetterScreen')>('src/apply/entrust/ApplyEntrustLetterScreen');
    const { SignaturePanelScreen } = service.load<typeof import('./SignaturePanelScreen')>('src/apply/entrust/SignaturePanelScreen');
    const { Loading } = service.load<typeof import('../../app/ui/Loading')>('src/app/ui/Loading');
    const Home = () => <View testID="route-Home" />;
    const ApplyManage = () => <View testID="route-ApplyManage" />;
    return (open: { name: string; params?: object }) => {
      const Stack = createStackNavigator();
      // A stack stands in for the tabs; what matters here is that both route names exist under
      // Main, with Home shown first.
      const Tabs = createStackNavigator();
      const Main = () => (
        <Tabs.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="ApplyManage" component={ApplyManage} />
        </Tabs.Navigator>
      );
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="ApplyEntrustLetter" component={ApplyEntrustLetterScreen as React.ComponentType} />
            <Stack.Screen name="SignaturePanel" component={SignaturePanelScreen as React.ComponentType} />
          </Stack.Navigator>
        ),
        overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} />,
        open,
      };
    };
  },
});

const view = () => kit.rtl.screen;
/**
 * `getByRole` throws unless exactly one button matches, so each press also checks that the button
 * is on the screen.
 */
const press = (name: string) => kit.rtl.fireEvent.press(view().getByRole('button', { name }));
/**
 * Undefined while nothing has been told. It sees just the latest toast, so a message told twice
 * needs a separate count.
 */
const lastToast = () => service.toast.mock.calls.at(-1)?.[0];
/**
 * The locks requested so far, in order; 5 is the mock's LANDSCAPE and any other value reads as
 * portrait.
 */
const orientation = () => (require('expo-screen-orientation').lockAsync as jest.Mock).mock.calls.map(([lock]) => (lock === 5 ? 'landscape' : 'portrait'));
/**
 * Decodes a form body into an object whose values are texts, which is why ids and codes are
 * compared as strings below.
 */
const fieldsOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const ok = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (message: string): QueuedReply => ({ body: replyText({ result_code: '1001', success: false, result_msg: message, body: null }) });
/**
 * The numeric id lies below JavaScript's largest exact integer, so it passes through JSON
 * unchanged.
 */
const letterCreated = ok({ commissionLetterId: 1000000000000042, toSign: TO_SIGN });

const openSigning = () => kit.mount({ name: 'SignaturePanel', params: { value: MATTERS } });
// The overlay is found by its text: its box's progressbar role is not one Testing Library reads on phones.
const overlayShown = () => view().queryByText('签名生成中...') !== null;

beforeEach(() => {
  VeskDunRnFake.getCert.mockImplementation(async () => JSON.stringify({ signCert: 'CERT-BASE64' }));
  // Builds the signature out of its inputs, so the request that carries it reveals which PIN and
  // which data the shield was given.
  VeskDunRnFake.sign.mockImplementation(async (pin: string, data: string) => `SIG:${pin}:${data}`);
});

describe('the commission form', () => {
  it('shows the centre and the user, refuses empty matters, then hands the matters on and clears the input', async () => {
    // Queued before mounting, since the form asks for the information as soon as it mounts.
    await service.peer.queue(
      ok({
        associationInfo: { name: 'Ostrel版权协会调解中心', orgNumber: '51310000MJ4A2B7C3X', principal: '周明远', contacter: '许清和', phoneNumber: '021-55501234' },
        userClientDetailsVo: { realName: '林晓舟', identityCardNumber: '11010519900307123X', identityCardAddr: '北京市东城区' },
      }),
    );
    const { current } = kit.mount({ name: 'ApplyEntrustLetter' });
    // The user's ID number is masked, at its own length.
    for (const text of ['Ostrel版权协会调解中心', '51310000MJ4A2B7C3X', '许清和', '林晓舟', '110***********123X', '北京市东城区']) {
      expect(await view().findByText(text)).toBeOnTheScreen();
    }
    // The masked number above keeps 3 characters in front and 4 behind, with 11 stars for the rest
    // of the 18; the full number must not appear as well.
    expect(view().queryByText('11010519900307123X')).toBeNull();
    expect(orientation()).toEqual(['portrait']);
    // Blanks alone count as no matters, because the check trims them.
    kit.rtl.fireEvent.changeText(view().getByLabelText('委托事宜'), '   ');
    press('确认无误并签字');
    expect(lastToast()).toBe('请输入委托事宜');
    expect(current()?.name).toBe('ApplyEntrustLetter');

    kit.rtl.fireEvent.changeText(view().getByLabelText('委托事宜'), MATTERS);
    press('确认无误并签字');
    await kit.rtl.waitFor(() => expect(current()).toMatchObject({ name: 'SignaturePanel', params: { value: MATTERS } }));
    // The form is still mounted under the signing screen but hidden, so the query has to include
    // hidden elements.
    expect(view().getByLabelText('委托事宜', { includeHiddenElements: true })).toHaveDisplayValue('');
  });

  it.each<[string, QueuedReply, string]>([
    ['refused', refused('请先完成实名认证'), '请先完成实名认证'],
    ['lost', { drop: true }, '网络异常，请稍后再试'],
  ])('a %s information request is told once and leaves the cards empty', async (_case, reply, message) => {
    await service.peer.queue(reply);
    kit.mount({ name: 'ApplyEntrustLetter' });
    await kit.rtl.waitFor(() => expect(lastToast()).toBe(message));
    // For the lost request the form itself stays silent, as the transport has spoken; a second
    // toast would mean both did.
    expect(service.toast).toHaveBeenCalledTimes(1);
    // The labels are drawn without any data, so a failed request leaves a form with blank values,
    // not an empty screen.
    expect(view().getByText('受委托人:')).toBeOnTheScreen();
    expect(view().queryByText('林晓舟')).toBeNull();
  });
});

describe('the signing screen', () => {
  it('locks landscape when it opens and portrait again when left by the back control', async () => {
    const { ref, current } = openSigning();
    await kit.rtl.waitFor(() => expect(orientation()).toEqual(['landscape']));
    kit.rtl.act(() => ref.goBack());
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('Home'));
    // The portrait lock comes from the cleanup of the focus effect, so it follows the landscape
    // one only on leaving.
    expect(orientation()).toEqual(['landscape', 'portrait']);
  });

  // The second case draws first and then wipes, so it fails if "清空" leaves the drawing in place.
  it.each([
    ['nothing drawn', () => undefined],
    ['a drawing wiped by "清空"', () => (kit.rtl.fireEvent.press(view().getByTestId('signature-canvas')), press('清空'))],
  ])('"保存" with %s asks for the signature and sends nothing', async (_case, before) => {
    openSigning();
    before();
    press('保存');
    // No waiting is needed: the empty answer reaches `save`, which shows the toast before its
    // first await.
    expect(lastToast()).toBe('请先进行手写签名！');
    expect(overlayShown()).toBe(false);
    expect(await service.peer.requests()).toHaveLength(0);
  });

  it('files the letter with the picture, signs the text to sign with the certificate and confirms upright', async () => {
    // `hold` keeps the first reply back until `release`, which leaves the signing in mid-flight
    // for the presses in between; the second reply answers the signature request.
    await service.peer.queue({ ...letterCreated, hold: true }, ok({ businessRecordsId: 7 }));
    openSigning();
    kit.rtl.fireEvent.press(view().getByTestId('signature-canvas'));
    // Two taps in one go, then a third while the letter is held on its way: one letter.
    press('保存');
    // Nothing is awaited between the two presses, so this one arrives while the first signing is
    // still pending.
    press('保存');
    await service.peer.requested(CREATE);
    expect(overlayShown()).toBe(true);
    press('保存');
    await service.peer.release();
    expect(await view().findByText('提交成功')).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);
    const requests = await service.peer.requests();
    // The exact list is the proof: three presses, one letter and one signature.
    expect(requests.map((request) => request.url)).toEqual([CREATE, SIGN]);
    const [create, sign] = requests;
    expect(fieldsOf(create!.body)).toEqual({ commissionDesc: MATTERS, imageBase64: PICTURE_BASE64, operationType: '4' });
    const { Config } = require('../../app/config');
    // The shield is expected to receive the Base64 of the text's UTF-8 bytes, although the hook
    // passes the plain text to `shieldSign`.
    const signed = Buffer.from(TO_SIGN, 'utf8').toString('base64');
    expect(fieldsOf(sign!.body)).toEqual({ certBase64: 'CERT-BASE64', applyCommissionId: '1000000000000042', pkcs1Data: `SIG:${Config.defaultPin}:${signed}` });
    // Portrait is already requested here with the signing route still open, so it comes from the
    // confirmation and not from leaving.
    expect(orientation()).toEqual(['landscape', 'portrait']);
  });

  it('"取消" on the overlay leaves the letter on its way; "保存" then brings the overlay back and files nothing more', async () => {
    await service.peer.queue({ ...letterCreated, hold: true }, ok({ businessRecordsId: 7 }));
    openSigning();
    kit.rtl.fireEvent.press(view().getByTestId('signature-canvas'));
    press('保存');
    await service.peer.requested(CREATE);
    // Hides the overlay without stopping the signing; the held reply is still awaited.
    press('取消');
    expect(overlayShown()).toBe(false);
    press('保存');
    expect(overlayShown()).toBe(true);
    await service.peer.release();
    expect(await view().findByText('提交成功')).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);
    // Had the second "保存" started a signing of its own, another request would stand in this list.
    expect((await service.peer.requests()).map((request) => request.url)).toEqual([CREATE, SIGN]);
  });

  // Each stop with the replies of the first "保存", what stops it, its message, and the requests of
  // both attempts: once the service has created the letter, the next "保存" signs that same letter.
  type Stop = [string, QueuedReply[], () => void, string, string[]];
  const SIGNED = ok({ businessRecordsId: 7 });
  // Where the shield stops the signing, only the letter's reply is queued, as the signature
  // request is never reached. `[CREATE, CREATE, SIGN]` means no letter stood after the first
  // attempt; `[CREATE, SIGN, SIGN]` means it stood and the signature was sent twice.
  const stops: Stop[] = [
    ['the letter is refused', [refused('委托事宜过长')], () => undefined, '委托事宜过长', [CREATE, CREATE, SIGN]],
    ['the letter is refused without a message', [refused('')], () => undefined, '签名保存失败，请稍后再试！', [CREATE, CREATE, SIGN]],
    ['the letter request is lost', [{ drop: true }], () => undefined, '网络异常，请稍后再试', [CREATE, CREATE, SIGN]],
    ['the shield holds no certificate', [letterCreated], () => VeskDunRnFake.getCert.mockRejectedValueOnce(new Error('未安装证书')), '未安装证书', [CREATE, SIGN]],
    ['the shield refuses to sign', [letterCreated], () => VeskDunRnFake.sign.mockRejectedValueOnce(new Error('PIN码错误')), '手机盾签名失败，请稍后再试（PIN码错误）', [CREATE, SIGN]],
    ['the signature is refused', [letterCreated, refused('签名验证失败，请检查证书状态')], () => undefined, '签名验证失败，请检查证书状态', [CREATE, SIGN, SIGN]],
    ['the signature is refused without a message', [letterCreated, refused('')], () => undefined, '证书签名提交失败，请稍后再试', [CREATE, SIGN, SIGN]],
    ['the signature request is lost', [letterCreated, { drop: true }], () => undefined, '网络异常，请稍后再试', [CREATE, SIGN, SIGN]],
  ];
  it.each(stops)('when %s the overlay closes, the user is told, and the next "保存" retries only the step that failed', async (_case, replies, arrange, message, sent) => {
    await service.peer.queue(...replies);
    // The shield's failures are set for one call only, so the retry meets the defaults from
    // `beforeEach`.
    arrange();
    const { current } = openSigning();
    kit.rtl.fireEvent.press(view().getByTestId('signature-canvas'));
    press('保存');
    await kit.rtl.waitFor(() => expect(lastToast()).toBe(message));
    expect(overlayShown()).toBe(false);
    expect(current()?.name).toBe('SignaturePanel');
    expect(view().queryByText('提交成功')).toBeNull();

    // Looks for a second CREATE after the first request. `[CREATE, CREATE, SIGN]` leaves `[CREATE,
    // SIGN]`, so a new letter is due; `[CREATE, SIGN, SIGN]` leaves none, so the old one stood.
    const letterStood = !sent.slice(1).includes(CREATE);
    // The retry gets exactly the replies it should use up: a letter's reply is queued only when a
    // new letter is expected.
    await service.peer.queue(...(letterStood ? [SIGNED] : [letterCreated, SIGNED]));
    press('保存');
    expect(await view().findByText('提交成功')).toBeOnTheScreen();
    const requests = await service.peer.requests();
    expect(requests.map((request) => request.url)).toEqual(sent);
    const letters = requests.filter((request) => request.url === CREATE);
    // Compares the matters of each letter filed, so a retry that lost or changed them would show.
    expect(letters.map((request) => fieldsOf(request.body).commissionDesc)).toEqual(letters.map(() => MATTERS));
    expect(fieldsOf(requests.at(-1)!.body).applyCommissionId).toBe('1000000000000042');
  });

  // The broken JSON gives the "unreadable" message and `null` gives the "no certificate" one. The
  // English errors contain no Chinese character, so their words are dropped for the step's own
  // message, the signing one without the bracketed detail.
  it.each<[string, () => void, string]>([
    ['a garbled certificate answer', () => VeskDunRnFake.getCert.mockResolvedValueOnce('{"signCert":'), '读取签名证书失败，请稍后再试'],
    ['a certificate answer of null', () => VeskDunRnFake.getCert.mockResolvedValueOnce('null'), '未找到签名证书，请先申请证书'],
    ['a certificate refusal in English', () => VeskDunRnFake.getCert.mockRejectedValueOnce(new Error('Keychain item not found')), '未找到签名证书，请先申请证书'],
    ['a signing refusal in English', () => VeskDunRnFake.sign.mockRejectedValueOnce(new TypeError('Cannot read properties of undefined')), '手机盾签名失败，请稍后再试'],
  ])('%s is told in Chinese', async (_case, arrange, message) => {
    // One reply is enough, since each case stops before the signature request.
    await service.peer.queue(letterCreated);
    arrange();
    openSigning();
    kit.rtl.fireEvent.press(view().getByTestId('signature-canvas'));
    press('保存');
    await kit.rtl.waitFor(() => expect(lastToast()).toBe(message));
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['返回', 'Home'],
    ['申办管理', 'ApplyManage'],
  ])('the confirmation\'s "%s" leads to %s, leaving the signing behind', async (button, destination) => {
    await service.peer.queue(letterCreated, ok({ businessRecordsId: 7 }));
    const { current, routes } = openSigning();
    kit.rtl.fireEvent.press(view().getByTestId('signature-canvas'));
    press('保存');
    await view().findByText('提交成功');
    press(button);
    await kit.rtl.waitFor(() => expect(current()?.name).toBe(destination));
    // Only Main is left in the stack, so going back cannot reopen the finished signing.
    expect(routes()).toEqual(['Main']);
  });
});
