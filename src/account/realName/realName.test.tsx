import type { NavigationContainerRef } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { awaitAnswer } from '../../../test/answers';
import { replyText } from '../../../test/peer/peer';
import { useRealFetch } from '../../../test/realFetch';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';

// Personal verification on both phones against the scriptable service: the step bar, the
// identity-card panel, the face liveness page and its message check, and the way back to Main.

const service = connectServicePeer();
let rtl: typeof Rtl;
let Storage: typeof SettingsStore.Storage;
let screens: { PersonalReal: React.ComponentType; faceAlivePage: React.ComponentType };
let StepBar: React.ComponentType<{ stepCount: 0 | 1 | 2 | 3 }>;

const WEB = 'http://127.0.0.1:8080/web';
const RESULT_PAGE = `${WEB}/#/faceAliveResult`;
const FACE_PAGE = `${WEB}/faceCheck?checkId=0123456789abcdef0123456789abcdef`;
const USER = { id: 7, accountType: 1, parentId: null, verificationState: 0 };
const ID_CARD = '11010519900307123X';

const CERT_QUERY = 'api/oz/userCertificationInfo/queryCertificationInfoByUserId';
const CERT_SAVE = 'api/oz/userCertificationInfo/addUserCertificationInfo';
const FACE_URL = 'api/ocr/fetchH5FaceUrl';
const FACE_RESULT = 'api/ocr/fetchSDKFaceResult';
const DETAILS = 'api/ov/userclient/queryUserClientDetailsByUserId';

const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (message: string) => ({ body: replyText({ result_code: '1001', success: false, result_msg: message, body: null }) });

