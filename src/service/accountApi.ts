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
export const getSonAccountList = () => httpNet(URLS.sonAccountList, null);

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
