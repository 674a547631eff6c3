/*
 * Runs the tab against a sandbox service and drives it as a user would, pressing rows and then
 * reading the route list, the alerts and the toasts. A test first calls logIn, which leaves a user
 * record in storage, and then open, which mounts the screen. That order matters because the screen
 * reads the stored record when it mounts and builds its menu from it. The native shield is
 * replaced by a fake, whose recorded calls show how far the signing chain got.
 */
import { Platform } from 'react-native';

import { VeskDunRnFake } from '../../test/fakes/nativeModules';
import { prepareCenter } from '../../test/mount';
import { connectSandbox } from '../../test/servicePeer';
import type * as AccountApi from '../service/accountApi';
import type * as HttpNet from '../service/httpNet';
import type * as SettingsStore from '../app/storage/settingsStore';

// My center for the sandbox's demo accounts on both phones: the card, the menu of each account
// kind and its verification rules, the shield checks of "扫码签名", and the unread mark.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const service = connectSandbox();
const kit = prepareCenter(service);
let account: typeof AccountApi;
let httpNet: typeof HttpNet.httpNet;
let Storage: typeof SettingsStore.Storage;

// The imports of the app's modules above are types only and vanish at run time, so the real
// modules are fetched here through service.load, before the first test uses them.
beforeAll(() => {
  // The app's modules were loaded afresh for the service; give them the shield's fake again.
  Object.assign(require('react-native').NativeModules, { VeskDunRn: VeskDunRnFake });
  account = service.load('src/service/accountApi');
  ({ httpNet } = service.load<typeof HttpNet>('src/service/httpNet'));
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
});

// One test leaves a certificate recorded in the fake and several assert on its calls, so each test
// begins by resetting it.
beforeEach(() => VeskDunRnFake.reset());

/**
 * A function rather than a constant, because the library replaces its screen object with each
 * render.
 */
const view = () => kit.rtl.screen;
const PERSON_MENU = ['账户管理', '我的证书', '扫码签名', '系统设置'];
const ENTERPRISE_MENU = ['账户管理', '子账户管理', '我的证书', '扫码签名', '系统设置'];
const ALL_ROWS = ['账户管理', '子账户管理', '我的证书', '扫码签名', '系统设置'];

/** Logs in as the app does and keeps the user record the login stores. */
async function logIn(loginName: string, password: string, side: 1 | 2) {
  // Persons log in on side 1; the enterprise main account and its sub-accounts both use side 2.
  // The checks inside this helper stop a test at a failed login, not at a later wait for a name
  // that never appears.
  const reply = await account.loginNet({ loginAccount: loginName, passWord: password, loginType: 1, accountType: side });
  expect(reply.success).toBe(true);
  expect((await account.getUserInfoByToken()).result_code).toBe('0');
}

/**
 * Mounts the tab and waits until the refreshed record (its user name set) is stored and shown, and
 * the menu the stored record gives is drawn: before any record the card also reads "未实名".
 */
async function open(expectedName: string) {
  const mounted = kit.mount();
  await kit.rtl.waitFor(() => {
    expect(view().getByTestId('center-name')).toHaveTextContent(expectedName);
    expect(view().getByRole('button', { name: '账户管理' })).toBeOnTheScreen();
  });
  return mounted;
}

/**
 * Filters a fixed list, so the result has the order of ALL_ROWS. It tells which rows are drawn,
 * not in what order they stand on the screen.
 */
const menuRows = () => ALL_ROWS.filter((label) => view().queryByRole('button', { name: label }));
/**
 * The buttons are the third argument of the alert call. Only the latest alert is searched, so a
 * test that needs a second button must raise the alert again first.
 */
const lastAlertButton = (text: string) =>
  (service.alert.mock.lastCall![2] as { text: string; onPress?: () => void }[]).find((button) => button.text === text)!;

