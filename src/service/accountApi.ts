import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { Storage } from '../app/storage/settingsStore';
import { rememberUser, type UserRecord } from '../app/session';
import { httpNet, type RequestFields } from './httpNet';
import { ResultCode, type ServiceReply, succeeded } from './reply';
import { URLS } from './urls';

// Account and identity calls. Each posts its fields in the order the service documents and
// resolves with the service's reply; none throws, and none shows anything. A call of more than
// one field takes one record, named as the service reads it.

const remember = (key: string, value: unknown): Promise<void> =>
  Storage.save(key, value).catch((error) => logIssue(`${key} not stored`, error));

/** The fields of a login, named as the service reads them; a field not given is left out. */
export interface LoginFields {
  loginAccount?: string;
  passWord?: string;
  /** "1" password, "2" SMS code, "4" e-mail code. */
  loginType: string | number;
  accountType?: string | number;
  smsCode?: string;
  mailbox?: string;
  emailSerialNum?: string;
  /** The e-mail code, under the service's own spelling. */
  emailCdoe?: string;
}

/** The body of a successful login: the token. */
export type LoginBody = string;

/** Said when the service accepts a login but hands over no usable token. */
export const LOGIN_TOKEN_MISSING = '登录失败，服务未返回有效的登录凭证，请稍后重试';

/** The longest token taken from a login reply. */
const MAX_TOKEN_LENGTH = 8192;

/** A token is a non-empty text of visible characters, of sane length; nothing else is. */
export function loginToken(body: unknown): string | null {
  if (typeof body !== 'string') return null;
  if (body.trim() === '' || body.length > MAX_TOKEN_LENGTH) return null;
  // It travels as a header value: no control characters, nothing outside Latin-1.
  return /^[\u0020-\u007e\u00a0-\u00ff]+$/.test(body) ? body : null;
}

/**
 * Logs in. Only a reply that says `success` and carries a token as text logs the user in; a
 * success without one is answered as a refused login with `LOGIN_TOKEN_MISSING`, and nothing is
 * stored.
 */
export async function loginNet(fields: LoginFields): Promise<ServiceReply<LoginBody>> {
  const reply = await httpNet<LoginBody>(URLS.login, {
    loginAccount: fields.loginAccount,
    passWord: fields.passWord,
    loginType: fields.loginType,
    accountType: fields.accountType,
    smsCode: fields.smsCode,
    mailbox: fields.mailbox,
    emailSerialNum: fields.emailSerialNum,
    emailCdoe: fields.emailCdoe,
    source: '2',
  });
  // Only a reply that says `success` logs the user in, whatever its code.
  if (!succeeded(reply)) return reply;
  const token = loginToken(reply.body);
  if (token === null) return { result_code: ResultCode.noCode, result_msg: LOGIN_TOKEN_MISSING, success: false };
  await remember(Config.token, token);
  await remember(Config.isLogin, true);
  return reply;
}

export async function getUserInfoByToken(): Promise<ServiceReply<UserRecord>> {
  const reply = await httpNet<UserRecord>(URLS.getUsrInfoByToken, null);
  if (reply.result_code === ResultCode.success) await rememberUser(reply.body);
  return reply;
}

export async function queryUserClientDetailsByUserId(userId: string | number): Promise<ServiceReply<UserRecord>> {
  const reply = await httpNet<UserRecord>(URLS.queryUserClientDetailsByUserId, { userId });
  if (reply.result_code === ResultCode.success) {
    const user = reply.body;
    if (user && user.realName != null) user.userName = user.realName;
    await rememberUser(user);
  }
  return reply;
}

/** The user record in `body`; without a user id the service answers for the token's user. */
export const fetchUserDetailInfoByToken = (userId?: string | number) =>
  httpNet<UserRecord>(URLS.fetchUserDetailInfoByToken, userId === undefined ? {} : { userId });

/** `result_code` "9998": the current agreements are not yet accepted. */
export const checkProtocolInfoState = () => httpNet(URLS.checkProtocolStatus, null);
export const addProtocolInfoNote = () => httpNet(URLS.addProtocolNote, null);

export interface ImageCode {
  /** PNG picture in Base64. */
  codeBase?: string;
  imgSerialNum?: string;
}

