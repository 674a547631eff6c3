import {
  emailCodeRequestProblem,
  emailLoginProblem,
  loginRefusalMessage,
  passwordLoginProblem,
  smsCodeRequestProblem,
  smsLoginProblem,
  withoutFirstNonDigits,
} from './loginChecks';

const AGREE = '请阅读协议并勾选';

describe('login field checks report the first failure in their form order', () => {
  it.each([
    [{ isAgree: '0', account: '', password: '' }, AGREE],
    [{ isAgree: '1', account: '', password: '' }, '请输入账号'],
    [{ isAgree: '1', account: 'a', password: '' }, '请输入密码'],
    [{ isAgree: '1', account: 'a', password: 'p' }, null],
  ] as const)('password login %j', (fields, expected) => expect(passwordLoginProblem(fields)).toBe(expected));

  it.each([
    [{ isAgree: '0', phone: '', smsCode: '' }, AGREE],
    [{ isAgree: '1', phone: '', smsCode: '' }, '请输入注册手机号'],
    [{ isAgree: '1', phone: '138', smsCode: '' }, '请输入手机验证码'],
    [{ isAgree: '1', phone: '138', smsCode: '1234' }, null],
  ] as const)('SMS login %j', (fields, expected) => expect(smsLoginProblem(fields)).toBe(expected));

  it.each([
    [{ isAgree: '0', email: '', emailCode: '' }, AGREE],
    [{ isAgree: '1', email: '', emailCode: '' }, '请输入邮箱'],
    [{ isAgree: '1', email: 'a@b.cn', emailCode: '' }, '请输入邮箱验证码'],
    [{ isAgree: '1', email: 'a@b.cn', emailCode: '1234' }, null],
  ] as const)('e-mail login %j', (fields, expected) => expect(emailLoginProblem(fields)).toBe(expected));

  // The code buttons test the agreement only after the address and the image code.
  it.each([
    [{ isAgree: '0', phone: '', imageCode: '' }, '请填写注册手机号'],
    [{ isAgree: '0', phone: '138', imageCode: '' }, '请填写图形验证码'],
    [{ isAgree: '0', phone: '138', imageCode: 'ab12' }, AGREE],
    [{ isAgree: '1', phone: '138', imageCode: 'ab12' }, null],
  ] as const)('SMS code request %j', (fields, expected) => expect(smsCodeRequestProblem(fields)).toBe(expected));

  it.each([
    [{ isAgree: '0', email: '', imageCode: '' }, '请输入邮箱'],
    [{ isAgree: '0', email: 'a@b.cn', imageCode: '' }, '请输入图形码'],
    [{ isAgree: '0', email: 'a@b.cn', imageCode: 'ab12' }, AGREE],
    [{ isAgree: '1', email: 'a@b.cn', imageCode: 'ab12' }, null],
  ] as const)('e-mail code request %j', (fields, expected) => expect(emailCodeRequestProblem(fields)).toBe(expected));
});

describe('refusal messages', () => {
  it.each([
    ['该账户已被禁用', '账号和密码信息不正确，请检查！'],
    ['账号或密码错误', '账号或密码错误'],
    ['该账户已被禁用。', '该账户已被禁用。'],
    [undefined, undefined],
  ])('%s is shown as %s', (message, shown) => expect(loginRefusalMessage(message)).toBe(shown));
});

describe('phone fields', () => {
  it.each([
    ['138a0013800', '1380013800'],
    ['138ab0013800', '1380013800'],
    ['+86 138', '86 138'],
    ['13800138000', '13800138000'],
  ])('%s becomes %s', (typed, kept) => expect(withoutFirstNonDigits(typed)).toBe(kept));
});
