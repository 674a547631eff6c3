import type React from 'react';

import { prepareOver } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';

// The recovery and activation screens against the scriptable service peer: the order of their
// field checks, the target sheet, the inputs' limits and the exact fields of each request.

jest.mock('../../app/ui/actionSheet', () => ({ showActionSheet: jest.fn() }));

const service = connectServicePeer();
const kit = prepareOver();
type Screens = Record<'ForgetPwdPerson' | 'ForgetPwdCompany' | 'ActiveAccountView', React.ComponentType>;
let screens: Screens;
let showActionSheet: jest.Mock;

beforeAll(() => {
  screens = {
    ForgetPwdPerson: service.load<{ ForgetPwdPersonScreen: React.ComponentType }>('src/account/recovery/ForgetPwdPersonScreen').ForgetPwdPersonScreen,
    ForgetPwdCompany: service.load<{ ForgetPwdCompanyScreen: React.ComponentType }>('src/account/recovery/ForgetPwdCompanyScreen').ForgetPwdCompanyScreen,
    ActiveAccountView: service.load<{ ActiveAccountViewScreen: React.ComponentType }>('src/account/recovery/ActiveAccountViewScreen')
      .ActiveAccountViewScreen,
  };
  showActionSheet = service.load<{ showActionSheet: jest.Mock }>('src/app/ui/actionSheet').showActionSheet;
});

const reply = (fields: Record<string, unknown>) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body: null, ...fields }) });
const picture = (serial: string) => reply({ body: { codeBase: 'iVBORw0KGgo=', imgSerialNum: serial } });
const refusal = (message: string) => reply({ result_code: '1', success: false, result_msg: message });

/** The form fields of the requests sent to a path. */
async function sent(path: string): Promise<Record<string, string>[]> {
  const requests = await service.peer.requests();
  return requests.filter((r) => r.url === `/${path}`).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
}

/** Opens a screen once its first image code (serial "S1") has arrived. */
async function open(name: keyof Screens, params?: object) {
  await service.peer.queue(picture('S1'));
  const mounted = kit.mount(name, screens[name], params);
  await kit.rtl.screen.findByTestId('image-code-picture');
  return mounted;
}

function fill(values: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(values)) kit.rtl.fireEvent.changeText(kit.rtl.screen.getByLabelText(placeholder), text);
}

const valueOf = (placeholder: string) => kit.rtl.screen.getByLabelText(placeholder).props.value;
const press = (name: string) => kit.rtl.fireEvent.press(kit.rtl.screen.getByRole('button', { name }));

/** Taps the target drop-down and answers its sheet with the option at `index`. */
function chooseTarget(index: number, current = '请选择账户类型') {
  press(current);
  const [, onSelect] = showActionSheet.mock.calls.at(-1) as [unknown, (index: number) => void];
  kit.rtl.act(() => onSelect(index));
}

const RETRIEVE = 'api/oz/retrieveUserClientPassWord';
const SMS = 'api/oz/sms/sendSMS';
const EMAIL = 'api/oz/email/sendValidateEmail';
const GOOD = 'Abcd@1234';
const PWD = '请输入8-18位密码';
const AGAIN = '请再次输入密码';
const NEW_PWD = '新密码/6-16位字母、数字、下划线';

describe('personal password recovery', () => {
  const phone = '请输入手机号';
  const sms = '请输入手机验证码';
  const pwd = PWD;
  const again = AGAIN;

  it.each([
    ['nothing typed', {}, '请输入手机号'],
    ['a phone of letters only', { [phone]: 'abc' }, '请输入手机号'],
    ['no SMS code', { [phone]: '13800000001' }, '请输入手机验证码'],
    ['no password', { [phone]: '13800000001', [sms]: '123456' }, '密码格式不正确'],
    ['a password of two kinds', { [phone]: '13800000001', [sms]: '123456', [pwd]: 'abcd12345', [again]: 'abcd12345' }, '密码格式不正确'],
    ['a different confirmation', { [phone]: '13800000001', [sms]: '123456', [pwd]: GOOD, [again]: 'Abcd@12345' }, '2次密码输入不一致'],
  ])('"提交" with %s shows only "%s"… and sends nothing', async (_case, values, message) => {
    await open('ForgetPwdPerson');
    fill(values);
    press('提交');
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(RETRIEVE)).toEqual([]);
  });

  it.each([
    [{}, '请填写手机号'],
    [{ [phone]: '13800000001' }, '请填写图形验证码'],
  ])('the code button checks the phone, then the image code: %j → %s', async (values, message) => {
    await open('ForgetPwdPerson');
    fill(values);
    press('获取验证码');
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(SMS)).toEqual([]);
    expect(kit.rtl.screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('asks for a recovery SMS, sends the phone without its first non-digits, and keeps everything on a refusal', async () => {
    const { routes } = await open('ForgetPwdPerson');
    fill({ [phone]: 'tel13800000001', 请输入图形码: 'K7PQ' });
    expect(valueOf(phone)).toBe('tel13800000001');
    await service.peer.queue(reply({}));
    press('获取验证码');
    expect(await kit.rtl.screen.findByRole('button', { name: '获取(60s)' })).toBeTruthy();
    expect(await sent(SMS)).toEqual([{ cellphone: '13800000001', templateType: '2', imgSerialNum: 'S1', vCode: 'K7PQ' }]);
    expect(service.toast).toHaveBeenCalledWith('手机验证码已发送');

    fill({ [sms]: '246810', [pwd]: GOOD, [again]: GOOD });
    await service.peer.queue(refusal('验证码错误'), picture('S2'));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('验证码错误'));
    expect(await sent(RETRIEVE)).toEqual([
      { loginId: '13800000001', accountType: '1', phoneNumber: '13800000001', smsCode: '246810', newPassWord: GOOD },
    ]);
    await kit.rtl.waitFor(async () => expect((await service.peer.requests()).filter((r) => r.url.endsWith('genImgCode'))).toHaveLength(2));
    expect([valueOf(phone), valueOf(sms), valueOf(pwd), valueOf(again)]).toEqual(['tel13800000001', '246810', GOOD, GOOD]);
    expect(routes()).toEqual(['Opener', 'ForgetPwdPerson']);

    await service.peer.queue(reply({}));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('操作成功'));
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['Opener']), { timeout: 3000 });
  });
});