export const getImgCode = () => httpNet<ImageCode>(URLS.genImgCode, { codeLength: 4, expireTime: 5, codeType: 1 });
export const verifyImgCode = (record: RequestFields) => httpNet(URLS.verifyImgCode, record);
export const sendSMS = (record: RequestFields) => httpNet(URLS.sendSMS, record);
export const validateSmsCode = (record: RequestFields) => httpNet(URLS.validateSmsCode, record);
/** `body` is the e-mail serial number. */
export const sendEmail = (record: RequestFields) => httpNet<string>(URLS.sendEmail, record);
export const verifyEmailCode = (record: RequestFields) => httpNet(URLS.verifyEmailCode, record);
/** The attributes of a scanned recommendation code; `extParam` is the recommendation code. */
export interface RecommendationCode {
  extParam?: string | number | null;
  [field: string]: unknown;
}

export const fetchQRCodeInfo = (imgUid: string) => httpNet<RecommendationCode>(URLS.getQRAttr, { imgUid });
export const getInviteCoderImg = () => httpNet(URLS.getInviteCoderImg, null);
/** `body` lists the enterprise's sub-accounts. */
export const getSonAccountList = () => httpNet<SubAccountRecord[] | null>(URLS.sonAccountList, null);

// Personal real-name verification: the identity-card record, and the face liveness check.

/** The saved identity-card information of a user. */
export interface CertificationRecord {
  id?: string | number;
  realName?: string | null;
  identityCardNumber?: string | null;
}

export const queryCertificationInfoByUserId = (userId: string | number) =>
  httpNet<CertificationRecord>(URLS.queryCertificationInfoByUserId, { userId });
export const addUserCertificationInfo = (record: RequestFields) => httpNet(URLS.addUserCertificationInfo, record);

export interface FaceCheckRequest {
  /** The identity-card number and the name on it. */
  cId: string;
  cName: string;
  /** The check's order number, asked about again by `fetchSDKFaceResult`. */
  orderNo: string;
  /** Where the face-check page sends the browser at its end. */
  redirectUrl: string;
}

/** `body` of `body` is the address of the face-check page. */
export interface FaceCheckPage {
  body?: string | null;
}

export const fetchH5FaceUrl = (request: FaceCheckRequest) =>
  httpNet<FaceCheckPage>(URLS.fetchH5FaceUrl, {
    cId: request.cId,
    cName: request.cName,
    orderNo: request.orderNo,
    redirectUrl: request.redirectUrl,
  });
export const fetchSDKFaceResult = (orderNo: string) => httpNet(URLS.fetchSDKFaceResult, { orderNo });

// Agreements, registration, recovery and the signed-in user's own changes.

type Id = string | number;

/** The newest text of an agreement. */
export interface AgreementBody {
  protocolContent?: string;
}

/** `protocolType` travels unchanged (callers pass a number or its text). */
export const fetchAgreement = (protocolType: string | number) =>
  httpNet<AgreementBody>(URLS.queryNewestByType, { type: protocolType, projectType: 2 });

/** Registrations made by the phone client. */
const PHONE_CLIENT = 5;

const optional = (text: string): string | undefined => (text === '' ? undefined : text);

interface Registration {
  password: string;
  notaryInfoId: Id;
  /** Sent only when typed. */
  referralCode: string;
}

/** A person's registration; field names are the service's own, `smsCdoe` included. */
export const registerPerson = (f: Registration & { phone: string; smsCode: string }): Promise<ServiceReply> =>
  httpNet(URLS.register, {
    phoneNumber: f.phone,
    passWord: f.password,
    accountType: 1,
    notaryInfoId: f.notaryInfoId,
    invitedPersonCode: optional(f.referralCode),
    registerType: PHONE_CLIENT,
    smsCdoe: f.smsCode,
  });

export const registerCompany = (f: Registration & { loginId: string; email: string; accountType: 2 | 5; emailCode: string }): Promise<ServiceReply> =>
  httpNet(URLS.register, {
    loginId: f.loginId,
    email: f.email,
    passWord: f.password,
    accountType: f.accountType,
    notaryInfoId: f.notaryInfoId,
    invitedPersonCode: optional(f.referralCode),
    registerType: PHONE_CLIENT,
    emailCode: f.emailCode,
  });

