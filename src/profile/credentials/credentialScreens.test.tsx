/*
 * Drives the three change screens through their field labels and buttons, then checks the toasts,
 * the requests the peer recorded, the stored login and the route stack. A test stores a login,
 * queues the first picture, mounts and types; before each press that reaches the service it queues
 * the replies that press will use up. Their order is the order in which the screen asks, so the
 * queue spells out the expected exchange. The refusals tested here end in a second picture
 * request, while an accepted change clears the login and leaves one route.
 */
import { prepareScreens } from '../../../test/mount';
import { type QueuedReply, replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as SettingsStore from '../../app/storage/settingsStore';

// The password, phone and e-mail changes in the app's stack against the scriptable service peer:
// the order of their checks, the requests they send, the first message of a validation failure,
// a refusal that keeps the form and the login, and the sign-out after a change.

const service = connectServicePeer();
const kit = prepareScreens(service);
const view = () => kit.rtl.screen;
/**
 * The import above is type-only and loads nothing at run time; the value is set in beforeAll, so
 * it cannot be used while the describe blocks are being collected.
 */
let Storage: typeof SettingsStore.Storage;

beforeAll(() => {
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
});

/**
 * `fields` is spread last and overrides the defaults: reply({}) is an acceptance with a null body,
 * and a refusal has to replace result_code, since that is what changeAccepted compares.
 */
const reply = (fields: Record<string, unknown>): QueuedReply => ({
  body: replyText({ result_code: '0', success: true, result_msg: '成功', body: null, ...fields }),
});
/**
 * The serial comes back as imgSerialNum in later requests, so "S1" or "S2" there tells which
 * picture the screen was holding.
 */
const picture = (serial: string) => reply({ body: { codeBase: 'iVBORw0KGgo=', imgSerialNum: serial } });
const refusal = (message: string) => reply({ result_code: '1001', success: false, result_msg: message });
/**
 * result_msg differs from the listed messages on purpose: a toast of "参数校验失败" would mean that the
 * list in `body` had been passed over.
 */
const invalid = (...messages: string[]) => reply({ result_code: '1103', success: false, result_msg: '参数校验失败', body: messages });

const VERIFY = 'api/oz/validateServer/verifyImgCode';
const PASSWORD = 'api/ov/userclient/updateUserClientPassWord';
const CONTACT = 'api/ov/userclient/updateUserEmailOrPhone';
const SMS = 'api/oz/sms/sendSMS';
const EMAIL = 'api/oz/email/sendValidateEmail';
const GOOD = 'Abcd@1234';
const LOGGED_IN = { isLogin: true, token: 'token-of-the-user', userInfo: { id: 21, accountType: 2 } };

/**
 * Matches the whole path and reads the body as a form, so values come back as strings: the stored
 * id 21 is compared as '21'. The peer's order is kept, which lets a test take the latest request
 * with at(-1).
 */
async function sent(path: string): Promise<Record<string, string>[]> {
  const requests = await service.peer.requests();
  return requests.filter((r) => r.url === `/${path}`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}
/**
 * Includes the picture that `open` waited for, so 2 means exactly one reload.
 */
const pictures = async () => (await service.peer.requests()).filter((r) => r.url.endsWith('genImgCode')).length;

const stored = async () => ({
  isLogin: await Storage.get('isLogin'),
  token: await Storage.get('token'),
  userInfo: await Storage.get('userInfo'),
});

type Route = 'UpdatePassWordView' | 'UpdateUserPhoneView' | 'UpdateUserEmailView';

/** A logged-in user on a change screen, once its first image code (serial "S1") has arrived. */
async function open(name: Route) {
  for (const [key, value] of Object.entries(LOGGED_IN)) await Storage.save(key as 'token', value);
  // Queued before mounting because the screen asks for its picture as it opens. `open` then waits
  // for that picture, so replies queued later are left for the requests the test itself provokes.
  await service.peer.queue(picture('S1'));
  const mounted = kit.mount({ name });
  await view().findByTestId('image-code-picture');
  return mounted;
}

/**
 * Touches just the fields named: an empty object types nothing, and a second call replaces single
 * values while the rest of the form stays.
 */
function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) kit.rtl.fireEvent.changeText(view().getByLabelText(placeholder), text);
}
const valueOf = (placeholder: string) => view().getByLabelText(placeholder).props.value;
const press = (name: string) => kit.rtl.fireEvent.press(view().getByRole('button', { name }));

/** After a refusal: the form as typed, the user still logged in, and the screen still open. */
async function expectKept(values: Record<string, string>, routes: () => string[], route: Route) {
  for (const [placeholder, text] of Object.entries(values)) expect(valueOf(placeholder)).toBe(text);
  expect(await stored()).toEqual(LOGGED_IN);
  expect(routes()).toEqual(['LoginIndex', route]);
}

/** "操作成功，请重新登录", the login forgotten, and the welcome screen alone on the stack. */
async function expectSignedOut(routes: () => string[]) {
  // LoginIndex lies under the change screen from the start (see expectKept), so the wait ends when
  // the change screen has left the stack.
  await kit.rtl.waitFor(() => expect(routes()).toEqual(['LoginIndex']));
  expect(service.toast).toHaveBeenCalledWith('操作成功，请重新登录');
  expect(await stored()).toEqual({ isLogin: null, token: null, userInfo: null });
}