/** The form fields of the requests sent to a path. */
async function sent(path: string): Promise<Record<string, string>[]> {
  return (await service.peer.requests()).filter((r) => r.url === `/${path}`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

let ref: NavigationContainerRef<Record<string, object | undefined>>;
const routes = () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name);

/** A stack of the verification screens over an opening screen, with Main to return to. */
function mount(name: 'PersonalReal' | 'faceAlivePage', params?: object) {
  const { NavigationContainer, createNavigationContainerRef } = require('@react-navigation/native');
  const { createStackNavigator } = require('@react-navigation/stack');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { RootSiblingParent } = require('react-native-root-siblings');
  const { View } = require('react-native');
  const Stack = createStackNavigator();
  const Blank = ({ testID }: { testID: string }) => <View testID={testID} />;
  ref = createNavigationContainerRef();
  rtl.render(
    <SafeAreaProvider>
      <RootSiblingParent>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Opener">{() => <Blank testID="opener" />}</Stack.Screen>
            <Stack.Screen name="Main">{() => <Blank testID="main" />}</Stack.Screen>
            <Stack.Screen name="PersonalReal" component={screens.PersonalReal} />
            <Stack.Screen name="faceAlivePage" component={screens.faceAlivePage} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>,
  );
  rtl.act(() => (ref.navigate as (route: string, routeParams?: object) => void)(name, params));
}

/** The Loading overlay as a flag the tests can read. */
const overlay = { shown: false, show() { this.shown = true; }, dismiss() { this.shown = false; } };

beforeAll(() => {
  rtl = require('@testing-library/react-native/pure');
  require('@testing-library/react-native/build/matchers/extend-expect');
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  screens = {
    PersonalReal: service.load<{ PersonalRealScreen: React.ComponentType }>('src/account/realName/PersonalRealScreen').PersonalRealScreen,
    faceAlivePage: service.load<{ FaceAlivePageScreen: React.ComponentType }>('src/account/realName/FaceAlivePageScreen').FaceAlivePageScreen,
  };
  StepBar = service.load<{ StepBar: typeof StepBar }>('src/account/realName/StepBar').StepBar;
  useRealFetch();
  (globalThis as { loading?: unknown }).loading = overlay;
});

beforeEach(async () => {
  overlay.shown = false;
  await Storage.save('userInfo', USER);
});
afterEach(() => rtl.cleanupAsync());

describe('step bar', () => {
  it.each([
    [0, [true, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ] as const)('at step %i lights %j', (stepCount, lit) => {
    rtl.render(<StepBar stepCount={stepCount} />);
    ['身份证信息', '活体检测', '实名认证'].forEach((title, index) => {
      expect(rtl.screen.getByLabelText(`第${index + 1}步 ${title}`).props.accessibilityState).toEqual({ selected: lit[index] });
    });
  });
});

describe('identity-card panel', () => {
  const press = (name: string) => rtl.fireEvent.press(rtl.screen.getByRole('button', { name }));

  it('fills the saved record and sends its id with the save; then the face step shows', async () => {
    await service.peer.queue(ok({ id: 31, realName: '林晓舟', identityCardNumber: ID_CARD }), ok());
    mount('PersonalReal');
    await rtl.waitFor(() => expect(rtl.screen.getByLabelText('您的身份证号').props.value).toBe(ID_CARD));
    expect(rtl.screen.getByLabelText('您的真实姓名').props.value).toBe('林晓舟');
    press('下一步');
    await rtl.screen.findByText('请注意不要化浓妆，摘除眼镜等阻碍物');
    expect(await sent(CERT_QUERY)).toEqual([{ userId: '7' }]);
    expect(await sent(CERT_SAVE)).toEqual([
      { userClientId: '7', realName: '林晓舟', identityCardNumber: ID_CARD, rncType: '1', identityCardType: '1', id: '31' },
    ]);
    expect(rtl.screen.getByLabelText('第2步 活体检测').props.accessibilityState).toEqual({ selected: true });
  });

  it.each([
    ['a cleared name', { '您的真实姓名': '' }, '证件信息不完善，请检查'],
    ['no ID number', { '您的身份证号': '' }, '证件信息不完善，请检查'],
  ])('refuses %s without sending anything', async (_case, typed, message) => {
    await service.peer.queue(ok({ id: 31, realName: '林晓舟', identityCardNumber: ID_CARD }));
    mount('PersonalReal');
    await rtl.waitFor(() => expect(rtl.screen.getByLabelText('您的真实姓名').props.value).toBe('林晓舟'));
    for (const [label, text] of Object.entries(typed)) rtl.fireEvent.changeText(rtl.screen.getByLabelText(label), text);
    press('下一步');
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(CERT_SAVE)).toEqual([]);
  });

  it('keeps step 1 and what was typed when the save is refused or lost', async () => {
    await service.peer.queue(ok(null), refused('身份证号格式不正确'), { drop: true });
    mount('PersonalReal');
    await rtl.waitFor(async () => expect(await sent(CERT_QUERY)).toHaveLength(1));
    rtl.fireEvent.changeText(rtl.screen.getByLabelText('您的真实姓名'), '林晓舟');
    rtl.fireEvent.changeText(rtl.screen.getByLabelText('您的身份证号'), '123');
    press('下一步');
    await rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('身份证号格式不正确'));
    press('下一步');
    await rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('网络异常，请稍后再试'));
    expect((await sent(CERT_SAVE)).map((fields) => fields.id)).toEqual([undefined, undefined]);
    expect(rtl.screen.getByLabelText('您的身份证号').props.value).toBe('123');
    expect(rtl.screen.queryByText('请注意不要化浓妆，摘除眼镜等阻碍物')).toBeNull();
  });
});