/**
 * A forgotten password replaced: the account (`loginId`), proved by a phone code (`phoneNumber`,
 * `smsCode`) or an e-mail code (`mailbox`, `emailSerialNum`, `emailCdoe`); the proof not used is
 * left out.
 */
export interface PasswordRecovery {
  loginId: string;
  accountType: 1 | 2;
  phoneNumber?: string;
  smsCode?: string;
  mailbox?: string;
  emailSerialNum?: string;
  emailCdoe?: string;
  newPassWord: string;
}

export const retrievePassword = (f: PasswordRecovery) =>
  httpNet(URLS.retrieveUserClientPassWord, {
    loginId: f.loginId,
    accountType: f.accountType,
    phoneNumber: f.phoneNumber,
    smsCode: f.smsCode,
    mailbox: f.mailbox,
    emailSerialNum: f.emailSerialNum,
    emailCdoe: f.emailCdoe,
    newPassWord: f.newPassWord,
  });

/** A sub-account's first log-in: its phone proved, its first password replaced. */
export interface AccountActivation {
  phoneNumber: string;
  smsCode: string;
  loginId: string;
  usedPassWord: string;
  newPassWord: string;
}

export const activateAccount = (f: AccountActivation) =>
  httpNet(URLS.activeAccount, {
    phoneNumber: f.phoneNumber,
    smsCode: f.smsCode,
    loginId: f.loginId,
    usedPassWord: f.usedPassWord,
    newPassWord: f.newPassWord,
  });

/** A desktop client's log-in text, signed by the shield. */
export const verifyLoginSign = ({ originalText, signature }: { originalText: string; signature: string }) =>
  httpNet(URLS.verifyLoginSign, { originalText, signature });

export interface PasswordChange {
  userId: UserRecord['id'];
  usedPassWord: string;
  newPassWord: string;
}

export const updatePassword = ({ userId, usedPassWord, newPassWord }: PasswordChange) =>
  httpNet(URLS.updateUserClientPassWord, { userId, usedPassWord, newPassWord });

export interface EmailChange {
  mailbox: string;
  emailSerialNum: string;
  emailCode: string;
  accountType: UserRecord['accountType'];
}

/** The signed-in user's e-mail, proved by the code sent to it. */
export const updateEmail = (change: EmailChange) =>
  httpNet(URLS.updateUserEmailOrPhone, {
    mailbox: change.mailbox,
    emailSerialNum: change.emailSerialNum,
    emailCdoe: change.emailCode,
    accountType: change.accountType,
  });

/** The signed-in user's phone number, proved by the code sent to it. */
export const updatePhone = ({ phoneNumber, smsCode }: { phoneNumber: string; smsCode: string }) =>
  httpNet(URLS.updateUserEmailOrPhone, { phoneNumber, smsCode, accountType: 1 });

/** Cancels the signed-in user's account. */
export const revokeUser = () => httpNet(URLS.revokeUser, null);

// Sub-accounts of an enterprise main account.

/** A sub-account as the service lists it. */
export interface SubAccountRecord {
  id?: Id;
  loginId?: string | null;
  userName?: string | null;
  phoneNumber?: string | null;
  /** 1 enabled, 2 disabled. */
  status?: number | string | null;
  /** 1 activated, 2 not activated. */
  sonActivate?: number | string | null;
  /** 1 may delete uploaded evidence, 2 may not. */
  canDelete?: number | string | null;
}

export interface NewSubAccount {
  parentId: Id;
  loginId: string;
  phoneNumber: string;
  status: 1 | 2;
  canDelete: 1 | 2;
}

export const addSonAccount = (account: NewSubAccount) =>
  httpNet(URLS.addSonAccount, {
    parentId: account.parentId,
    loginId: account.loginId,
    phoneNumber: account.phoneNumber,
    status: account.status,
    canDelete: account.canDelete,
  });

export interface SubAccountChange {
  parentId: Id;
  sonUserId: Id;
  status: 1 | 2;
  canDelete: 1 | 2;
}

export const updateSonAccountState = (change: SubAccountChange) =>
  httpNet(URLS.updateSonAccountState, {
    parentId: change.parentId,
    sonUserId: change.sonUserId,
    status: change.status,
    canDelete: change.canDelete,
  });
