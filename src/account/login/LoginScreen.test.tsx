import { replyText } from '../../../test/peer/peer';
import { prepareScreens } from '../../../test/mount';
import { screensArrived } from '../../../test/screens';
import { connectServicePeer } from '../../../test/servicePeer';

const service = connectServicePeer();
const kit = prepareScreens(service);

const ok = (body: unknown = null) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (result_msg: string, result_code = '1') => ({ body: replyText({ result_code, success: false, result_msg, body: null }) });
/**
 * The picture's reply also carries the serial that must accompany the code typed from it.
 */
const imageCode = (serial: string) => ok({ codeBase: 'iVBORw0KGgo=', imgSerialNum: serial });

/**
 * A negative index counts from the end, so the default reads the latest request. The form body is
 * decoded into an object, which makes each value a string.
 */
const fields = async (index = -1) => {
  const requests = await service.peer.requests();
  const request = requests.at(index)!;
  return { path: request.url, fields: Object.fromEntries(new URLSearchParams(request.body)) };
};
const paths = async () => (await service.peer.requests()).map((request) => request.url);
/**
 * A short real wait inside `act`, so that pending replies and the state updates they cause finish
 * before the next check or the end of the test.
 */
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 30)));

function openLogin() {
  const mounted = kit.mount({ name: 'Login' });
  const { screen, fireEvent } = kit.rtl;
  return {
    ...mounted,
    // Inputs are found by their accessibility label, which the shared rows take from the
    // placeholder.
    type: (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text),
    press: (name: string, role: 'button' | 'link' | 'tab' | 'checkbox' = 'button') => fireEvent.press(screen.getByRole(role, { name })),
    agree: () => fireEvent.press(screen.getByRole('checkbox', { name: '同意用户协议' })),
  };
}

