import { replyText } from '../../../test/peer/peer';
import { prepareScreens } from '../../../test/mount';
import { connectServicePeer } from '../../../test/servicePeer';

const service = connectServicePeer();
const kit = prepareScreens(service);

const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (result_msg: string, result_code = '1') => ({ body: replyText({ result_code, success: false, result_msg, body: null }) });
const imageCode = (serial: string) => ok({ codeBase: 'iVBORw0KGgo=', imgSerialNum: serial });
const OFFICES = [
  { id: 3, name: '广州市南岭公证处' },
  { id: 4, name: '杭州市西泠公证处' },
];

const paths = async () => (await service.peer.requests()).map((request) => request.url);
const sent = async (path: string) => {
  const request = (await service.peer.requests()).filter((r) => r.url === path).at(-1);
  return request ? Object.fromEntries(new URLSearchParams(request.body)) : undefined;
};
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const GOOD = { password: 'Fresh#2024', phone: '13912345678', account: 'new_co_1', email: 'legal@newco.example' };

async function openRegister(form: 'person' | 'company' = 'person') {
  await service.peer.queue(imageCode('serial-1'));
  const mounted = kit.mount({ name: 'Register' });
  const { screen, fireEvent } = kit.rtl;
  if (form === 'company') {
    await service.peer.queue(imageCode('serial-c'));
    fireEvent.press(screen.getByRole('tab', { name: '企业' }));
  }
  await kit.rtl.waitFor(() => expect(screen.getByTestId('image-code-picture')).toBeTruthy());
  const value = (label: string) => screen.getByLabelText(label).props.value;
  const form_ = {
    ...mounted,
    value,
    type: (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text),
    press: (name: string, role: 'button' | 'link' | 'tab' | 'checkbox' = 'button') => fireEvent.press(screen.getByRole(role, { name })),
    agree: () => fireEvent.press(screen.getByRole('checkbox', { name: '同意注册协议' })),
    /** Chooses an office through the notary chooser, which answers from the peer. */
    async chooseNotary(name: string, opener: string) {
      await service.peer.queue(ok(OFFICES));
      fireEvent.press(screen.getByRole('button', { name: opener }));
      await kit.rtl.waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name }));
      await kit.rtl.waitFor(() => expect(mounted.ref.getCurrentRoute()?.name).toBe('Register'));
    },
  };
  return form_;
}
type Form = Awaited<ReturnType<typeof openRegister>>;

/** Answers the role sheet on either platform: the iOS sheet, or the app's own sheet elsewhere. */
function answerRoleSheet(press: () => void, index: number) {
  const { ActionSheetIOS, Platform } = require('react-native');
  const sheets = service.load<typeof import('../../app/ui/actionSheet')>('src/app/ui/actionSheet');
  let shown: unknown;
  if (Platform.OS === 'ios') {
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, onSelect) => {
      shown = options;
      kit.rtl.act(() => (onSelect as (i: number) => void)(index));
    });
    press();
  } else {
    press();
    const pending = sheets.currentActionSheet()!;
    shown = pending.sheet;
    kit.rtl.act(() => sheets.closeActionSheet(pending.id, index));
  }
  return shown;
}

