import { replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type * as AccountApi from './accountApi';
import type * as BusinessApi from './businessApi';
import type * as SettingsStore from '../app/storage/settingsStore';
import type * as Urls from './urls';

const service = connectServicePeer();
let account: typeof AccountApi;
let business: typeof BusinessApi;
let Storage: typeof SettingsStore.Storage;
let urls: typeof Urls;

beforeAll(() => {
  account = service.load('src/service/accountApi');
  business = service.load('src/service/businessApi');
  ({ Storage } = service.load<typeof SettingsStore>('src/app/storage/settingsStore'));
  urls = service.load('src/service/urls');
});

/** The fields of a form body, in the order they were sent. */
const sentFields = (body: string): [string, string][] =>
  body === '' ? [] : body.split('&').map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);

const lastRequest = async () => (await service.peer.requests()).at(-1)!;

type Call = (api: { account: typeof AccountApi; business: typeof BusinessApi }) => Promise<unknown>;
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

  ['timestampSign', ({ business: b }) => b.timestampSign('ab12'), 'api/ov/timestampInfo/saveTimestamp', [['timestampDigst', 'ab12']]],
  ['saveSM3Sign', ({ business: b }) => b.saveSM3Sign({ digest: 'd1', signature: 's1' }), 'api/ov/signInfo/saveSignInfo', [['digest', 'd1'], ['signature', 's1']]],
  ['saveHash', ({ business: b }) => b.saveHash({ fileHash: 'h1', fileName: 'a.jpg' }), 'api/ov/evidence/preFileHash', [['fileHash', 'h1'], ['fileName', 'a.jpg']]],
  ['preHashSave', ({ business: b }) => b.preHashSave({ fileHash: 'h1', fileName: 'a.jpg' }), 'api/ov/evidence/preFileHash', [['fileHash', 'h1'], ['fileName', 'a.jpg']]],
  ['addEvidenceNet', ({ business: b }) => b.addEvidenceNet(record), 'api/ov/evidence/addEvidence', recordFields],
  ['fetchEvidenceList', ({ business: b }) => b.fetchEvidenceList({ pageAt: 1, pageSize: 10, evidenceName: '合同', getEvidenceType: '6' }), 'api/ov/evidenceBase/queryPage',
    [['pageAt', '1'], ['pageSize', '10'], ['evidenceName', '合同'], ['getEvidenceType', '6']]],
  ['fetchUserAmount', ({ business: b }) => b.fetchUserAmount(), 'api/ov/evidence/spaceManager/getRemainingSpace', []],
  ['updateWorksEvidence', ({ business: b }) => b.updateWorksEvidence({ evidenceName: '作品', evidenceReason: '存证', fileSignIds: [1, 2, 3], fileIds: ['f1', 'f2', 'f3'], files: [{ type: 'image/jpeg' }, { type: 'video/mp4' }, { type: 'application/pdf' }] }),
    'api/ov/evidence/saveUpLoadEvidenceByApp',
    [['evidenceName', '作品'], ['evidenceReason', '存证'], ['fileSignIds', '1,2,3'], ['fileUid', 'f1,f2,f3'], ['fileType', '图片,视频,文档']]],
  ['getQRCodeInfo', ({ business: b }) => b.getQRCodeInfo('img-2'), 'api/ov/evidence/appManager/getQRAttr', [['imgUid', 'img-2']]],
  ['phoneRecordingBindNumberNet', ({ business: b }) => b.phoneRecordingBindNumberNet({ callerNum: '13800000000', calleeNum: '13900000000' }), 'api/ov/voice/bindNumber', [['callerNum', '13800000000'], ['calleeNum', '13900000000']]],
  ['getPhoneRecordingFilepathNet', ({ business: b }) => b.getPhoneRecordingFilepathNet('sub-1'), 'api/ov/voice/getLocationBySubscriptionId', [['subscriptionId', 'sub-1']]],
  ['fetchHomeBannerList', ({ business: b }) => b.fetchHomeBannerList('2'), 'api/orvanta/getBannerList', [['bannerType', '2']]],

  ['checkApplyStatus', ({ business: b }) => b.checkApplyStatus({ evidenceBaseIds: '1,2', operationType: 3 }), 'api/ov/businessRecords/checkApplyStatus', [['evidenceBaseIds', '1,2'], ['operationType', '3']]],
  ['getProofBookManageListNet', ({ business: b }) => b.getProofBookManageListNet({ pageAt: 1, pageSize: 10, operationStatus: '', operationNumber: 'A1' }), 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp',
    [['pageAt', '1'], ['pageSize', '10'], ['operationStatus', ''], ['operationNumber', 'A1']]],
  ['revokeApplyProofNet', ({ business: b }) => b.revokeApplyProofNet(9), 'api/ov/businessRecords/cancelBusinessRecords', [['businessRecordsId', '9']]],
  ['fetchRejectedReason', ({ business: b }) => b.fetchRejectedReason(9), 'api/ov/businessRecords/auditNotPassedNote', [['businessRecordsId', '9']]],
  ['fetchNotaryCertificateInfoByApply', ({ business: b }) => b.fetchNotaryCertificateInfoByApply(4), 'api/ov/applyNotaryCertificate/getNotaryCertifiticateInfoByApply', [['applyNotaryCertificateId', '4']]],
  ['getNotaryInfoList', ({ business: b }) => b.getNotaryInfoList(), 'api/internal/notaryinfo/queryList', []],
  ['checkElectronicBookList', ({ business: b }) => b.checkElectronicBookList(5), 'api/ov/evidenceBase/queryEvidenceBase', [['evidenceBaseId', '5']]],
  ['createProtectionLetter', ({ business: b }) => b.createProtectionLetter({ evidenceBaseIds: [1, 2], worksName: '作品', createDate: '2024-01-02', infringementDesc: '描述', infringementType: '1', infringerName: '某公司', infringerType: '2' }),
    'api/ov/applyprotectionletter/createProtectionLetter',
    [['evidenceBaseIds', '1,2'], ['worksName', '作品'], ['produceDate', '2024-01-02'], ['infringementDesc', '描述'], ['infringementType', '1'], ['infringerName', '某公司'], ['infringerType', '2'], ['operationType', '3']]],
  ['submitEntrustInfo', ({ business: b }) => b.submitEntrustInfo(record), 'api/ov/applycommissionletter/createCommissionLetter', recordFields],
  ['fetchEntrustUserInfo', ({ business: b }) => b.fetchEntrustUserInfo(), 'api/ov/applycommissionletter/getDefaultInfo', []],
  ['createSignatire', ({ business: b }) => b.createSignatire(record), 'api/ov/applycommissionletter/usbKeySign', recordFields],

  ['consumptionPage', ({ business: b }) => b.consumptionPage({ pageAt: 2, pageSize: 20 }), 'api/ov/orderProductView/queryPage', [['pageAt', '2'], ['pageSize', '20']]],
  ['fetchPackageList', ({ business: b }) => b.fetchPackageList(), 'api/ov/product/queryPage', [['query_type_eq', '0'], ['query_dataStatus_eq', '1'], ['query_onShow_eq', '1']]],
  ['fetchSpaceInfo', ({ business: b }) => b.fetchSpaceInfo(), 'api/ov/product/getSpaceManager', []],
  ['createSpaceOrderNet', ({ business: b }) => b.createSpaceOrderNet(3), 'api/ov/orderDetail/createSpaceOrder', [['productId', '3']]],
  ['paymentNet', ({ business: b }) => b.paymentNet(8), 'api/ov/orderDetail/payMent', [['orderId', '8'], ['paymentChannel', 'wx_charge_add']]],
  ['getPayStatusNet', ({ business: b }) => b.getPayStatusNet('P1'), 'api/ov/orderDetail/getPayStatus', [['payMentNum', 'P1']]],

  ['dunInit', ({ business: b }) => b.dunInit(), 'api/ov/mobilekey/dunInit', []],
  ['dunRegisterUser', ({ business: b }) => b.dunRegisterUser(record), 'api/ov/mobilekey/registerUser', recordFields],
  ['applyCert', ({ business: b }) => b.applyCert(record), 'api/ov/mobilekey/applyCert', recordFields],
];

