import { Platform } from 'react-native';

import { fakeEnterpriseUser, fakeUser } from '../../test/factories';
import { prepareCenter } from '../../test/mount';
import { type QueuedReply, replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type * as SettingsStore from '../app/storage/settingsStore';

// My center against a scripted service: failures change nothing on the tab, the unread mark
// follows only usable lists, the enterprise portal dialog, and the hotline.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const service = connectServicePeer();
const kit = prepareCenter(service);
let Storage: typeof SettingsStore.Storage;
let clipboard: { setStringAsync: jest.Mock };
let linking: { canOpenURL: jest.SpyInstance; openURL: jest.SpyInstance };
let statusBar: { setTranslucent: jest.SpyInstance; setBackgroundColor: jest.SpyInstance };

const ok = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused: QueuedReply = { body: replyText({ result_code: '1001', success: false, result_msg: '服务繁忙' }) };
const dropped: QueuedReply = { drop: true };
const messages = (...states: number[]) => states.map((readStatus, i) => ({ id: i + 1, title: `通知${i + 1}`, message: '', readStatus }));

const storedPerson = { ...fakeUser({ id: '21' }), realName: '林晓舟', phoneNumber: '13800000001', email: 'lin@example.com' };

beforeAll(() => {
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  clipboard = require('expo-clipboard');
  const rn = require('react-native');
  linking = { canOpenURL: jest.spyOn(rn.Linking, 'canOpenURL'), openURL: jest.spyOn(rn.Linking, 'openURL') };
  statusBar = { setTranslucent: jest.spyOn(rn.StatusBar, 'setTranslucent'), setBackgroundColor: jest.spyOn(rn.StatusBar, 'setBackgroundColor') };
});

const view = () => kit.rtl.screen;
const requestPaths = async () => (await service.peer.requests()).map((request) => request.url);

/** The stored record is on screen and its refresh and the message list have been answered. */
async function mountWithStored(user: object | null) {
  if (user) await Storage.save('userInfo', user);
  const mounted = kit.mount();
  const expected = user ? 2 : 1;
  await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(expected));
  // Let the answers reach the screen.
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return mounted;
}

describe('silent failures', () => {
  it.each([
    ['refused', refused],
    ['lost', dropped],
  ])('a %s refresh and message list keep the stored card, the stored record and no mark', async (_case, reply) => {
    await service.peer.queue(reply, reply);
    await mountWithStored(storedPerson);

    expect(await requestPaths()).toEqual(
      expect.arrayContaining(['/api/ov/msgmanager/getMsgMangerList', '/api/oz/queryUserClientDetailsByUserId']),
    );
    const refresh = (await service.peer.requests()).find((request) => request.url === '/api/oz/queryUserClientDetailsByUserId');
    expect(refresh!.body).toBe('userId=21');
    expect(view().getByTestId('center-name')).toHaveTextContent('*晓*');
    expect(view().getByTestId('center-contact')).toHaveTextContent('138****0001');
    expect(view().getByRole('button', { name: '我的证书' })).toBeOnTheScreen();
    expect(view().queryByTestId('unread-dot')).toBeNull();
    await expect(Storage.get('userInfo')).resolves.toEqual(storedPerson);
    expect(service.alert).not.toHaveBeenCalled();
    // Only the transport's own notice of a lost request; the tab adds nothing.
    for (const [message] of service.toast.mock.calls) expect(message).toBe('网络异常，请稍后再试');
  });

  it('a refresh whose body is no user record changes nothing', async () => {
    await service.peer.queue(ok(null), ok(null));
    await mountWithStored(storedPerson);
    expect(view().getByTestId('center-name')).toHaveTextContent('*晓*');
    await expect(Storage.get('userInfo')).resolves.toEqual(storedPerson);
  });

  it('the unread mark changes only on a usable list and stays through failures', async () => {
    await service.peer.queue(ok(messages(1, 0)));
    const { refocus } = await mountWithStored(null);
    await kit.rtl.waitFor(() => expect(view().getByTestId('unread-dot')).toBeOnTheScreen());

    for (const reply of [dropped, refused, ok(null), ok({ list: messages(1) })]) {
      await service.peer.queue(reply);
      await refocus();
      await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(view().getByTestId('unread-dot')).toBeOnTheScreen();
    }

    await service.peer.queue(ok(messages(1, 1)));
    await refocus();
    await kit.rtl.waitFor(() => expect(view().queryByTestId('unread-dot')).toBeNull());
    await service.peer.queue(ok([]));
    await refocus();
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view().queryByTestId('unread-dot')).toBeNull();
    // Every request was the message list: without a user there is nothing to refresh.
    expect(new Set(await requestPaths())).toEqual(new Set(['/api/ov/msgmanager/getMsgMangerList']));
    const [first] = await service.peer.requests();
    expect(first!.body).toBe('');
  });

  it.each([
    ['a name that is a record', { ...storedPerson, realName: { family: '林', given: '晓舟' } }],
    ['an id that is a record', { ...storedPerson, id: { value: 21 } }],
    ['an account type that is a list', { ...storedPerson, accountType: [1] }],
  ])('a stored record with %s is no user: the card is unnamed, the menu empty and nothing is refreshed', async (_shape, stored) => {
    await Storage.save('userInfo', stored);
    kit.mount();
    await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(1));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view().getByTestId('center-name')).toHaveTextContent('未实名');
    expect(view().queryByTestId('center-contact')).toBeNull();
    expect(view().queryByRole('button', { name: '账户管理' })).toBeNull();
    expect(await requestPaths()).toEqual(['/api/ov/msgmanager/getMsgMangerList']);
  });

  it('a main account of no known kind shows no contact line, neither its phone number nor its e-mail address', async () => {
    await service.peer.queue(refused, refused);
    await mountWithStored({ ...storedPerson, accountType: 9 });
    expect(view().getByTestId('center-name')).toHaveTextContent('*晓*');
    expect(view().queryByTestId('center-contact')).toBeNull();
  });

  it('without a stored user the card is unnamed, the menu empty and taps go nowhere they should not', async () => {
    const { routes } = await mountWithStored(null);
    expect(view().getByTestId('center-name')).toHaveTextContent('未实名');
    expect(view().queryByTestId('center-contact')).toBeNull();
    expect(view().queryByRole('button', { name: '我的证书' })).toBeNull();
    expect(view().queryByRole('button', { name: '账户管理' })).toBeNull();
    // The badge of an account of unknown kind leads to personal verification.
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '未实名' }));
    expect(routes()).toEqual(['MyCenter', 'PersonalReal']);
  });
});

