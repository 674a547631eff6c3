import { replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type * as AccountApi from './accountApi';
import type * as ApplicationsApi from './applicationsApi';
import type * as EvidenceApi from './evidenceApi';
import type * as FileAddress from './fileAddress';
import type * as MessagesApi from './messagesApi';
import type * as PaymentApi from './paymentApi';
import type * as ShieldApi from './shieldApi';
import type * as SettingsStore from '../app/storage/settingsStore';

const service = connectServicePeer();
let account: typeof AccountApi;
let evidence: typeof EvidenceApi;
let applications: typeof ApplicationsApi;
let payment: typeof PaymentApi;
let shield: typeof ShieldApi;
let messages: typeof MessagesApi;
let Storage: typeof SettingsStore.Storage;
let fileAddress: typeof FileAddress.fileAddress;

beforeAll(() => {
  account = service.load('src/service/accountApi');
  evidence = service.load('src/service/evidenceApi');
  applications = service.load('src/service/applicationsApi');
  payment = service.load('src/service/paymentApi');
  shield = service.load('src/service/shieldApi');
  messages = service.load('src/service/messagesApi');
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  ({ fileAddress } = service.load<typeof FileAddress>('src/service/fileAddress'));
});

/** The fields of a form body, in the order they were sent. */
const sentFields = (body: string): [string, string][] =>
  body === '' ? [] : body.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);

/**
 * Holds the newest request the peer recorded, so the call under test must be awaited first. With
 * no request recorded this gives undefined despite the "!", and the test fails at the first field
 * it reads.
 */
const lastRequest = async () => (await service.peer.requests()).at(-1)!;

interface Api {
  account: typeof AccountApi;
  evidence: typeof EvidenceApi;
  applications: typeof ApplicationsApi;
  payment: typeof PaymentApi;
  shield: typeof ShieldApi;
  messages: typeof MessagesApi;
}
type Call = (api: Api) => Promise<unknown>;
const record = { b: '2', a: '1', c: '3' };
const recordFields: [string, string][] = [['b', '2'], ['a', '1'], ['c', '3']];

