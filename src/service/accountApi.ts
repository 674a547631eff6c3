import { Config } from '../app/config';
import { logIssue } from '../app/logger';
import { Storage } from '../app/storage/settingsStore';
import { httpNet, type RequestFields } from './httpNet';
import { ResultCode, type ServiceReply, succeeded } from './reply';
import { URLS } from './urls';

// Account and identity calls. Each posts its fields in the order the service documents and
// resolves with the service's reply; none throws.

const remember = (key: string, value: unknown): Promise<void> =>
  Storage.save(key, value).catch((error) => logIssue(`${key} not stored`, error));

export async function loginNet(
  loginAccount: string,
  passWord: string,
  loginType: string | number,
  accountType: string | number,
  smsCode?: string,
  mailbox?: string,
  emailSerialNum?: string,
  emailCode?: string,
): Promise<ServiceReply<string>> {
  const reply = await httpNet<string>(URLS.login, {
    loginAccount,
    passWord,
    loginType,
    accountType,
    smsCode,
    mailbox,
    emailSerialNum,
    emailCdoe: emailCode,
    source: '2',
  });
  // Only a reply that says `success` logs the user in, whatever its code.
  if (succeeded(reply)) {
    await remember(Config.isLogin, true);
    await remember(Config.token, reply.body);
  }
  return reply;
}

export async function getUserInfoByToken(): Promise<ServiceReply> {
  const reply = await httpNet(URLS.getUsrInfoByToken, null);
  if (reply.result_code === ResultCode.success) await remember(Config.userInfo, reply.body);
  return reply;
}

export async function queryUserClientDetailsByUserId(userId: string | number): Promise<ServiceReply> {
  const reply = await httpNet(URLS.queryUserClientDetailsByUserId, { userId });
  if (reply.result_code === ResultCode.success) {
    const user = reply.body as Record<string, unknown> | null | undefined;
    if (user && user.realName != null) user.userName = user.realName;
    await remember(Config.userInfo, user);
  }
  return reply;
}

/** The user record in `body`; without a user id the service answers for the token's user. */
export const fetchUserDetailInfoByToken = (userId?: string | number) =>
  httpNet(URLS.fetchUserDetailInfoByToken, userId === undefined ? {} : { userId });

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
export const fetchQRCodeInfo = (imgUid: string) => httpNet(URLS.getQRAttr, { imgUid });
export const getInviteCoderImg = () => httpNet(URLS.getInviteCoderImg, null);
export const getSonAccountList = () => httpNet(URLS.sonAccountList, null);

// Personal real-name verification: the identity-card record, and the face liveness check.
export const queryCertificationInfoByUserId = (userId: string | number) => httpNet(URLS.queryCertificationInfoByUserId, { userId });
export const addUserCertificationInfo = (record: RequestFields) => httpNet(URLS.addUserCertificationInfo, record);
/** `body` of `body` is the address of the face-check page; `redirectUrl` is where that page sends the browser at its end. */
export const fetchH5FaceUrl = (cId: string, cName: string, orderNo: string, redirectUrl: string) =>
  httpNet<{ body?: string }>(URLS.fetchH5FaceUrl, { cId, cName, orderNo, redirectUrl });
export const fetchSDKFaceResult = (orderNo: string) => httpNet(URLS.fetchSDKFaceResult, { orderNo });