describe('login forms', () => {
  // Each case lists the presses that lead from the first form to the one under test.
  it.each([
    ['personal password', []],
    ['enterprise password', [['企业', 'tab']]],
    ['SMS', [['短信登录', 'link']]],
    ['e-mail', [['企业', 'tab'], ['邮箱登录', 'link']]],
  ] as const)('%s: "登录" tests the agreement before any field and sends nothing', async (_way, steps) => {
    const login = openLogin();
    for (const [name, role] of steps) login.press(name, role);
    await settle();
    login.press('登录');
    // The fields are still empty here, so this message shows that the agreement is checked ahead
    // of them.
    expect(service.toast).toHaveBeenCalledWith('请阅读协议并勾选');
    expect(await paths()).not.toContain('/api/oz/doLogin');
  });

  it('a password login stores the token, records the agreement, resets the stack to Main and refreshes the user record', async () => {
    const agreed = '/api/ov/protocolInfo/addProtocolNote';
    await service.peer.queue(ok('token-abc'), ok({ id: 42, accountType: 1 }), { ...ok(), path: agreed }, ok({ id: 42, realName: '张三' }));
    const login = openLogin();
    login.agree();
    login.type('请输入账号', '13800000001');
    login.type('请输入密码', 'Person@2024');
    login.press('登录');
    await kit.rtl.waitFor(() => expect(login.routes()).toEqual(['Main']));
    const details = '/api/ov/userclient/queryUserClientDetailsByUserId';
    await service.peer.requested(details);
    expect(await fields(0)).toEqual({
      path: '/api/oz/doLogin',
      fields: { loginAccount: '13800000001', passWord: 'Person@2024', loginType: '1', accountType: '1', source: '2' },
    });
    // The Home tab that Main opens makes requests of its own once the stack is reset.
    const sent = await paths();
    // The agreement the form asked for is recorded before Main (whose Home would ask for it) opens.
    expect(sent.slice(0, 3)).toEqual(['/api/oz/doLogin', '/api/oz/queryUserClientByToken', agreed]);
    expect((await fields(sent.indexOf(details))).fields).toEqual({ userId: '42' });
    expect(kit.rtl.screen.queryByRole('progressbar')).toBeNull();
  });

  it('stays on Login when the user record cannot be fetched', async () => {
    await service.peer.queue(ok('token-abc'), refused('查询失败'));
    const login = openLogin();
    login.agree();
    login.type('请输入账号', 'a');
    login.type('请输入密码', 'b');
    login.press('登录');
    // Only this login's own calls are awaited: the tabs a test before this one opened may still
    // have requests of theirs on the way when it ends.
    await kit.rtl.waitFor(async () => expect(await paths()).toEqual(expect.arrayContaining(['/api/oz/doLogin', '/api/oz/queryUserClientByToken'])));
    await settle();
    expect(login.routes()).toEqual(['LoginIndex', 'Login']);
  });

  // The first message is replaced by a general one about wrong credentials; the second reaches the
  // user unchanged.
  it.each([
    ['该账户已被禁用', '账号和密码信息不正确，请检查！'],
    ['账号或密码错误', '账号或密码错误'],
  ])('a refusal "%s" shows "%s", hides the overlay and keeps what was typed', async (message, shown) => {
    await service.peer.queue(refused(message));
    const login = openLogin();
    login.agree();
    login.press('企业', 'tab');
    login.type('请输入企业账号', 'orvcorp');
    login.type('请输入密码', 'wrong');
    login.press('登录');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(shown));
    // The enterprise tab sends '2' where the personal form sends '1'.
    expect((await fields()).fields.accountType).toBe('2');
    expect(kit.rtl.screen.queryByRole('progressbar')).toBeNull();
    expect(kit.rtl.screen.getByLabelText('请输入企业账号').props.value).toBe('orvcorp');
    expect(kit.rtl.screen.getByLabelText('请输入密码').props.value).toBe('wrong');
  });

  it('a lost connection hides the overlay and shows only the network toast', async () => {
    await service.peer.queue({ drop: true });
    const login = openLogin();
    login.agree();
    login.type('请输入账号', 'a');
    login.type('请输入密码', 'b');
    login.press('登录');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('网络异常，请稍后再试'));
    await settle();
    // An empty text shows no toast.
    expect(service.toast.mock.calls.filter(([text]) => text)).toEqual([['网络异常，请稍后再试']]);
    expect(kit.rtl.screen.queryByRole('progressbar')).toBeNull();
    expect(kit.rtl.screen.getByLabelText('请输入账号').props.value).toBe('a');
  });

  it('an enterprise "2003" asks after a second to activate the sub-account, and "确定" opens the activation', async () => {
    await service.peer.queue(refused('子账户尚未激活', '2003'));
    const login = openLogin();
    login.agree();
    login.press('企业', 'tab');
    login.type('请输入企业账号', 'staff02@orvcorp');
    login.type('请输入密码', '58206194');
    login.press('登录');
    await service.peer.requested('/api/oz/doLogin');
    await settle();
    expect(service.alert).not.toHaveBeenCalled();
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalled(), { timeout: 2500 });
    const [title, message, buttons, options] = service.alert.mock.calls[0]!;
    expect([title, message, options]).toEqual(['子账户激活', '子账户尚未激活，是否立即激活 ?', { cancelable: false }]);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['取消', '确定']);
    expect(service.toast).not.toHaveBeenCalled();
    kit.rtl.act(() => buttons[1].onPress());
    expect(login.ref.getCurrentRoute()).toMatchObject({ name: 'ActiveAccountView', params: { sonAccount: 'staff02@orvcorp' } });
    await screensArrived(kit.rtl);
    // Back on the form after the activation, the default password it replaced is gone; the account stays.
    kit.rtl.act(() => login.ref.goBack());
    await kit.rtl.waitFor(() => expect(login.ref.getCurrentRoute()?.name).toBe('Login'));
    expect(kit.rtl.screen.getByLabelText('请输入密码').props.value).toBe('');
    expect(kit.rtl.screen.getByLabelText('请输入企业账号').props.value).toBe('staff02@orvcorp');
  });

  it('"企业" → "邮箱登录" → "账号登录" ends on the enterprise form; "个人" returns to the personal form', async () => {
    const login = openLogin();
    login.type('请输入账号', 'typed');
    login.press('企业', 'tab');
    // Text typed on the personal form does not carry over to the enterprise form.
    expect(kit.rtl.screen.getByLabelText('请输入企业账号').props.value).toBe('');
    login.press('邮箱登录', 'link');
    expect(kit.rtl.screen.getByLabelText('请输入邮箱')).toBeTruthy();
    // The link changes the way of logging in but keeps the enterprise choice, so it must not land
    // on the personal form.
    login.press('账号登录', 'link');
    expect(kit.rtl.screen.getByLabelText('请输入企业账号')).toBeTruthy();
    login.press('个人', 'tab');
    expect(kit.rtl.screen.getByLabelText('请输入账号')).toBeTruthy();
    await settle();
  });
});