// Every named call: how it is invoked, the path it posts to, and the fields in the order sent.
const catalogue: [string, Call, string, [string, string][]][] = [
  ['loginNet', ({ account: a }) => a.loginNet({ loginAccount: '13800000000', passWord: 'Pass1234', loginType: 1, accountType: 1, smsCode: '', mailbox: '', emailSerialNum: '', emailCdoe: '123456' }), 'api/oz/doLogin',
    [['loginAccount', '13800000000'], ['passWord', 'Pass1234'], ['loginType', '1'], ['accountType', '1'], ['smsCode', ''], ['mailbox', ''], ['emailSerialNum', ''], ['emailCdoe', '123456'], ['source', '2']]],
  ['getUserInfoByToken', ({ account: a }) => a.getUserInfoByToken(), 'api/oz/queryUserClientByToken', []],
  ['queryUserClientDetailsByUserId', ({ account: a }) => a.queryUserClientDetailsByUserId(7), 'api/ov/userclient/queryUserClientDetailsByUserId', [['userId', '7']]],
  ['fetchUserDetailInfoByToken', ({ account: a }) => a.fetchUserDetailInfoByToken(7), 'api/oz/queryUserClientDetailsByUserId', [['userId', '7']]],
  ['fetchUserDetailInfoByToken()', ({ account: a }) => a.fetchUserDetailInfoByToken(), 'api/oz/queryUserClientDetailsByUserId', []],
  ['checkProtocolInfoState', ({ account: a }) => a.checkProtocolInfoState(), 'api/ov/protocolInfo/checkProtocolStatus', []],
  ['addProtocolInfoNote', ({ account: a }) => a.addProtocolInfoNote(), 'api/ov/protocolInfo/addProtocolNote', []],
  ['getImgCode', ({ account: a }) => a.getImgCode(), 'api/oz/validateServer/genImgCode', [['codeLength', '4'], ['expireTime', '5'], ['codeType', '1']]],
  ['verifyImgCode', ({ account: a }) => a.verifyImgCode(record), 'api/oz/validateServer/verifyImgCode', recordFields],
  ['sendSMS', ({ account: a }) => a.sendSMS(record), 'api/oz/sms/sendSMS', recordFields],
  ['validateSmsCode', ({ account: a }) => a.validateSmsCode(record), 'api/oz/sms/validateSmsCode', recordFields],
  ['sendEmail', ({ account: a }) => a.sendEmail(record), 'api/oz/email/sendValidateEmail', recordFields],
  ['verifyEmailCode', ({ account: a }) => a.verifyEmailCode(record), 'api/oz/email/verifyEmailCode', recordFields],
  ['fetchQRCodeInfo', ({ account: a }) => a.fetchQRCodeInfo('img-1'), 'api/oz/getQRAttr', [['imgUid', 'img-1']]],
  ['getInviteCoderImg', ({ account: a }) => a.getInviteCoderImg(), 'api/ov/userclient/getInviteCoderImg', []],
  ['getSonAccountList', ({ account: a }) => a.getSonAccountList(), 'api/ov/userclient/querySonUserClientList', []],
  ['fetchAgreement', ({ account: a }) => a.fetchAgreement(3), 'api/oz/queryUserAgreement', [['type', '3'], ['projectType', '2']]],
  ['registerPerson', ({ account: a }) => a.registerPerson({ phone: '13800000000', password: 'Pass1234', notaryInfoId: 2, referralCode: '', smsCode: '1234' }), 'api/oz/registerUserClient',
    [['phoneNumber', '13800000000'], ['passWord', 'Pass1234'], ['accountType', '1'], ['notaryInfoId', '2'], ['registerType', '5'], ['smsCdoe', '1234']]],
  ['registerCompany', ({ account: a }) => a.registerCompany({ loginId: 'corp', email: 'a@b.cn', password: 'Pass1234', accountType: 2, notaryInfoId: 2, referralCode: 'R1', emailCode: '5678' }), 'api/oz/registerUserClient',
    [['loginId', 'corp'], ['email', 'a@b.cn'], ['passWord', 'Pass1234'], ['accountType', '2'], ['notaryInfoId', '2'], ['invitedPersonCode', 'R1'], ['registerType', '5'], ['emailCode', '5678']]],
  ['retrievePassword by phone', ({ account: a }) => a.retrievePassword({ loginId: 'u1', accountType: 1, phoneNumber: '13800000000', smsCode: '1234', newPassWord: 'New12345' }), 'api/oz/retrieveUserClientPassWord',
    [['loginId', 'u1'], ['accountType', '1'], ['phoneNumber', '13800000000'], ['smsCode', '1234'], ['newPassWord', 'New12345']]],
  ['retrievePassword by e-mail', ({ account: a }) => a.retrievePassword({ loginId: 'corp', accountType: 2, mailbox: 'a@b.cn', emailSerialNum: 'S1', emailCdoe: '5678', newPassWord: 'New12345' }), 'api/oz/retrieveUserClientPassWord',
    [['loginId', 'corp'], ['accountType', '2'], ['mailbox', 'a@b.cn'], ['emailSerialNum', 'S1'], ['emailCdoe', '5678'], ['newPassWord', 'New12345']]],
  ['activateAccount', ({ account: a }) => a.activateAccount({ phoneNumber: '13800000000', smsCode: '1234', loginId: 'son1', usedPassWord: 'Old12345', newPassWord: 'New12345' }), 'api/oz/activeAccount',
    [['phoneNumber', '13800000000'], ['smsCode', '1234'], ['loginId', 'son1'], ['usedPassWord', 'Old12345'], ['newPassWord', 'New12345']]],
  ['verifyLoginSign', ({ account: a }) => a.verifyLoginSign({ originalText: 'txt', signature: 'sig' }), 'api/oz/verifyLoginSign', [['originalText', 'txt'], ['signature', 'sig']]],
  ['updatePassword', ({ account: a }) => a.updatePassword({ userId: 7, usedPassWord: 'Old12345', newPassWord: 'New12345' }), 'api/ov/userclient/updateUserClientPassWord',
    [['userId', '7'], ['usedPassWord', 'Old12345'], ['newPassWord', 'New12345']]],
  ['updateEmail', ({ account: a }) => a.updateEmail({ mailbox: 'a@b.cn', emailSerialNum: 'S1', emailCode: '5678', accountType: 2 }), 'api/ov/userclient/updateUserEmailOrPhone',
    [['mailbox', 'a@b.cn'], ['emailSerialNum', 'S1'], ['emailCdoe', '5678'], ['accountType', '2']]],
  ['updatePhone', ({ account: a }) => a.updatePhone({ phoneNumber: '13900000000', smsCode: '1234' }), 'api/ov/userclient/updateUserEmailOrPhone',
    [['phoneNumber', '13900000000'], ['smsCode', '1234'], ['accountType', '1']]],
  ['revokeUser', ({ account: a }) => a.revokeUser(), 'api/ov/user/revokeUser', []],
  ['addSonAccount', ({ account: a }) => a.addSonAccount({ parentId: 7, loginId: 'son1', phoneNumber: '13800000000', status: 1, canDelete: 2 }), 'api/ov/userclient/addSonAccount',
    [['parentId', '7'], ['loginId', 'son1'], ['phoneNumber', '13800000000'], ['status', '1'], ['canDelete', '2']]],
  ['updateSonAccountState', ({ account: a }) => a.updateSonAccountState({ parentId: 7, sonUserId: 9, status: 2, canDelete: 1 }), 'api/ov/userclient/updateSonAccountState',
    [['parentId', '7'], ['sonUserId', '9'], ['status', '2'], ['canDelete', '1']]],

  ['timestampSign', ({ evidence: b }) => b.timestampSign('ab12'), 'api/ov/timestampInfo/saveTimestamp', [['timestampDigst', 'ab12']]],
  ['saveSM3Sign', ({ evidence: b }) => b.saveSM3Sign({ digest: 'd1', signature: 's1' }), 'api/ov/signInfo/saveSignInfo', [['digest', 'd1'], ['signature', 's1']]],
  ['saveHash', ({ evidence: b }) => b.saveHash({ fileHash: 'h1', fileName: 'a.jpg' }), 'api/ov/evidence/preFileHash', [['fileHash', 'h1'], ['fileName', 'a.jpg']]],
  ['preHashSave', ({ evidence: b }) => b.preHashSave({ fileHash: 'h1', fileName: 'a.jpg' }), 'api/ov/evidence/preFileHash', [['fileHash', 'h1'], ['fileName', 'a.jpg']]],
  ['addEvidenceNet', ({ evidence: b }) => b.addEvidenceNet(record), 'api/ov/evidence/addEvidence', recordFields],
  ['fetchEvidenceList', ({ evidence: b }) => b.fetchEvidenceList({ pageAt: 1, pageSize: 10, evidenceName: '合同', getEvidenceType: '6' }), 'api/ov/evidenceBase/queryPage',
    [['pageAt', '1'], ['pageSize', '10'], ['evidenceName', '合同'], ['getEvidenceType', '6']]],
  ['fetchUserAmount', ({ payment: b }) => b.fetchUserAmount(), 'api/ov/evidence/spaceManager/getRemainingSpace', []],
  ['updateWorksEvidence', ({ evidence: b }) => b.updateWorksEvidence({ evidenceName: '作品', evidenceReason: '存证', fileSignIds: [1, 2, 3], fileIds: ['f1', 'f2', 'f3'], files: [{ type: 'image/jpeg' }, { type: 'video/mp4' }, { type: 'application/pdf' }] }),
    'api/ov/evidence/saveUpLoadEvidenceByApp',
    [['evidenceName', '作品'], ['evidenceReason', '存证'], ['fileSignIds', '1,2,3'], ['fileUid', 'f1,f2,f3'], ['fileType', '图片,视频,文档']]],
  ['getQRCodeInfo', ({ evidence: b }) => b.getQRCodeInfo('img-2'), 'api/ov/evidence/appManager/getQRAttr', [['imgUid', 'img-2']]],
  ['phoneRecordingBindNumberNet', ({ evidence: b }) => b.phoneRecordingBindNumberNet({ callerNum: '13800000000', calleeNum: '13900000000' }), 'api/ov/voice/bindNumber', [['callerNum', '13800000000'], ['calleeNum', '13900000000']]],
  ['getPhoneRecordingFilepathNet', ({ evidence: b }) => b.getPhoneRecordingFilepathNet('sub-1'), 'api/ov/voice/getLocationBySubscriptionId', [['subscriptionId', 'sub-1']]],
  ['fetchHomeBannerList', ({ evidence: b }) => b.fetchHomeBannerList('2'), 'api/orvanta/getBannerList', [['bannerType', '2']]],

  ['checkApplyStatus', ({ applications: b }) => b.checkApplyStatus({ evidenceBaseIds: '1,2', operationType: 3 }), 'api/ov/businessRecords/checkApplyStatus', [['evidenceBaseIds', '1,2'], ['operationType', '3']]],
  ['getProofBookManageListNet', ({ applications: b }) => b.getProofBookManageListNet({ pageAt: 1, pageSize: 10, operationStatus: '', operationNumber: 'A1' }), 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp',
    [['pageAt', '1'], ['pageSize', '10'], ['operationStatus', ''], ['operationNumber', 'A1']]],
  ['revokeApplyProofNet', ({ applications: b }) => b.revokeApplyProofNet(9), 'api/ov/businessRecords/cancelBusinessRecords', [['businessRecordsId', '9']]],
  ['fetchRejectedReason', ({ applications: b }) => b.fetchRejectedReason(9), 'api/ov/businessRecords/auditNotPassedNote', [['businessRecordsId', '9']]],
  ['fetchNotaryCertificateInfoByApply', ({ applications: b }) => b.fetchNotaryCertificateInfoByApply(4), 'api/ov/applyNotaryCertificate/getNotaryCertifiticateInfoByApply', [['applyNotaryCertificateId', '4']]],
  ['getNotaryInfoList', ({ applications: b }) => b.getNotaryInfoList(), 'api/internal/notaryinfo/queryList', []],
  ['checkElectronicBookList', ({ applications: b }) => b.checkElectronicBookList(5), 'api/ov/evidenceBase/queryEvidenceBase', [['evidenceBaseId', '5']]],
  ['createProtectionLetter', ({ applications: b }) => b.createProtectionLetter({ evidenceBaseIds: [1, 2], worksName: '作品', createDate: '2024-01-02', infringementDesc: '描述', infringementType: '1', infringerName: '某公司', infringerType: '2' }),
    'api/ov/applyprotectionletter/createProtectionLetter',
    [['evidenceBaseIds', '1,2'], ['worksName', '作品'], ['produceDate', '2024-01-02'], ['infringementDesc', '描述'], ['infringementType', '1'], ['infringerName', '某公司'], ['infringerType', '2'], ['operationType', '3']]],
  ['submitEntrustInfo', ({ applications: b }) => b.submitEntrustInfo(record), 'api/ov/applycommissionletter/createCommissionLetter', recordFields],
  ['fetchEntrustUserInfo', ({ applications: b }) => b.fetchEntrustUserInfo(), 'api/ov/applycommissionletter/getDefaultInfo', []],
  ['createSignatire', ({ applications: b }) => b.createSignatire(record), 'api/ov/applycommissionletter/usbKeySign', recordFields],

  ['consumptionPage', ({ payment: b }) => b.consumptionPage({ pageAt: 2, pageSize: 20 }), 'api/ov/orderProductView/queryPage', [['pageAt', '2'], ['pageSize', '20']]],
  ['fetchPackageList', ({ payment: b }) => b.fetchPackageList(), 'api/ov/product/queryPage', [['query_type_eq', '0'], ['query_dataStatus_eq', '1'], ['query_onShow_eq', '1']]],
  ['fetchSpaceInfo', ({ payment: b }) => b.fetchSpaceInfo(), 'api/ov/product/getSpaceManager', []],
  ['createSpaceOrderNet', ({ payment: b }) => b.createSpaceOrderNet(3), 'api/ov/orderDetail/createSpaceOrder', [['productId', '3']]],
  ['paymentNet', ({ payment: b }) => b.paymentNet(8), 'api/ov/orderDetail/payMent', [['orderId', '8'], ['paymentChannel', 'wx_charge_add']]],
  ['getPayStatusNet', ({ payment: b }) => b.getPayStatusNet('P1'), 'api/ov/orderDetail/getPayStatus', [['payMentNum', 'P1']]],

  ['fetchMessageList', ({ messages: b }) => b.fetchMessageList(), 'api/ov/msgmanager/getMsgMangerList', []],
  ['changeReadStatus', ({ messages: b }) => b.changeReadStatus(12), 'api/ov/msgmanager/changeReadStatus', [['messageManagerId', '12']]],

  ['dunInit', ({ shield: b }) => b.dunInit(), 'api/ov/mobilekey/dunInit', []],
  ['dunRegisterUser', ({ shield: b }) => b.dunRegisterUser(record), 'api/ov/mobilekey/registerUser', recordFields],
  ['applyCert', ({ shield: b }) => b.applyCert(record), 'api/ov/mobilekey/applyCert', recordFields],
];