describe('enterprise password recovery', () => {
  const base = { 请输入账号: 'orvcorp' };

  it.each([
    ['main account', undefined, {}, '请输入账号'],
    ['main account', undefined, { ...base }, '请输入邮箱'],
    ['main account', undefined, { ...base, 请输入邮箱: 'a@b.cn' }, '请输入邮箱验证码'],
    ['main account', undefined, { ...base, 请输入邮箱: 'a@b.cn', 请输入邮箱验证码: '1234' }, '密码格式不正确'],
    ['main account', undefined, { ...base, 请输入邮箱: 'a@b.cn', 请输入邮箱验证码: '1234', [PWD]: GOOD }, '2次密码输入不一致'],
    ['sub-account', 0, {}, '请输入账号'],
    ['sub-account', 0, { ...base }, '请输入手机号'],
    ['sub-account', 0, { ...base, 请输入手机号: '13800000003' }, '请输入手机验证码'],
    ['sub-account', 0, { ...base, 请输入手机号: '13800000003', 请输入手机验证码: '1' }, '密码格式不正确'],
    ['sub-account', 0, { ...base, 请输入手机号: '13800000003', 请输入手机验证码: '1', [PWD]: GOOD, [AGAIN]: 'x' }, '2次密码输入不一致'],
  ])('%s (option %s): "提交" with %j shows only "%s"', async (_target, option, values, message) => {
    await open('ForgetPwdCompany');
    if (option !== undefined) chooseTarget(option);
    fill(values);
    press('提交');
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent(RETRIEVE)).toEqual([]);
  });

  it('opens on the e-mail rows with no target named, and sends accountType 2 with the e-mail serial', async () => {
    await open('ForgetPwdCompany');
    expect(kit.rtl.screen.getByRole('button', { name: '请选择账户类型' })).toBeTruthy();
    expect(kit.rtl.screen.queryByLabelText('请输入手机号')).toBeNull();
    expect(kit.rtl.screen.getByLabelText('请输入图形码').props.maxLength).toBe(6);

    fill({ 请输入邮箱: 'admin@orvcorp.example' });
    press('获取验证码');
    expect(service.toast).toHaveBeenCalledWith('请输入图形码');
    fill({ 请输入图形码: 'K7PQ' });
    await service.peer.queue(reply({ body: 'E-77' }));
    press('获取验证码');
    expect(await kit.rtl.screen.findByRole('button', { name: '获取(60s)' })).toBeTruthy();
    expect(await sent(EMAIL)).toEqual([{ mailbox: 'admin@orvcorp.example', emailType: '2', imgSerialNum: 'S1', imgCode: 'K7PQ' }]);

    fill({ 请输入账号: 'orvcorp', 请输入邮箱验证码: '5555', [PWD]: GOOD, [AGAIN]: GOOD });
    await service.peer.queue(reply({}));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('操作成功'));
    expect(await sent(RETRIEVE)).toEqual([
      { loginId: 'orvcorp', accountType: '2', mailbox: 'admin@orvcorp.example', emailSerialNum: 'E-77', emailCdoe: '5555', newPassWord: GOOD },
    ]);
  });

  it('the sheet swaps the proof rows and keeps what was typed; "取消" changes nothing', async () => {
    await open('ForgetPwdCompany');
    fill({ 请输入账号: 'staff01@orvcorp', 请输入邮箱: 'a@b.cn', 请输入图形码: 'K7PQ', [PWD]: GOOD });

    chooseTarget(0);
    expect(showActionSheet).toHaveBeenCalledWith(
      { title: '请选择账户类型', options: ['子账户', '主账户', '取消'], cancelButtonIndex: 2, destructiveButtonIndex: 2 },
      expect.any(Function),
    );
    expect(kit.rtl.screen.getByRole('button', { name: '子账户' })).toBeTruthy();
    expect(kit.rtl.screen.queryByLabelText('请输入邮箱')).toBeNull();
    expect([valueOf('请输入账号'), valueOf('请输入图形码'), valueOf(PWD)]).toEqual(['staff01@orvcorp', 'K7PQ', GOOD]);

    // The typed image code lets the SMS be asked for at once.
    fill({ 请输入手机号: '手机13800000003' });
    await service.peer.queue(reply({}));
    press('获取验证码');
    expect(await kit.rtl.screen.findByRole('button', { name: '获取(60s)' })).toBeTruthy();
    expect(await sent(SMS)).toEqual([{ cellphone: '13800000003', templateType: '2', imgSerialNum: 'S1', vCode: 'K7PQ' }]);

    chooseTarget(2, '子账户');
    expect(kit.rtl.screen.getByLabelText('请输入手机号')).toBeTruthy();
    chooseTarget(1, '子账户');
    expect(valueOf('请输入邮箱')).toBe('a@b.cn');
    chooseTarget(0, '主账户');
    expect(valueOf('请输入手机号')).toBe('手机13800000003');

    fill({ 请输入手机验证码: '778899', [AGAIN]: GOOD });
    await service.peer.queue(refusal('账号与手机号不匹配'), picture('S2'));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('账号与手机号不匹配'));
    expect(await sent(RETRIEVE)).toEqual([
      { loginId: 'staff01@orvcorp', accountType: '1', phoneNumber: '13800000003', smsCode: '778899', newPassWord: GOOD },
    ]);
  });
});