describe('the card and the menu of each account kind', () => {
  // After the kind come the login name, password and side, then the name and contact the card
  // shows, whether its badge reads verified, and the menu rows. The person's name "林晓舟" appears as
  // "*晓*", with first and last character hidden.
  it.each([
    ['a verified person', '13800000001', 'Person@2024', 1, '*晓*', '138****0001', true, PERSON_MENU],
    ['an unverified person', '13800000002', 'Newbie@2024', 1, '未实名', '138****0002', false, PERSON_MENU],
    ['an enterprise main account', 'orvcorp', 'Company@2024', 2, '*岸文化传媒有限公*', 'admin@orvcorp.example', true, ENTERPRISE_MENU],
    // A sub-account's header badge follows the company's state; it still gets the personal menu.
    ['a sub-account', 'staff01@orvcorp', 'Staff@2024', 2, '*雨*', '138****0003', false, PERSON_MENU],
  ] as const)('%s', async (_kind, loginName, password, side, name, contact, verified, menu) => {
    await logIn(loginName, password, side);
    await open(name);
    expect(view().getByTestId('center-contact')).toHaveTextContent(contact);
    if (verified) {
      expect(view().getByTestId('center-verified')).toHaveTextContent('已实名');
      expect(view().queryByRole('button', { name: '未实名' })).toBeNull();
    } else {
      expect(view().getByRole('button', { name: '未实名' })).toBeOnTheScreen();
    }
    expect(menuRows()).toEqual(menu);
    const shortcuts = ['我要充值', '消费记录', '我的推荐码'].filter((label) => view().queryByRole('button', { name: label }));
    // iOS is expected to offer only the recommendation code; the other platform also has the
    // recharge and spending rows. Both missing and surplus shortcuts fail this comparison.
    expect(shortcuts).toEqual(Platform.OS === 'ios' ? ['我的推荐码'] : ['我要充值', '消费记录', '我的推荐码']);
  });

  it('replaces a stale stored record by the service\'s, with the real name as user name', async () => {
    await logIn('13800000001', 'Person@2024', 1);
    const stored = (await Storage.get<Record<string, unknown>>('userInfo'))!;
    // The id is kept because the screen refreshes the record by it. Neither stale name can mask to
    // "*晓*" ("旧名字" gives "*名*"), so the wait in open ends only after the service's record has been
    // drawn.
    await Storage.save('userInfo', { ...stored, realName: '旧名字', userName: 'old', phoneNumber: '13900000000' });
    await open('*晓*');
    expect(view().getByTestId('center-contact')).toHaveTextContent('138****0001');
    // Storage is read asynchronously, so the read and the comparison are retried together until
    // the refreshed record is found there.
    await kit.rtl.waitFor(async () =>
      expect(await Storage.get('userInfo')).toMatchObject({ id: stored.id, realName: '林晓舟', userName: '林晓舟', phoneNumber: '13800000001' }),
    );
  });

  it.each([
    ['账户管理', 'AccountInfo'],
    ['子账户管理', 'SonAccount'],
    ['系统设置', 'SystemSetting'],
    ['我的推荐码', 'InviteCoderView'],
    ['消息中心', 'Feedback'],
  ])('"%s" opens %s', async (label, route) => {
    // This account's menu has all five rows, including "子账户管理", which the personal menu lacks.
    await logIn('orvcorp', 'Company@2024', 2);
    const { routes } = await open('*岸文化传媒有限公*');
    kit.rtl.fireEvent.press(view().getByRole('button', { name: label }));
    expect(routes()).toEqual(['MyCenter', route]);
  });
});

describe('menu rows that need verification', () => {
  it.each(['我的证书', '扫码签名'])('"%s" of an unverified person asks for verification and offers it', async (label) => {
    await logIn('13800000002', 'Newbie@2024', 1);
    const { routes } = await open('未实名');
    kit.rtl.fireEvent.press(view().getByRole('button', { name: label }));
    expect(service.alert).toHaveBeenCalledWith('温馨提示', '请先完成实名认证', expect.any(Array), { cancelable: false });
    // Verification is checked before the shield is touched: the alert is up while init has not
    // been called.
    expect(VeskDunRnFake.init).not.toHaveBeenCalled();
    expect(routes()).toEqual(['MyCenter']);

    kit.rtl.act(() => lastAlertButton('取消').onPress!());
    expect(service.toast).toHaveBeenCalledWith('已取消');
    expect(routes()).toEqual(['MyCenter']);
    // The first alert was answered with "取消", so the row is pressed again to raise a new one whose
    // "确定" leads on.
    kit.rtl.fireEvent.press(view().getByRole('button', { name: label }));
    kit.rtl.act(() => lastAlertButton('确定').onPress!());
    expect(routes()).toEqual(['MyCenter', 'PersonalReal']);
  });

  it('the unverified badge of a person opens personal verification', async () => {
    await logIn('13800000002', 'Newbie@2024', 1);
    const { routes } = await open('未实名');
    // The badge needs no alert in between: for a person its handler goes straight to verification.
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '未实名' }));
    expect(routes()).toEqual(['MyCenter', 'PersonalReal']);
  });

  // Each kind passes by a different state. The sub-account is let through on its own verification,
  // although the card table above expects its header badge to read "未实名".
  it.each([
    ['a verified person', '13800000001', 'Person@2024', 1, '*晓*'],
    ['an enterprise main account with a verified company', 'orvcorp', 'Company@2024', 2, '*岸文化传媒有限公*'],
    ['a sub-account verified in person', 'staff01@orvcorp', 'Staff@2024', 2, '*雨*'],
  ] as const)('"我的证书" of %s opens MyCert', async (_kind, loginName, password, side, name) => {
    await logIn(loginName, password, side);
    const { routes } = await open(name);
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '我的证书' }));
    expect(routes()).toEqual(['MyCenter', 'MyCert']);
    expect(service.alert).not.toHaveBeenCalled();
  });
});