describe('SMS login', () => {
  async function openSms() {
    // Queued before the form opens, because the form asks for its picture at once.
    await service.peer.queue(imageCode('serial-1'));
    const login = openLogin();
    login.press('短信登录', 'link');
    await kit.rtl.waitFor(() => expect(kit.rtl.screen.getByTestId('image-code-picture')).toBeTruthy());
    return login;
  }

  it('removes the first run of non-digits from the phone field', async () => {
    const login = await openSms();
    login.type('手机号', '138a00138000');
    expect(kit.rtl.screen.getByLabelText('手机号').props.value).toBe('13800138000');
  });

  // Each row fills in one thing more, so the messages reveal the order of the checks: phone, image
  // code, agreement. The login button differs, testing the agreement first.
  it.each([
    ['', '', '请填写注册手机号'],
    ['13800000001', '', '请填写图形验证码'],
    ['13800000001', 'ab12', '请阅读协议并勾选'],
  ])('the code button with phone "%s" and image code "%s" shows "%s" and stays ready', async (phone, code, message) => {
    const login = await openSms();
    login.type('手机号', phone);
    login.type('图形码', code);
    login.press('获取验证码');
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(kit.rtl.screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    // The picture's own request is the only one: a failed check sends nothing and starts no
    // countdown.
    expect(await paths()).toEqual(['/api/oz/validateServer/genImgCode']);
  });

  it('sends the code with the remembered serial, counts down, and a wrong code renews the picture', async () => {
    const login = await openSms();
    login.agree();
    login.type('手机号', '13800000001');
    login.type('图形码', 'ab12');
    // Queued only now that the picture has taken its reply, so this one goes to the SMS request.
    await service.peer.queue(ok());
    login.press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('手机验证码已发送'));
    expect(kit.rtl.screen.getByRole('button', { name: '获取(60s)' })).toBeDisabled();
    expect(await fields()).toEqual({
      path: '/api/oz/sms/sendSMS',
      fields: { cellphone: '13800000001', templateType: '3', imgSerialNum: 'serial-1', vCode: 'ab12' },
    });

    // One reply for the refused login and one for the new picture that the refusal triggers.
    await service.peer.queue(refused('验证码错误'), imageCode('serial-2'));
    login.type('验证码', '000000');
    login.press('登录');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('验证码错误'));
    await kit.rtl.waitFor(async () => expect((await paths()).at(-1)).toBe('/api/oz/validateServer/genImgCode'));
    // The renewed picture is the latest request, so the login is the one before it.
    expect((await fields(-2)).fields).toEqual({ loginAccount: '13800000001', loginType: '2', accountType: '1', smsCode: '000000', source: '2' });
    expect(kit.rtl.screen.getByLabelText('验证码').props.value).toBe('000000');
  });

  it('a refused code request renews the picture, shows the message and leaves the button ready', async () => {
    const login = await openSms();
    login.agree();
    login.type('手机号', '13800000009');
    login.type('图形码', 'zzzz');
    await service.peer.queue(refused('图形码错误'), imageCode('serial-2'));
    login.press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('图形码错误'));
    // The first picture, the refused SMS request and the renewed picture make three.
    await kit.rtl.waitFor(async () => expect(await paths()).toHaveLength(3));
    expect((await paths()).at(-1)).toBe('/api/oz/validateServer/genImgCode');
    expect(kit.rtl.screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});

describe('e-mail login', () => {
  it('sends the remembered e-mail serial with the typed code and nothing else', async () => {
    await service.peer.queue(imageCode('serial-1'));
    const login = openLogin();
    login.press('企业', 'tab');
    login.press('邮箱登录', 'link');
    await kit.rtl.waitFor(() => expect(kit.rtl.screen.getByTestId('image-code-picture')).toBeTruthy());
    login.type('请输入邮箱', 'admin@orvcorp.example');
    login.type('请输入图形码', 'ab12');
    login.press('获取验证码');
    // Address and image code are filled in, so only the agreement is missing. Nothing was sent,
    // and the same image code serves for the second press.
    expect(service.toast).toHaveBeenCalledWith('请阅读协议并勾选');
    login.agree();
    // The reply's body is the serial itself, which the login below has to send back.
    await service.peer.queue(ok('mail-serial-7'));
    login.press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('邮箱验证码已发送'));
    expect(await fields()).toEqual({
      path: '/api/oz/email/sendValidateEmail',
      fields: { mailbox: 'admin@orvcorp.example', emailType: '3', imgSerialNum: 'serial-1', imgCode: 'ab12' },
    });

    await service.peer.queue(ok('token'), ok({ id: 9 }), ok({ id: 9 }));
    login.type('请输入邮箱验证码', '123456');
    login.press('登录');
    await kit.rtl.waitFor(() => expect(login.routes()).toEqual(['Main']));
    // Searched by path, because the requests that follow the login make its position from the end
    // uncertain.
    const sent = (await service.peer.requests()).find((request) => request.url === '/api/oz/doLogin')!;
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      loginType: '4',
      mailbox: 'admin@orvcorp.example',
      emailSerialNum: 'mail-serial-7',
      emailCdoe: '123456',
      source: '2',
    });
    // Lets the requests made after the switch to Main finish within this test.
    await settle();
  });
});
