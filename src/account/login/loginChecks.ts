import type { SelectionMark } from '../../app/ui/CheckMark';

// The field checks of the login forms, each in its form's order; the first failure is the
// toast shown. Nothing here talks to the service.

export const AGREEMENT_PROBLEM = '请阅读协议并勾选';

type Check = [failed: boolean, message: string];
const firstProblem = (checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null;
const blank = (value: string) => value === '';

export const passwordLoginProblem = (f: { isAgree: SelectionMark; account: string; password: string }) =>
  firstProblem([
    [f.isAgree === '0', AGREEMENT_PROBLEM],
    [blank(f.account), '请输入账号'],
    [blank(f.password), '请输入密码'],
  ]);

export const smsCodeRequestProblem = (f: { isAgree: SelectionMark; phone: string; imageCode: string }) =>
  firstProblem([
    [blank(f.phone), '请填写注册手机号'],
    [blank(f.imageCode), '请填写图形验证码'],
    [f.isAgree === '0', AGREEMENT_PROBLEM],
  ]);

export const smsLoginProblem = (f: { isAgree: SelectionMark; phone: string; smsCode: string }) =>
  firstProblem([
    [f.isAgree === '0', AGREEMENT_PROBLEM],
    [blank(f.phone), '请输入注册手机号'],
    [blank(f.smsCode), '请输入手机验证码'],
  ]);

export const emailCodeRequestProblem = (f: { isAgree: SelectionMark; email: string; imageCode: string }) =>
  firstProblem([
    [blank(f.email), '请输入邮箱'],
    [blank(f.imageCode), '请输入图形码'],
    [f.isAgree === '0', AGREEMENT_PROBLEM],
  ]);

export const emailLoginProblem = (f: { isAgree: SelectionMark; email: string; emailCode: string }) =>
  firstProblem([
    [f.isAgree === '0', AGREEMENT_PROBLEM],
    [blank(f.email), '请输入邮箱'],
    [blank(f.emailCode), '请输入邮箱验证码'],
  ]);

const DISABLED_ACCOUNT = '该账户已被禁用';

/** The toast of a refused login: the service's message, with the disabled-account one reworded. */
export const loginRefusalMessage = (message: string | undefined): string | undefined =>
  message === DISABLED_ACCOUNT ? '账号和密码信息不正确，请检查！' : message;

/** Phone fields drop the first run of non-digit characters on every change. */
export const withoutFirstNonDigits = (text: string): string => text.replace(/\D+/, '');