it('shows the focused tab under a transparent status bar on Android only', async () => {
  await mountWithStored(null);
  if (Platform.OS === 'android') {
    expect(statusBar.setTranslucent).toHaveBeenCalledWith(true);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith('transparent');
  } else {
    expect(statusBar.setTranslucent).not.toHaveBeenCalled();
  }
});

describe('an enterprise main account awaiting verification', () => {
  const enterprise = { ...fakeEnterpriseUser({ id: '31', comVerificationState: 0 }), companyName: '澄岸文化传媒有限公司', email: 'admin@orvcorp.example' };

  it('is sent to the portal by a dialog that only its copy button closes', async () => {
    await service.peer.queue(refused, refused);
    await mountWithStored(enterprise);
    expect(view().getByTestId('center-name')).toHaveTextContent('*岸文化传媒有限公*');
    expect(view().getByTestId('center-contact')).toHaveTextContent('admin@orvcorp.example');

    kit.rtl.fireEvent.press(view().getByRole('button', { name: '未实名' }));
    const { portalAddress: portal } = service.load<typeof import('../app/settings')>('src/app/settings').settings;
    expect(view().getByText(/^您好，请前往官网完成企业实名认证，感谢您的关注。Orvanta保护平台官网：/)).toHaveTextContent(
      `您好，请前往官网完成企业实名认证，感谢您的关注。Orvanta保护平台官网：${portal}`,
    );
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '复制访问地址到剪贴板' }));
    expect(service.toast).toHaveBeenCalledWith('复制成功');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(portal);
    await kit.rtl.waitFor(() => expect(view().queryByRole('button', { name: '复制访问地址到剪贴板' })).toBeNull());
  });

  it.each(['我的证书', '扫码签名'])('"%s" asks for verification first and offers My center', async (label) => {
    await service.peer.queue(refused, refused);
    const { routes } = await mountWithStored(enterprise);
    kit.rtl.fireEvent.press(view().getByRole('button', { name: label }));
    expect(service.alert).toHaveBeenCalledWith('温馨提示', '请先完成实名认证', expect.any(Array), { cancelable: false });
    const buttons = service.alert.mock.calls[0]![2] as { text: string; onPress: () => void }[];
    kit.rtl.act(() => buttons.find((button) => button.text === '确定')!.onPress());
    expect(routes()).toEqual(['MyCenter']);
    expect(await requestPaths()).not.toContain('/api/ov/mobilekey/dunInit');
  });
});

describe('the hotline', () => {
  const confirmCall = async () => {
    kit.rtl.fireEvent.press(view().getByRole('link', { name: '客服热线：400-861-2580' }));
    expect(service.alert).toHaveBeenLastCalledWith('温馨提示', '拨打客服热线？', [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确定' }),
    ]);
    const buttons = service.alert.mock.lastCall![2] as { text: string; onPress?: () => void }[];
    await kit.rtl.act(async () => buttons[1]!.onPress!());
  };

  it('dials the digits of the number when the phone can open the link', async () => {
    linking.canOpenURL.mockResolvedValueOnce(true);
    linking.openURL.mockResolvedValueOnce(undefined);
    await mountWithStored(null);
    await confirmCall();
    expect(linking.canOpenURL).toHaveBeenCalledWith('tel:4008612580');
    expect(linking.openURL).toHaveBeenCalledWith('tel:4008612580');
  });

  it('asks the user to dial by hand when the phone cannot, and reports a failed question', async () => {
    await mountWithStored(null);
    linking.canOpenURL.mockResolvedValueOnce(false);
    await confirmCall();
    expect(service.alert).toHaveBeenLastCalledWith('提示', '您的设备不支持该功能，请手动拨打 400-861-2580', [{ text: '确定' }]);

    linking.canOpenURL.mockRejectedValueOnce(new Error('no handler'));
    await confirmCall();
    expect(service.toast).toHaveBeenCalledWith('出错了：no handler');
    expect(linking.openURL).not.toHaveBeenCalled();
  });
});
