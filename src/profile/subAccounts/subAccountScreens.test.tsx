/*
 * Drives the list, creation and edit screens through the interface, against a sandbox service.
 * Every test starts by logging in as the enterprise and loading its user record, which the forms
 * need for the parent's id and login name. The helpers open a screen and wait until it is ready;
 * tests then press, type and flip by accessible name. Results are checked on screen and again
 * through a direct query of the service, so a row that merely looks right is not enough.
 */
import { whileTheAppRuns } from '../../../test/appRuns';
import { prepareScreens } from '../../../test/mount';
import { connectSandbox } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';
import type * as AccountApi from '../../service/accountApi';
import type * as HttpNet from '../../service/httpNet';

// The sub-account list, creation and edit screens of the enterprise demo account against the
// sandbox: the rows and badges, the creation checks and alert, what the service then holds, and
// that nothing typed is lost when the service refuses.

const service = connectSandbox();
const kit = prepareScreens(service);
let account: typeof AccountApi;
let httpNet: typeof HttpNet.httpNet;

beforeAll(() => {
  account = service.load('src/service/accountApi');
  ({ httpNet } = service.load<typeof HttpNet>('src/service/httpNet'));
});

beforeEach(async () => {
  // Login comes first, since the user record is then fetched by token; checking both replies makes
  // a failed setup stop here and not in a screen test.
  const reply = await account.loginNet({ loginAccount: 'orvcorp', passWord: 'Company@2024', loginType: 1, accountType: 2 });
  expect(reply.success).toBe(true);
  expect((await account.getUserInfoByToken()).result_code).toBe('0');
});

const view = () => kit.rtl.screen;
const press = (name: string) => kit.rtl.fireEvent.press(view().getByRole('button', { name }));
const type = (placeholder: string, text: string) => kit.rtl.fireEvent.changeText(view().getByLabelText(placeholder), text);
/**
 * Calls the switch's change handler with the wanted state; the switch is controlled, so it moves
 * once the screen has stored that value.
 */
const flip = (label: string, on: boolean) => kit.rtl.fireEvent(view().getByLabelText(label), 'valueChange', on);
/** The state of the two switches, as screen readers are told it. */
function expectSwitches(enabled: boolean, canDelete: boolean) {
  for (const [label, on] of [['账号状态', enabled], ['删除证据权限', canDelete]] as const) {
    if (on) expect(view().getByLabelText(label)).toBeChecked();
    else expect(view().getByLabelText(label)).not.toBeChecked();
  }
}
/**
 * Collects a row's texts depth first, in display order, joined by "|". "TEL:" and the number come
 * out as two pieces because JSX makes them separate children, and the pictures add nothing, as
 * their labels are props.
 */
const rowText = (loginId: string) => {
  const texts: string[] = [];
  const walk = (node: { children?: unknown[] } | string) => {
    if (typeof node === 'string') texts.push(node);
    else (node.children ?? []).forEach((child) => walk(child as never));
  };
  walk(view().getByTestId(`sub-account-${loginId}`) as never);
  return texts.join('|');
};

interface Listed {
  loginId: string;
  status: number;
  canDelete: number;
  sonActivate: number;
}
/** The sub-accounts the sandbox holds. */
const listed = async () => (await whileTheAppRuns(() => httpNet<Listed[]>('api/ov/userclient/querySonUserClientList', null))).body ?? [];

async function openList() {
  const mounted = kit.mount({ name: 'SonAccount' });
  // Waits for a row from the service, not just for the screen, so that tests start with a loaded
  // list.
  await kit.rtl.waitFor(() => expect(view().getByTestId('sub-account-staff02')).toBeTruthy());
  return mounted;
}

async function openCreation() {
  const mounted = await openList();
  press('新增账号');
  // The login name after the "@" appears once the session has been read, so the parent's id is
  // known before a test submits.
  await kit.rtl.waitFor(() => expect(view().getByText('@orvcorp')).toBeTruthy());
  return mounted;
}

describe('the list', () => {
  it('shows each sub-account with its badges, "未实名" for one without a verified name, and "新增账号" after the rows', async () => {
    await openList();
    // The order is name, activation, state, login name, phone label, phone: codes 1 and 1 give
    // "已激活" and "启用".
    expect(rowText('staff01')).toBe('周雨禾|已激活|启用|staff01|TEL:|13800000003');
    expect(rowText('staff02')).toBe('未实名|未激活|启用|staff02|TEL:|13800000004');
    // These look up the pictures by label; the badges with the same words are plain texts.
    expect(view().getByLabelText('已激活')).toBeTruthy();
    expect(view().getByLabelText('未激活')).toBeTruthy();
    expect(view().getByRole('button', { name: '新增账号' })).toBeTruthy();
  });
});