describe('service catalogue', () => {
  it.each(catalogue)('%s posts to its path with its fields in order', async (_name, call, path, fields) => {
    await call({ account, business });
    const request = await lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/${path}`);
    expect(sentFields(request.body)).toEqual(fields);
  });

  it('posts the QR signing result to the call-back address it is given', async () => {
    await business.saveQRSignNet(`${service.peer.origin}/qr/callback`, {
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
    expect(urls.fileAddress.view('u1')).toBe(`${prefix}api/file/files/u1`);
    expect(urls.fileAddress.thumbnail('u1')).toBe(`${prefix}api/file/thumbfiles/thumbfiles/u1`);
    expect(urls.fileAddress.media('u1', '.wav')).toBe(`${prefix}api/file/media/file/u1.wav`);
    expect(urls.fileAddress.worksLetterPicture(9, 1700)).toBe(`${prefix}api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=9&timestamp=1700`);
    expect(urls.fileAddress.opinionPicture(3, 2)).toBe(`${prefix}api/pdfpic/downloadYjsPic?evidenceDetailId=3&pageSize=2`);
    expect(urls.fileAddress.commissionPicture(6)).toBe(`${prefix}api/pdfpic/downloadCommissionPicByBusinessRecordId?businessRecordId=6`);
    expect(urls.fileAddress.protectionPicture(6)).toBe(`${prefix}api/pdfpic/downloadProtectionPic?businessRecordId=6`);
  });

  it.each([
    ['a space, "?" and "#"', 'a b?c#d', 'a%20b%3Fc%23d'],
    ['"&" and "="', 'x&y=z', 'x%26y%3Dz'],
    ['Chinese', '证据', '%E8%AF%81%E6%8D%AE'],
    ['"%"', '100%', '100%25'],
  ])('encodes an id holding %s wherever it enters an address', (_label, id, encoded) => {
    const prefix = `${service.peer.origin}/`;
    expect(urls.fileAddress.view(id)).toBe(`${prefix}api/file/files/${encoded}`);
    expect(urls.fileAddress.media(id, '.mp4')).toBe(`${prefix}api/file/media/file/${encoded}.mp4`);
    expect(urls.fileAddress.protectionPicture(id)).toBe(`${prefix}api/pdfpic/downloadProtectionPic?businessRecordId=${encoded}`);
    expect(urls.fileAddress.opinionPicture(id, 0)).toBe(`${prefix}api/pdfpic/downloadYjsPic?evidenceDetailId=${encoded}&pageSize=0`);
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
    expect(urls.fileAddress.view(given)).toBeNull();
    expect(urls.fileAddress.thumbnail(given)).toBeNull();
    expect(urls.fileAddress.media(given, '.wav')).toBeNull();
    expect(urls.fileAddress.worksLetterPicture(given, 1700)).toBeNull();
    expect(urls.fileAddress.opinionPicture(given, 1)).toBeNull();
    expect(urls.fileAddress.commissionPicture(given)).toBeNull();
    expect(urls.fileAddress.protectionPicture(given)).toBeNull();
  });

  it('takes ids of the longest length, and document paths segment by segment', () => {
    const prefix = `${service.peer.origin}/`;
    expect(urls.fileAddress.view('f'.repeat(128))).toBe(`${prefix}api/file/files/${'f'.repeat(128)}`);
    expect(urls.fileAddress.documentPath('2024/05/公证 书.pdf')).toBe('/api/file/files/2024/05/%E5%85%AC%E8%AF%81%20%E4%B9%A6.pdf');
    expect(urls.fileAddress.documentPath('/a/b.pdf')).toBe('/api/file/files/a/b.pdf');
    expect(urls.fileAddress.documentPath('../../etc/passwd')).toBeNull();
    expect(urls.fileAddress.documentPath('a//b.pdf')).toBeNull();
    expect(urls.fileAddress.documentPath(7)).toBeNull();
  });
});

describe('calls that remember the reply', () => {
  const answer = (reply: Record<string, unknown>) => service.peer.queue({ body: replyText(reply) });

  it.each([
    ['success', { result_code: '0', success: true, body: 'tok-1' }, true],
    ['code "0" without success', { result_code: '0', success: false, body: 'tok-1' }, false],
    ['a refusal', { result_code: '1001', result_msg: '密码错误', success: false }, false],
  ])('loginNet after %s stores the login: %p', async (_label, reply, stored) => {
    await answer(reply);
    await account.loginNet({ loginAccount: 'u', passWord: 'p', loginType: 1, accountType: 1 });
    await expect(Storage.get('isLogin')).resolves.toBe(stored ? true : null);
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
    await answer({ result_code: 1, success: false, body: { id: 7, userName: 'x' } });
    await account.queryUserClientDetailsByUserId(7);
    await expect(Storage.get('userInfo')).resolves.toBeNull();

    await answer({ result_code: 0, success: true, body: { id: 7, userName: 'zhang3', realName: '张三' } });
    await account.queryUserClientDetailsByUserId(7);
    await expect(Storage.get('userInfo')).resolves.toEqual({ id: 7, userName: '张三', realName: '张三' });

    await answer({ result_code: '0', success: true, body: { id: 8, userName: 'li4' } });
    await account.getUserInfoByToken();
    await expect(Storage.get('userInfo')).resolves.toEqual({ id: 8, userName: 'li4' });
  });
});
