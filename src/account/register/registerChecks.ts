import type { SelectionMark } from '../../app/ui/CheckMark';
import { qrCodeId } from '../../app/ui/qr/codeId';
import { verifyPasswordFormat } from '../../app/validate';
import { AGREEMENT_PROBLEM } from '../login/loginChecks';

// The field checks of the two registration forms, each in its form's order; the first failure is
// the toast shown. Nothing here talks to the service.

/** 11 digits: "1", then one of 3–9, then nine more. */
export const isPhoneNumber = (phone: string): boolean => /^1[3-9]\d{9}$/.test(phone);

/** 6 to 16 characters, each an ASCII letter, a digit or "_". */
export const isEnterpriseAccount = (account: string): boolean => /^[A-Za-z0-9_]{6,16}$/.test(account);

/** A notary office as the chooser hands it back. */
export interface NotaryChoice {
  name: string;
  id: string | number;
}

type Check = [failed: boolean, message: string];
const firstProblem = (checks: Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null;
const blank = (value: string) => value === '';
const unticked = (mark: SelectionMark) => mark !== '1';

interface PasswordPair {
  password: string;
  confirmation: string;
}

const passwordChecks = (f: PasswordPair): Check[] => [
  [!verifyPasswordFormat(f.password), '密码格式不正确'],
  [f.confirmation !== f.password, '2次密码输入不一致'],
];

export const personCodeRequestProblem = (f: { phone: string; imageCode: string; agreement: SelectionMark }) =>
  firstProblem([
    [!isPhoneNumber(f.phone), '手机号格式不正确'],
    [blank(f.imageCode), '请填写图形验证码'],
    [unticked(f.agreement), AGREEMENT_PROBLEM],
  ]);

export interface PersonFields extends PasswordPair {
  phone: string;
  smsCode: string;
  notary: NotaryChoice | null;
  agreement: SelectionMark;
}

export const personRegisterProblem = (f: PersonFields) =>
  firstProblem([
    [!isPhoneNumber(f.phone), '手机号格式不正确'],
    [blank(f.smsCode), '请输入手机验证码'],
    ...passwordChecks(f),
    [f.notary == null, '请选择公证处'],
    [unticked(f.agreement), AGREEMENT_PROBLEM],
  ]);

export const companyCodeRequestProblem = (f: { email: string; imageCode: string; agreement: SelectionMark }) =>
  firstProblem([
    [blank(f.email), '请输入邮箱'],
    [blank(f.imageCode), '请输入图形码'],
    [unticked(f.agreement), AGREEMENT_PROBLEM],
  ]);

export interface CompanyFields extends PasswordPair {
  loginId: string;
  email: string;
  emailCode: string;
  notary: NotaryChoice | null;
  accountType: 2 | 5 | undefined;
  agreement: SelectionMark;
}

export const companyRegisterProblem = (f: CompanyFields) =>
  firstProblem([
    [!isEnterpriseAccount(f.loginId), '账号格式不正确'],
    [blank(f.email), '请输入邮箱'],
    [blank(f.emailCode), '请输入邮箱验证码'],
    ...passwordChecks(f),
    [f.notary == null, '请选择公证处'],
    [f.accountType === undefined, '请选择身份类型'],
    [unticked(f.agreement), AGREEMENT_PROBLEM],
  ]);

/** The identity roles of an enterprise registration, in the order the sheet lists them. */
export const IDENTITY_ROLES = [
  { userRole: '法定代表人', accountType: 2 },
  { userRole: '企业经办人', accountType: 5 },
] as const;

/** The referral-code scanner looks a scanned text up by what follows its last "=". */
export const scannedPictureId = qrCodeId;

/** A refused look-up's message speaks of "二维码" where the service says "imgUid". */
export const qrRefusalMessage = (message: string | undefined): string | undefined => message?.replace('imgUid', '二维码');