describe('personal registration', () => {
  // Each row fills the fields up to one fault; the first check that fails is the toast.
  const fill = async (form: Form, upTo: number) => {
    const steps: (() => void | Promise<void>)[] = [
      () => form.type('请输入手机号', GOOD.phone),
      () => form.type('请输入手机验证码', '123456'),
      () => form.type('请输入8-18位账号密码', GOOD.password),
      () => form.type('请再次输入密码', GOOD.password),
      () => form.chooseNotary('广州市南岭公证处', '选择'),
    ];
    for (const step of steps.slice(0, upTo)) await step();
  };

  it.each([
    [0, '手机号格式不正确'],
    [1, '请输入手机验证码'],
    [2, '密码格式不正确'],
    [3, '2次密码输入不一致'],
    [4, '请选择公证处'],
    [5, '请阅读协议并勾选'],
  ])('with the first %i fields valid, "立即注册" shows "%s" and sends nothing', async (upTo, message) => {
    const form = await openRegister();
    await fill(form, upTo);
    form.press('立即注册');
    expect(service.toast.mock.calls).toEqual([[message]]);
    expect((await paths()).filter((path) => !path.includes('genImgCode') && !path.includes('notaryinfo'))).toEqual([]);
  });

  it.each([
    ['12912345678', '手机号格式不正确'],
    ['1391234567', '手机号格式不正确'],
    ['13912345678', '请阅读协议并勾选'],
  ])('the code button with phone %s and an image code shows "%s"', async (phone, message) => {
    const form = await openRegister();
    form.type('请输入手机号', phone);
    form.type('请输入图形码', 'ab12');
    form.press('获取验证码');
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await paths()).toEqual(['/api/oz/validateServer/genImgCode']);
  });

  it('removes the first run of non-digits from the phone field and keeps 11 characters at most', async () => {
    const form = await openRegister();
    form.type('请输入手机号', '139ab12345678');
    expect(form.value('请输入手机号')).toBe('13912345678');
    form.type('请输入手机号', '-139 1');
    expect(form.value('请输入手机号')).toBe('139 1');
    expect(kit.rtl.screen.getByLabelText('请输入手机号').props.maxLength).toBe(11);
  });

  it('sends template 1, checks the code, registers with "smsCdoe", and after 1000 ms Login replaces the form', async () => {
    const form = await openRegister();
    form.agree();
    form.type('请输入手机号', GOOD.phone);
    form.type('请输入图形码', 'ab12');
    await service.peer.queue(ok());
    form.press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('手机验证码已发送'));
    expect(await sent('/api/oz/sms/sendSMS')).toEqual({ cellphone: GOOD.phone, templateType: '1', imgSerialNum: 'serial-1', vCode: 'ab12' });
    await fill(form, 5);
    form.type('推荐码(非必填)', 'LXZ8K2QW');

    await service.peer.queue(ok(), ok({ id: 7 }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      form.press('立即注册');
      const realWait = () => kit.rtl.act(() => new Promise((resolve) => setImmediate(resolve)));
      while (!service.toast.mock.calls.some(([text]) => text === '注册成功')) await realWait();
      expect(await sent('/api/oz/sms/validateSmsCode')).toEqual({ cellphone: GOOD.phone, code: '123456' });
      expect(await sent('/api/oz/registerUserClient')).toEqual({
        phoneNumber: GOOD.phone,
        passWord: GOOD.password,
        accountType: '1',
        notaryInfoId: '3',
        invitedPersonCode: 'LXZ8K2QW',
        registerType: '5',
        smsCdoe: '123456',
      });
      expect(kit.rtl.screen.queryByRole('progressbar')).toBeNull();
      kit.rtl.act(() => jest.advanceTimersByTime(999));
      expect(form.routes()).toEqual(['LoginIndex', 'Register']);
      kit.rtl.act(() => jest.advanceTimersByTime(1));
      expect(form.routes()).toEqual(['LoginIndex', 'Login']);
    } finally {
      jest.useRealTimers();
    }
    // The login form carries the number just registered.
    await kit.rtl.waitFor(() => expect(kit.rtl.screen.getByLabelText('请输入账号', { exact: true }).props.value).toBe(GOOD.phone));
  });

  it.each([
    ['the code check', [refused('手机验证码不正确')], '手机验证码不正确', ['/api/oz/sms/validateSmsCode']],
    ['the register request', [ok(), refused('该手机号已被注册')], '该手机号已被注册', ['/api/oz/sms/validateSmsCode', '/api/oz/registerUserClient']],
    ['a lost connection', [ok(), { drop: true }], '网络异常，请稍后再试', ['/api/oz/sms/validateSmsCode', '/api/oz/registerUserClient']],
  ] as const)('a refusal by %s renews the picture, hides the overlay and keeps what was typed', async (_by, replies, message, calls) => {
    const form = await openRegister();
    form.agree();
    await fill(form, 5);
    await service.peer.queue(...replies, imageCode('serial-2'));
    form.press('立即注册');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(message));
    await kit.rtl.waitFor(async () => expect((await paths()).at(-1)).toBe('/api/oz/validateServer/genImgCode'));
    expect((await paths()).filter((path) => !path.includes('genImgCode') && !path.includes('notaryinfo'))).toEqual(calls);
    expect(kit.rtl.screen.queryByRole('progressbar')).toBeNull();
    expect(form.value('请输入手机号')).toBe(GOOD.phone);
    expect(form.value('请输入8-18位账号密码')).toBe(GOOD.password);
    expect(form.routes()).toEqual(['LoginIndex', 'Register']);
  });
});