describe.each(['ForgetPwdPerson', 'ForgetPwdCompany'] as const)('%s', (name) => {
  it('stops both password inputs at 16 characters, below the rule\'s 18', async () => {
    await open(name);
    for (const placeholder of ['请输入8-18位密码', '请再次输入密码']) expect(kit.rtl.screen.getByLabelText(placeholder).props.maxLength).toBe(16);
  });
});

describe('sub-account activation', () => {
  const done = { 请输入手机号: '13800000004', 请输入手机验证码: '135790', 旧密码: '58206194' };

  it.each([
    [{}, '请输入手机号'],
    [{ 请输入手机号: '13800000004' }, '请输入手机验证码'],
    [{ 请输入手机号: '13800000004', 请输入手机验证码: '1' }, '请输入旧密码'],
    [{ ...done }, '请输入密码'],
    [{ ...done, [NEW_PWD]: 'a', 再次输入新密码: 'b' }, '2次密码输入不一致'],
  ])('"提交" with %j shows only "%s"', async (values, message) => {
    await open('ActiveAccountView', { sonAccount: 'staff02@orvcorp' });
    fill(values);
    press('提交');
    expect(service.toast).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(await sent('api/oz/activeAccount')).toEqual([]);
  });

  it('shows the login account read-only, asks for an activation SMS, and sends any new password that matches', async () => {
    const { routes } = await open('ActiveAccountView', { sonAccount: 'staff02@orvcorp' });
    const account = kit.rtl.screen.getByLabelText('请输入登录账号');
    expect(account.props.value).toBe('staff02@orvcorp');
    expect(account.props.editable).toBe(false);

    fill({ 请输入手机号: '138-0000-0004', 图形码: 'K7PQ' });
    expect(valueOf('请输入手机号')).toBe('1380000-0004');
    fill({ 请输入手机号: '13800000004' });
    await service.peer.queue(refusal('图形验证码错误'), picture('S2'));
    press('获取验证码');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('图形验证码错误'));
    expect(kit.rtl.screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    await service.peer.queue(reply({}));
    await kit.rtl.waitFor(async () => expect((await service.peer.requests()).filter((r) => r.url.endsWith('genImgCode'))).toHaveLength(2));
    press('获取验证码');
    expect(await kit.rtl.screen.findByRole('button', { name: '获取(60s)' })).toBeTruthy();
    expect((await sent(SMS)).map((f) => [f.templateType, f.imgSerialNum])).toEqual([
      ['5', 'S1'],
      ['5', 'S2'],
    ]);

    fill({ ...done, [NEW_PWD]: 'a', 再次输入新密码: 'a' });
    await service.peer.queue(reply({}));
    press('提交');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('操作成功'));
    expect(await sent('api/oz/activeAccount')).toEqual([
      { phoneNumber: '13800000004', smsCode: '135790', loginId: 'staff02@orvcorp', usedPassWord: '58206194', newPassWord: 'a' },
    ]);
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['Opener']), { timeout: 3000 });
  });
});