describe('face liveness page', () => {
  // The opener awaits the check's outcome.
  let outcome: jest.Mock;
  beforeEach(() => void (outcome = awaitAnswer(service, 'faceCheckEnded')));
  const open = async () => {
    await service.peer.queue(ok({ body: FACE_PAGE }));
    mount('faceAlivePage', { realName: '林晓舟', idCardNumber: ID_CARD });
    return rtl.screen.findByTestId('webview');
  };
  const post = (view: ReactTestInstance, url: string, data: string) =>
    rtl.act(() => view.props.onMessage({ nativeEvent: { url, data } }));

  it('asks for the page with a new whole-second order and the front end as redirect, and loads it', async () => {
    const view = await open();
    expect(view.props.source).toEqual({ uri: FACE_PAGE });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.injectedJavaScript).toContain('ReactNativeWebView.postMessage');
    const [request] = await sent(FACE_URL);
    expect(request).toEqual({ cId: ID_CARD, cName: '林晓舟', orderNo: expect.stringMatching(/^\d{10,}000$/), redirectUrl: RESULT_PAGE });
    expect(overlay.shown).toBe(false);
  });

  it.each([
    ['a page that only mentions the front end in its query', `https://evil.example/?next=${RESULT_PAGE}`],
    ['a look-alike host', `http://127.0.0.1:8080.evil.example/web/#/faceAliveResult`],
    ['a look-alike path', `http://127.0.0.1:8080/webx/#/faceAliveResult`],
    ['an address with a user part', `http://127.0.0.1:8080@evil.example/web/#/faceAliveResult`],
    ['the face-check page itself', FACE_PAGE],
  ])('ignores a message from %s', async (_case, url) => {
    const view = await open();
    post(view, url, '?code=0&orderNo=1');
    expect(outcome).not.toHaveBeenCalled();
    expect(routes()).toEqual(['Opener', 'faceAlivePage']);
    expect(await sent(FACE_RESULT)).toEqual([]);
  });

  it.each([
    ['the verdict passes', ok(), 'success', '验证成功'],
    ['the verdict is refused', refused('活体检测未通过，请重试'), 'fail', '活体检测未通过，请重试'],
    ['the verdict is refused without a message', refused(''), 'fail', '验证失败，请重试！'],
    ['the verdict is lost', { drop: true }, 'fail', '验证失败，请重试！'],
  ])('on code 0 from the result page asks the service for the verdict: %s', async (_case, verdict, result, message) => {
    const view = await open();
    await service.peer.queue(verdict);
    const [request] = await sent(FACE_URL);
    post(view, `${RESULT_PAGE}?code=0&orderNo=${request!.orderNo}`, `?code=0&orderNo=${request!.orderNo}`);
    await rtl.waitFor(() => expect(outcome).toHaveBeenCalledWith(result));
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(FACE_RESULT)).toEqual([{ orderNo: request!.orderNo }]);
    expect(routes()).toEqual(['Opener']);
    expect(overlay.shown).toBe(false);
  });

  it('ends with "fail" at once on another code, without asking the service, and only once', async () => {
    const { onMessage } = (await open()).props;
    rtl.act(() => onMessage({ nativeEvent: { url: `${WEB}/?code=1001#/faceAliveResult`, data: '?code=1001&message=x' } }));
    // A second message of the same page (already left) changes nothing.
    rtl.act(() => onMessage({ nativeEvent: { url: `${WEB}/?code=0#/faceAliveResult`, data: '?code=0' } }));
    expect(outcome.mock.calls).toEqual([['fail']]);
    expect(service.toast).toHaveBeenCalledWith('验证失败，请重试！');
    expect(await sent(FACE_RESULT)).toEqual([]);
    expect(routes()).toEqual(['Opener']);
  });

  it('asks for nothing and stays empty without an ID number', async () => {
    mount('faceAlivePage', { realName: '林晓舟' });
    await rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await service.peer.requests()).toEqual([]);
    expect(rtl.screen.queryByTestId('webview')).toBeNull();
  });
});

describe('the whole verification', () => {
  it('goes through the face check and refreshes the user record before Main opens', async () => {
    await service.peer.queue(ok(null), ok());
    mount('PersonalReal');
    await rtl.waitFor(async () => expect(await sent(CERT_QUERY)).toHaveLength(1));
    rtl.fireEvent.changeText(await rtl.screen.findByLabelText('您的真实姓名'), '林晓舟');
    rtl.fireEvent.changeText(rtl.screen.getByLabelText('您的身份证号'), ID_CARD);
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: '下一步' }));

    await service.peer.queue(ok({ body: FACE_PAGE }), ok());
    rtl.fireEvent.press(await rtl.screen.findByRole('button', { name: '点击拍摄' }));
    const view = await rtl.screen.findByTestId('webview');
    rtl.act(() => view.props.onMessage({ nativeEvent: { url: `${RESULT_PAGE}?code=0`, data: '?code=0' } }));
    await rtl.screen.findByText('实名认证完成！');

    // A refused refresh stays on the panel; the next one opens Main with the verified record.
    await service.peer.queue(refused('服务繁忙'), ok({ ...USER, verificationState: 1, realName: '林晓舟' }));
    rtl.fireEvent.press(rtl.screen.getByRole('link', { name: '返回主页' }));
    await rtl.waitFor(async () => expect(await sent(DETAILS)).toHaveLength(1));
    expect(routes()).toEqual(['Opener', 'PersonalReal']);
    rtl.fireEvent.press(rtl.screen.getByRole('link', { name: '返回主页' }));
    await rtl.screen.findByTestId('main');
    expect(routes()).toEqual(['Main']);
    await expect(Storage.get('userInfo')).resolves.toMatchObject({ id: 7, verificationState: 1 });
    expect((await sent(FACE_URL))[0]).toMatchObject({ cId: ID_CARD, cName: '林晓舟' });
  });
});