describe('service catalogue', () => {
  it.each(catalogue)('%s posts to its path with its fields in order', async (_name, call, path, fields) => {
    await call({ account, evidence, applications, payment, shield, messages });
    const request = await lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/${path}`);
    expect(sentFields(request.body)).toEqual(fields);
  });

  it('posts the QR signing result to the call-back address it is given', async () => {
    await evidence.saveQRSignNet(`${service.peer.origin}/qr/callback`, {
      evidenceName: '名称', evidenceReason: '理由', fileSignIds: [4, 5], sessionId: 's-1', fileUid: 'f-1', createQruserId: 77, type: 2,
    });
    const request = await lastRequest();
    expect(request.url).toBe('/qr/callback');
    expect(sentFields(request.body)).toEqual([
      ['evidenceName', '名称'], ['evidenceReason', '理由'], ['fileSignIds', '4,5'], ['sessionId', 's-1'], ['fileUid', 'f-1'], ['createQruserId', '77'], ['type', '2'],
    ]);
  });

  it('builds the addresses of stored files on keyPrefix', () => {
    const prefix = `${service.peer.origin}/`;
    expect(fileAddress.view('u1')).toBe(`${prefix}api/file/files/u1`);
    expect(fileAddress.thumbnail('u1')).toBe(`${prefix}api/file/thumbfiles/thumbfiles/u1`);
    expect(fileAddress.media('u1', '.wav')).toBe(`${prefix}api/file/media/file/u1.wav`);
    expect(fileAddress.worksLetterPicture(9, 1700)).toBe(`${prefix}api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=9&timestamp=1700`);
    expect(fileAddress.opinionPicture(3, 2)).toBe(`${prefix}api/pdfpic/downloadYjsPic?evidenceDetailId=3&pageSize=2`);
    expect(fileAddress.commissionPicture(6)).toBe(`${prefix}api/pdfpic/downloadCommissionPicByBusinessRecordId?businessRecordId=6`);
    expect(fileAddress.protectionPicture(6)).toBe(`${prefix}api/pdfpic/downloadProtectionPic?businessRecordId=6`);
  });

  it.each([
    ['a space, "?" and "#"', 'a b?c#d', 'a%20b%3Fc%23d'],
    ['"&" and "="', 'x&y=z', 'x%26y%3Dz'],
    ['Chinese', '证据', '%E8%AF%81%E6%8D%AE'],
    ['"%"', '100%', '100%25'],
  ])('encodes an id holding %s wherever it enters an address', (_label, id, encoded) => {
    const prefix = `${service.peer.origin}/`;
    expect(fileAddress.view(id)).toBe(`${prefix}api/file/files/${encoded}`);
    expect(fileAddress.media(id, '.mp4')).toBe(`${prefix}api/file/media/file/${encoded}.mp4`);
    expect(fileAddress.protectionPicture(id)).toBe(`${prefix}api/pdfpic/downloadProtectionPic?businessRecordId=${encoded}`);
    expect(fileAddress.opinionPicture(id, 0)).toBe(`${prefix}api/pdfpic/downloadYjsPic?evidenceDetailId=${encoded}&pageSize=0`);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['a path upwards', '../../etc/passwd'],
    ['the step ".."', '..'],
    ['a backslash path', '..\\win.ini'],
    ['a line break', 'a\nb'],
    ['a NUL', 'a\u0000b'],
    ['a C1 control', 'a\u0085b'],
    ['a lone surrogate', 'a\ud800b'],
    ['129 characters', 'f'.repeat(129)],
    ['100,000 characters', 'f'.repeat(100_000)],
    ['a record', { id: 1 }],
    ['a list', ['a']],
    ['a fraction', 1.5],
    ['a negative number', -1],
    ['null', null],
  ])('gives no address for an id that is %s', (_label, id) => {
    const given = id as string;
    expect(fileAddress.view(given)).toBeNull();
    expect(fileAddress.thumbnail(given)).toBeNull();
    expect(fileAddress.media(given, '.wav')).toBeNull();
    expect(fileAddress.worksLetterPicture(given, 1700)).toBeNull();
    expect(fileAddress.opinionPicture(given, 1)).toBeNull();
    expect(fileAddress.commissionPicture(given)).toBeNull();
    expect(fileAddress.protectionPicture(given)).toBeNull();
  });

  it('takes ids of the longest length, and document paths segment by segment', () => {
    const prefix = `${service.peer.origin}/`;
    expect(fileAddress.view('f'.repeat(128))).toBe(`${prefix}api/file/files/${'f'.repeat(128)}`);
    expect(fileAddress.documentPath('2024/05/公证 书.pdf')).toBe('/api/file/files/2024/05/%E5%85%AC%E8%AF%81%20%E4%B9%A6.pdf');
    expect(fileAddress.documentPath('/a/b.pdf')).toBe('/api/file/files/a/b.pdf');
    expect(fileAddress.documentPath('../../etc/passwd')).toBeNull();
    expect(fileAddress.documentPath('a//b.pdf')).toBeNull();
    expect(fileAddress.documentPath(7)).toBeNull();
  });
});

describe('calls that remember the reply', () => {
  // Has to be awaited before the call under test, or the call could reach the peer before its
  // reply is queued.
  const answer = (reply: Record<string, unknown>) => service.peer.queue({ body: replyText(reply) });

  // The second row carries a usable body and code "0" but no success, which proves that the code
  // alone must not log the user in. The rows expecting null also need Storage to start empty, as
  // the first row leaves a login behind.
  it.each([
    ['success', { result_code: '0', success: true, body: 'tok-1' }, true],
    ['code "0" without success', { result_code: '0', success: false, body: 'tok-1' }, false],
    ['a refusal', { result_code: '1001', result_msg: '密码错误', success: false }, false],
  ])('loginNet after %s stores the login: %p', async (_label, reply, stored) => {
    await answer(reply);
    await account.loginNet({ loginAccount: 'u', passWord: 'p', loginType: 1, accountType: 1 });
    // A refused login leaves the key absent, which reads back as null, rather than storing false.
    await expect(Storage.get('isLogin')).resolves.toBe(stored ? true : null);
    // The reply's body is itself the token, so "tok-1" is stored as it came.
    await expect(Storage.get('token')).resolves.toBe(stored ? 'tok-1' : null);
  });

  it.each([
    ['null', null],
    ['a number', 12345],
    ['a record', { token: 't' }],
    ['a list', ['t']],
    ['empty text', ''],
    ['blank text', '   '],
    ['text with a line break', 'tok\nen'],
    ['text no header can carry', '令牌'],
    ['no body at all', undefined],
  ])('loginNet refuses a success whose token is %s, storing nothing', async (_label, body) => {
    await answer({ result_code: '0', result_msg: '成功', success: true, body });
    const reply = await account.loginNet({ loginAccount: 'u', passWord: 'p', loginType: 1, accountType: 1 });
    expect(reply).toEqual({ result_code: '-1', result_msg: '登录失败，服务未返回有效的登录凭证，请稍后重试', success: false });
    await expect(Storage.get('isLogin')).resolves.toBeNull();
    await expect(Storage.get('token')).resolves.toBeNull();
  });

  it('queryUserClientDetailsByUserId stores the user only on "0", with realName as userName', async () => {
    // The refusal comes first, while nothing is stored yet; after a success, null could no longer
    // show that it was ignored. It carries a full user in its body, so the code decides and not
    // the presence of a body.
    await answer({ result_code: 1, success: false, body: { id: 7, userName: 'x' } });
    await account.queryUserClientDetailsByUserId(7);
    await expect(Storage.get('userInfo')).resolves.toBeNull();

    // The code is the number 0 here and the text "0" further down; both must count as success.
    await answer({ result_code: 0, success: true, body: { id: 7, userName: 'zhang3', realName: '张三' } });
    await account.queryUserClientDetailsByUserId(7);
    // realName replaces userName in the stored record and is itself kept, so "zhang3" is gone
    // afterwards.
    await expect(Storage.get('userInfo')).resolves.toEqual({ id: 7, userName: '张三', realName: '张三' });

    // Without a realName the userName stays as sent. This reply is fetched by the other call,
    // which must write the same key.
    await answer({ result_code: '0', success: true, body: { id: 8, userName: 'li4' } });
    await account.getUserInfoByToken();
    // The new user replaces the old one completely: had the records been merged, the realName of
    // user 7 would still be there.
    await expect(Storage.get('userInfo')).resolves.toEqual({ id: 8, userName: 'li4' });
  });
});