describe('creation', () => {
  // The keys are the placeholders, which double as the inputs' labels. With nothing typed, the
  // account message wins, because that check comes first.
  it.each([
    [{}, '请输入账号'],
    [{ 请输入账号: 'staff05' }, '请输入手机号'],
    [{ 请输入手机号: '13700000005' }, '请输入账号'],
  ])('"提交" with %j shows "%s" and creates nothing', async (values, message) => {
    const { current } = await openCreation();
    for (const [placeholder, text] of Object.entries(values)) type(placeholder, text);
    press('提交');
    // One call exactly: the first failed check returns, so a second message never follows.
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(current()?.name).toBe('AddAccountView');
    expect((await listed()).map((son) => son.loginId)).toEqual(['staff01', 'staff02']);
  });

  it('with "账号状态" off sends status 2, shows the full login name and the default password, and lists it again', async () => {
    const { current } = await openCreation();
    // The starting switches are enabled and no deletion; both are flipped below, so the codes
    // stored at the end differ from the defaults.
    expectSwitches(true, false);
    type('请输入账号', 'staff07');
    // The field drops the first run of non-digits, here "tel", before storing the text.
    type('请输入手机号', 'tel13700000007');
    expect(view().getByLabelText('请输入手机号').props.value).toBe('13700000007');
    flip('账号状态', false);
    flip('删除证据权限', true);
    // The alert comes over the list, once the form has gone.
    let routeUnderAlert: string | undefined;
    // Records the route at the moment of the alert; looking it up after the wait could not show
    // which screen was on top when the alert came.
    service.alert.mockImplementationOnce(() => void (routeUnderAlert = current()?.name));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalled());
    expect(routeUnderAlert).toBe('SonAccount');
    const [title, message, buttons] = service.alert.mock.lastCall!;
    // The message joins the typed account and the parent's login name with "@", then gives the
    // default password on a second line.
    expect([title, message, buttons]).toEqual(['操作成功', '账号:staff07@orvcorp\n默认密码:58206194', [{ text: '我知道了' }]]);
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('SonAccount'));
    // The row comes from the fetch that the saved event set off: status 2 reads "禁用", and a new
    // account has no verified name yet.
    await kit.rtl.waitFor(() => expect(rowText('staff07')).toBe('未实名|未激活|禁用|staff07|TEL:|13700000007'));
    expect((await listed()).find((son) => son.loginId === 'staff07')).toMatchObject({ status: 2, canDelete: 1, sonActivate: 2 });
  });

  it('a refused creation shows the service message and keeps everything typed', async () => {
    const { current } = await openCreation();
    // This login name is already in the enterprise's list, which is what makes the service refuse.
    type('请输入账号', 'staff01');
    type('请输入手机号', '13700000008');
    flip('删除证据权限', true);
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('该子账号已存在'));
    expect(service.alert).not.toHaveBeenCalled();
    // A refusal returns before the event, the alert and the step back, so the form stays mounted
    // with its state.
    expect(current()?.name).toBe('AddAccountView');
    expect([view().getByLabelText('请输入账号').props.value, view().getByLabelText('请输入手机号').props.value]).toEqual(['staff01', '13700000008']);
    expectSwitches(true, true);
  });
});

describe('edit', () => {
  /** A sub-account of the logged-in enterprise, made at the service as the creation screen makes one. */
  async function addSubAccount(account: Omit<AccountApi.NewSubAccount, 'parentId'>) {
    const { Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore');
    const { addSonAccount } = service.load<typeof AccountApi>('src/service/accountApi');
    // The parent's id is taken from the stored user record, which the setup before each test has
    // filled.
    const parent = await Storage.get<{ id: string | number }>('userInfo');
    const reply = await whileTheAppRuns(() => addSonAccount({ parentId: parent!.id, ...account }));
    expect(reply.result_code).toBe('0');
  }

  it('shows the name and phone read-only and the switches from the record, then saves and lists again', async () => {
    // Its own sub-account, disabled and allowed to delete evidence: the test needs no other to have run.
    await addSubAccount({ loginId: 'staff09', phoneNumber: '13700000009', status: 2, canDelete: 1 });
    const { current } = await openList();
    // The row is a button and is found by the login name among its texts.
    press('staff09');
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('UpdateAccountView'));
    expect(view().getByTestId('fixed-账号')).toHaveTextContent('staff09');
    expect(view().getByTestId('fixed-手机号')).toHaveTextContent('13700000009');
    expect(view().queryByLabelText('请输入账号')).toBeNull();
    // Status 2 and canDelete 1 are the reverse of the creation defaults, so this passes only if
    // the switches follow the record.
    expectSwitches(false, true);
    flip('账号状态', true);
    flip('删除证据权限', false);
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('操作成功'));
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('SonAccount'));
    // The badge changes from "禁用" to "启用" through the list's new fetch; the activation stays as it
    // was, since the edit does not send it.
    await kit.rtl.waitFor(() => expect(rowText('staff09')).toBe('未实名|未激活|启用|staff09|TEL:|13700000009'));
    // Deletion rights have no badge in the row, so the change from 1 to 2 can be seen just in the
    // service's own record.
    expect((await listed()).find((son) => son.loginId === 'staff09')).toMatchObject({ status: 1, canDelete: 2 });
  });
});