describe('enterprise registration', () => {
  const chooseRole = (form: Form, index: number) => answerRoleSheet(() => form.press('请选择身份'), index);

  const fill = async (form: Form, upTo: number, account = GOOD.account) => {
    const steps: (() => void | Promise<void>)[] = [
      () => form.type('请输入6-20位字母数字账号', account),
      () => form.type('请输入邮箱', GOOD.email),
      () => form.type('请输入邮箱验证码', '654321'),
      () => form.type('请输入8-18位账号密码', GOOD.password),
      () => form.type('请再次输入密码', GOOD.password),
      () => form.chooseNotary('杭州市西泠公证处', '请选择公证处'),
      () => void chooseRole(form, 0),
    ];
    for (const step of steps.slice(0, upTo)) await step();
  };

  it.each([
    [0, '账号格式不正确'],
    [1, '请输入邮箱'],
    [2, '请输入邮箱验证码'],
    [3, '密码格式不正确'],
    [4, '2次密码输入不一致'],
    [5, '请选择公证处'],
    [6, '请选择身份类型'],
    [7, '请阅读协议并勾选'],
  ])('with the first %i fields valid, "注册" shows "%s"', async (upTo, message) => {
    const form = await openRegister('company');
    await fill(form, upTo);
    form.press('注册');
    expect(service.toast.mock.calls).toEqual([[message]]);
    expect((await paths()).filter((path) => !path.includes('genImgCode') && !path.includes('notaryinfo'))).toEqual([]);
  });

  it.each([
    ['ab-cdef', '账号格式不正确'],
    ['a'.repeat(17), '账号格式不正确'],
    ['abcde', '账号格式不正确'],
    ['__ok_1', '请输入邮箱'],
    ['A'.repeat(16), '请输入邮箱'],
  ])('account %s: first problem "%s"', async (account, message) => {
    const form = await openRegister('company');
    form.type('请输入6-20位字母数字账号', account);
    form.press('注册');
    expect(service.toast).toHaveBeenCalledWith(message);
  });

  it.each([
    ['abcd1234', '密码格式不正确'],
    ['abcD1234', '请选择公证处'],
  ])('password %s: first problem "%s"', async (password, message) => {
    const form = await openRegister('company');
    await fill(form, 3);
    form.type('请输入8-18位账号密码', password);
    form.type('请再次输入密码', password);
    form.press('注册');
    expect(service.toast).toHaveBeenCalledWith(message);
  });

  it('the role sheet offers the two roles and "取消"; a role shows and sets accountType, "取消" changes nothing', async () => {
    const form = await openRegister('company');
    const sheet = answerRoleSheet(() => form.press('请选择身份'), 2);
    expect(sheet).toEqual({ title: '请选择身份', options: ['法定代表人', '企业经办人', '取消'], cancelButtonIndex: 2, destructiveButtonIndex: 2 });
    expect(kit.rtl.screen.getByRole('button', { name: '请选择身份' })).toBeTruthy();
    answerRoleSheet(() => form.press('请选择身份'), 1);
    expect(kit.rtl.screen.getByRole('button', { name: '企业经办人' })).toBeTruthy();
    answerRoleSheet(() => form.press('企业经办人'), 2);
    expect(kit.rtl.screen.getByRole('button', { name: '企业经办人' })).toBeTruthy();

    form.agree();
    await fill(form, 6);
    form.type('请输入图形码', 'ab12');
    await service.peer.queue(ok('mail-serial-9'));
    form.press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('邮箱验证码已发送'));
    expect(await sent('/api/oz/email/sendValidateEmail')).toEqual({ mailbox: GOOD.email, emailType: '1', imgSerialNum: 'serial-c', imgCode: 'ab12' });

    await service.peer.queue(ok(), ok({ id: 8 }));
    form.press('注册');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('注册成功'));
    expect(await sent('/api/oz/email/verifyEmailCode')).toEqual({ mailbox: GOOD.email, emailSerialNum: 'mail-serial-9', emailCdoe: '654321' });
    expect(await sent('/api/oz/registerUserClient')).toEqual({
      loginId: GOOD.account,
      email: GOOD.email,
      passWord: GOOD.password,
      accountType: '5',
      notaryInfoId: '4',
      registerType: '5',
      emailCode: '654321',
    });
    await kit.rtl.waitFor(() => expect(form.routes()).toEqual(['LoginIndex', 'Login']), { timeout: 2000 });
    // The enterprise form, with the account name just registered.
    await kit.rtl.waitFor(() => expect(kit.rtl.screen.getByLabelText('请输入企业账号').props.value).toBe(GOOD.account));
  });

  it('switching forms drops what was typed and fetches a new picture', async () => {
    const form = await openRegister('company');
    form.type('请输入6-20位字母数字账号', 'typed_1');
    await service.peer.queue(imageCode('serial-p'), imageCode('serial-c2'));
    form.press('个人', 'tab');
    form.press('企业', 'tab');
    expect(form.value('请输入6-20位字母数字账号')).toBe('');
    await kit.rtl.waitFor(async () => expect((await paths()).filter((path) => path.includes('genImgCode'))).toHaveLength(4));
    await settle();
  });
});
