import type { PasswordRecovery } from '../../service/accountApi';

// The field checks of the recovery and activation forms, each in its form's order (the first
// failure is the toast shown), and the fields of their final requests.

type Check = [failed: boolean, message: string];
const firstProblem = (checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null;
const blank = (value: string) => value === '';

/** The new password of a recovery screen: typed at most this many characters. */
export const RECOVERY_PASSWORD_MAX_LENGTH = 16;

export const smsRequestProblem = (f: { phone: string; imageCode: string }) =>
  firstProblem([
    [blank(f.phone), '请填写手机号'],
    [blank(f.imageCode), '请填写图形验证码'],
  ]);

export const emailRequestProblem = (f: { email: string; imageCode: string }) =>
  firstProblem([
    [blank(f.email), '请输入邮箱'],
    [blank(f.imageCode), '请输入图形码'],
  ]);

interface NewPassword {
  password: string;
  confirm: string;
  /** The password rule of the service (8–18 characters of at least three kinds). */
  followsRule: (password: string) => boolean;
}

const newPasswordChecks = (f: NewPassword): Check[] => [
  [!f.followsRule(f.password), '密码格式不正确'],
  [f.password !== f.confirm, '2次密码输入不一致'],
];

const phoneProofChecks = (f: { phone: string; smsCode: string }): Check[] => [
  [blank(f.phone), '请输入手机号'],
  [blank(f.smsCode), '请输入手机验证码'],
];

export const personRecoveryProblem = (f: { phone: string; smsCode: string } & NewPassword) =>
  firstProblem([...phoneProofChecks(f), ...newPasswordChecks(f)]);

/** The enterprise screen's target: 1 a sub-account (proved by phone), 2 the main account (by e-mail). */
export type RecoveryTarget = 1 | 2;

export interface CompanyRecoveryForm extends NewPassword {
  target: RecoveryTarget;
  account: string;
  email: string;
  emailCode: string;
  phone: string;
  smsCode: string;
}

export const companyRecoveryProblem = (f: CompanyRecoveryForm) =>
  firstProblem([
    [blank(f.account), '请输入账号'],
    ...(f.target === 2
      ? ([
          [blank(f.email), '请输入邮箱'],
          [blank(f.emailCode), '请输入邮箱验证码'],
        ] as Check[])
      : phoneProofChecks(f)),
    ...newPasswordChecks(f),
  ]);

/** The activation tests no password rule: the service decides. */
export const activationProblem = (f: { phone: string; smsCode: string; oldPassword: string; password: string; confirm: string }) =>
  firstProblem([
    ...phoneProofChecks(f),
    [blank(f.oldPassword), '请输入旧密码'],
    [blank(f.password), '请输入密码'],
    [f.password !== f.confirm, '2次密码输入不一致'],
  ]);

/** The recovery request of a person: the phone number is also the account. */
export const personRecoveryFields = (f: { phone: string; smsCode: string; password: string }): PasswordRecovery => ({
  loginId: f.phone,
  accountType: 1,
  phoneNumber: f.phone,
  smsCode: f.smsCode,
  newPassWord: f.password,
});

/** The recovery request of an enterprise account, by the proof of its target. */
export const companyRecoveryFields = (f: CompanyRecoveryForm & { emailSerialNum: string }): PasswordRecovery =>
  f.target === 1
    ? { loginId: f.account, accountType: 1, phoneNumber: f.phone, smsCode: f.smsCode, newPassWord: f.password }
    : {
        loginId: f.account,
        accountType: 2,
        mailbox: f.email,
        emailSerialNum: f.emailSerialNum,
        emailCdoe: f.emailCode,
        newPassWord: f.password,
      };