describe('"扫码签名" of a verified user', () => {
  const pressScan = () => kit.rtl.fireEvent.press(view().getByRole('button', { name: '扫码签名' }));

  it('prepares the shield for the user, then opens MyCert while no certificate is installed and ScanCodeSign once one is', async () => {
    await logIn('13800000001', 'Person@2024', 1);
    const { id } = (await Storage.get<{ id: number }>('userInfo'))!;
    const { routes, ref } = await open('*晓*');

    pressScan();
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['MyCenter', 'MyCert']));
    // The stored id is a number, but the shield gets it as a string, both as first argument and as
    // userId.
    expect(VeskDunRnFake.config).toHaveBeenCalledWith(String(id), 256, expect.objectContaining({ userId: String(id) }));
    expect(VeskDunRnFake.getCert).toHaveBeenCalledTimes(1);

    // The certificate screen installs one; back on the tab the same row leads to signing.
    await VeskDunRnFake.getCsr('907315', 'O=CA,C=CN,CN=11010519900307123X');
    await VeskDunRnFake.recordCert('', 'MIIB', '', '', '');
    // Going back removes MyCert and leaves the same mounted tab, so the second press starts from
    // ['MyCenter'] and reuses the shield prepared by the first.
    kit.rtl.act(() => ref.goBack());
    pressScan();
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['MyCenter', 'ScanCodeSign']));
  });

  it('stays on the tab when the shield reports "fail", without asking for a certificate', async () => {
    await logIn('orvcorp', 'Company@2024', 2);
    const { routes } = await open('*岸文化传媒有限公*');
    // Replaces the answer of the next config call only, so it is set just before the press that
    // triggers it.
    VeskDunRnFake.config.mockResolvedValueOnce('locked');
    pressScan();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('手机盾初始化失败'));
    // Something that must not happen cannot be waited for. The 50 ms give a chain that wrongly
    // went on the time to ask for a certificate or navigate before the checks below.
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(VeskDunRnFake.getCert).not.toHaveBeenCalled();
    expect(routes()).toEqual(['MyCenter']);
  });

  it('stays on the tab when the shield cannot start at all', async () => {
    await logIn('staff01@orvcorp', 'Staff@2024', 2);
    const { routes } = await open('*雨*');
    // Here starting the shield throws, whereas the test before has config resolve with an
    // unexpected answer; both must end in the same toast.
    VeskDunRnFake.init.mockRejectedValueOnce(new Error('SDK missing'));
    pressScan();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('手机盾初始化失败'));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(VeskDunRnFake.getCert).not.toHaveBeenCalled();
    expect(routes()).toEqual(['MyCenter']);
  });
});

it('shows the unread dot until every message has been read, checked again on each return to the tab', async () => {
  await logIn('13800000002', 'Newbie@2024', 1);
  const { refocus } = await open('未实名');
  await kit.rtl.waitFor(() => expect(view().getByTestId('unread-dot')).toBeOnTheScreen());

  const list = await httpNet<{ id: number; readStatus: number }[]>('api/ov/msgmanager/getMsgMangerList', null);
  // Messages are marked as read by direct service calls, behind the screen's back, so only a new
  // check by the tab can remove the dot.
  for (const message of list.body!.filter((entry) => entry.readStatus === 0)) {
    expect((await httpNet('api/ov/msgmanager/changeReadStatus', { messageManagerId: message.id })).result_code).toBe('0');
  }
  // Still shown until the tab looks again.
  expect(view().getByTestId('unread-dot')).toBeOnTheScreen();
  await refocus();
  await kit.rtl.waitFor(() => expect(view().queryByTestId('unread-dot')).toBeNull());
});