describe('password change', () => {
  const OLD = '旧密码';
  const NEW = '请输入8-18位密码';
  const AGAIN = '再次输入新密码';
  const CODE = '图形码';
  // Passes every local check; the cases below spread it and spoil one field.
  const typed = { [OLD]: 'Old#2024', [NEW]: GOOD, [AGAIN]: GOOD, [CODE]: '4821' };

  // Each row fails at a later check of passwordChangeProblem, or at the same check for another
  // reason. "abcd12345" is long enough at 9 characters, so its lack of variety is refused;
  // "Ab@1234" has the variety but only 7 characters. Both are repeated in the confirmation, so
  // that a mismatch cannot be the cause. "Abcd@12345" is GOOD with one more digit.
  it.each([
    ['nothing typed', {}, '请输入旧密码'],
    ['no new password', { [OLD]: 'Old#2024', [CODE]: '4821' }, '新密码格式不正确'],
    ['only lower-case letters and digits', { ...typed, [NEW]: 'abcd12345', [AGAIN]: 'abcd12345' }, '新密码格式不正确'],
    ['a new password too short', { ...typed, [NEW]: 'Ab@1234', [AGAIN]: 'Ab@1234' }, '新密码格式不正确'],
    ['a different confirmation', { ...typed, [AGAIN]: 'Abcd@12345' }, '2次密码输入不一致'],
    ['no image code', { ...typed, [CODE]: '' }, '请输入图形码'],
  ])('"提交" with %s shows only "%s" and tests nothing with the service', async (_case, values, message) => {
    await open('UpdatePassWordView');
    fill(values);
    press('提交');
    // Nothing is awaited after the press, so the toast has to be shown synchronously by the press
    // handler.
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(VERIFY)).toEqual([]);
    expect(await sent(PASSWORD)).toEqual([]);
  });

  it('a wrong image code shows the service words and a new picture, and the password is not sent', async () => {
    const { routes } = await open('UpdatePassWordView');
    fill(typed);
    // Two replies suffice: the refused image code test ends the attempt, and the second reply is
    // the new picture.
    await service.peer.queue(refusal('图形码不正确'), picture('S2'));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('图形码不正确'));
    expect(await sent(VERIFY)).toEqual([{ imgSerialNum: 'S1', vCode: '4821' }]);
    expect(await sent(PASSWORD)).toEqual([]);
    await kit.rtl.waitFor(async () => expect(await pictures()).toBe(2));
    await expectKept(typed, routes, 'UpdatePassWordView');
  });

  it('a refused change keeps the form and the login, and the next try is tested with the new picture', async () => {
    const { routes } = await open('UpdatePassWordView');
    fill(typed);
    // One press takes three replies here: the image code test passes, the change is refused, and
    // the new picture follows.
    await service.peer.queue(reply({}), refusal('旧密码不正确'), picture('S2'));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('旧密码不正确'));
    expect(await sent(PASSWORD)).toEqual([{ userId: '21', usedPassWord: 'Old#2024', newPassWord: GOOD }]);
    await kit.rtl.waitFor(async () => expect(await pictures()).toBe(2));
    await expectKept(typed, routes, 'UpdatePassWordView');

    // No picture is queued, because an accepted change asks for none. That this press sends
    // anything also shows that the `busy` flag of useCredentialChange was released after the
    // refusal.
    await service.peer.queue(reply({}), reply({}));
    press('提交');
    await expectSignedOut(routes);
    expect((await sent(VERIFY)).at(-1)).toEqual({ imgSerialNum: 'S2', vCode: '4821' });
  });
});

describe('phone change', () => {
  const PHONE = '请输入手机号';
  const CODE = '请输入图形码';
  const SMS_CODE = '请输入手机验证码';

  // The two buttons check different things, and word the empty phone differently. In the last row
  // the image code is filled in, yet "提交" still asks for the SMS code.
  it.each([
    ['the code button', '获取验证码', {}, '请填写手机号'],
    ['the code button', '获取验证码', { [PHONE]: '13900001111' }, '请填写图形验证码'],
    ['"提交"', '提交', {}, '请输入新手机号'],
    ['"提交"', '提交', { [PHONE]: '13900001111', [CODE]: '4821' }, '请输入手机验证码'],
  ])('%s with %j shows only "%s" and sends nothing', async (_case, button, values, message) => {
    await open('UpdateUserPhoneView');
    fill(values);
    press(button);
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect([...(await sent(SMS)), ...(await sent(CONTACT))]).toEqual([]);
    expect(view().getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('asks for a phone-change code, shows the first message of a validation failure, and keeps the form and the login', async () => {
    const { routes } = await open('UpdateUserPhoneView');
    // withoutFirstNonDigits removes just the first run: "tel" goes, the "a" further on stays. The
    // field is then filled again with a plain number.
    fill({ [PHONE]: 'tel139a00001111', [CODE]: '4821' });
    expect(valueOf(PHONE)).toBe('139a00001111');
    fill({ [PHONE]: '13900001111' });
    await service.peer.queue(reply({}));
    press('获取验证码');
    expect(await view().findByRole('button', { name: '获取(60s)' })).toBeTruthy();
    expect(await sent(SMS)).toEqual([{ cellphone: '13900001111', templateType: '6', imgSerialNum: 'S1', vCode: '4821' }]);
    expect(service.toast).toHaveBeenCalledWith('手机验证码已发送');

    fill({ [SMS_CODE]: '246810' });
    // The first message must win over both the second one and result_msg, as refusalMessage picks
    // it from the array in `body`.
    await service.peer.queue(invalid('该手机号已被其他账户使用', '手机验证码不正确'), picture('S2'));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('该手机号已被其他账户使用'));
    expect(service.toast).not.toHaveBeenCalledWith('参数校验失败');
    expect(service.toast).not.toHaveBeenCalledWith('手机验证码不正确');
    // accountType is '1' here and '2' in the e-mail change, though the stored user has 2 in both:
    // it goes with the kind of change, not with the login.
    expect(await sent(CONTACT)).toEqual([{ phoneNumber: '13900001111', smsCode: '246810', accountType: '1' }]);
    await kit.rtl.waitFor(async () => expect(await pictures()).toBe(2));
    await expectKept({ [PHONE]: '13900001111', [CODE]: '4821', [SMS_CODE]: '246810' }, routes, 'UpdateUserPhoneView');

    // A single reply is enough: this form tests no image code on "提交", and the SMS code still in
    // the field is sent again.
    await service.peer.queue(reply({}));
    press('提交');
    await expectSignedOut(routes);
  });

  it('a refused code request brings a new picture and the service words, and the button stays ready', async () => {
    await open('UpdateUserPhoneView');
    fill({ [PHONE]: '13800000001', [CODE]: '4821' });
    await service.peer.queue(refusal('该手机号已被注册'), picture('S2'));
    press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('该手机号已被注册'));
    await kit.rtl.waitFor(async () => expect(await pictures()).toBe(2));
    // The countdown caption "获取(60s)" belongs to an accepted request; after a refusal the user can
    // ask again at once.
    expect(view().getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});

describe('e-mail change', () => {
  const MAIL = '请输入邮箱';
  const CODE = '请输入图形码';
  const MAIL_CODE = '请输入邮箱验证码';

  it.each([
    [{}, '请输入邮箱'],
    [{ [MAIL]: 'new@corp.example' }, '请输入图形码'],
  ])('the code button with %j shows only "%s" and sends nothing', async (values, message) => {
    await open('UpdateUserEmailView');
    fill(values);
    press('获取验证码');
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(EMAIL)).toEqual([]);
  });

  it('"提交" leaves the checks to the service and shows its first message, keeping the login', async () => {
    const { routes } = await open('UpdateUserEmailView');
    await service.peer.queue(invalid('邮箱格式不正确', '请先获取邮箱验证码'), picture('S2'));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('邮箱格式不正确'));
    expect(service.toast).toHaveBeenCalledTimes(1);
    // Unlike the phone form, this one has no local check on "提交": the untouched form goes out with
    // empty strings, the serial too, as no code e-mail was asked for.
    expect(await sent(CONTACT)).toEqual([{ mailbox: '', emailSerialNum: '', emailCdoe: '', accountType: '2' }]);
    await kit.rtl.waitFor(async () => expect(await pictures()).toBe(2));
    // With no values to compare, this checks the login and the stack alone.
    await expectKept({}, routes, 'UpdateUserEmailView');
  });

  it('a code request answered "1103" shows its first message and does not count down', async () => {
    await open('UpdateUserEmailView');
    fill({ [MAIL]: 'new@corp.example', [CODE]: '4821' });
    await service.peer.queue(invalid('该邮箱已被注册'), picture('S2'));
    press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('该邮箱已被注册'));
    await kit.rtl.waitFor(async () => expect(await pictures()).toBe(2));
    expect(view().getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('sends the serial of the code e-mail with the change, and signs out once it is made', async () => {
    const { routes } = await open('UpdateUserEmailView');
    fill({ [MAIL]: 'new@corp.example', [CODE]: '4821' });
    // The body of this reply is the serial itself, a bare string; the screen has to hold it until
    // "提交" and send it as emailSerialNum.
    await service.peer.queue(reply({ body: 'MAIL-SERIAL' }));
    press('获取验证码');
    expect(await view().findByRole('button', { name: '获取(60s)' })).toBeTruthy();
    expect(await sent(EMAIL)).toEqual([{ mailbox: 'new@corp.example', emailType: '4', imgSerialNum: 'S1', imgCode: '4821' }]);
    expect(service.toast).toHaveBeenCalledWith('邮箱验证码已发送');

    fill({ [MAIL_CODE]: '135790' });
    await service.peer.queue(reply({}));
    press('提交');
    await expectSignedOut(routes);
    expect(await sent(CONTACT)).toEqual([{ mailbox: 'new@corp.example', emailSerialNum: 'MAIL-SERIAL', emailCdoe: '135790', accountType: '2' }]);
  });
});
