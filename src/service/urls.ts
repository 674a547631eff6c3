import { keyPrefix } from './addresses';
import { idSegment, pathSegments } from './serviceId';

// The URL table: every path of the service, relative to `keyPrefix`.

export const URLS = {
  // Accounts and identity
  login: 'api/oz/doLogin',
  getUsrInfoByToken: 'api/oz/queryUserClientByToken',
  queryUserClientDetailsByUserId: 'api/ov/userclient/queryUserClientDetailsByUserId',
  fetchUserDetailInfoByToken: 'api/oz/queryUserClientDetailsByUserId',
  checkProtocolStatus: 'api/ov/protocolInfo/checkProtocolStatus',
  addProtocolNote: 'api/ov/protocolInfo/addProtocolNote',
  genImgCode: 'api/oz/validateServer/genImgCode',
  verifyImgCode: 'api/oz/validateServer/verifyImgCode',
  sendSMS: 'api/oz/sms/sendSMS',
  validateSmsCode: 'api/oz/sms/validateSmsCode',
  sendEmail: 'api/oz/email/sendValidateEmail',
  verifyEmailCode: 'api/oz/email/verifyEmailCode',
  getQRAttr: 'api/oz/getQRAttr',
  getInviteCoderImg: 'api/ov/userclient/getInviteCoderImg',
  sonAccountList: 'api/ov/userclient/querySonUserClientList',
  register: 'api/oz/registerUserClient',
  queryNewestByType: 'api/oz/queryUserAgreement',
  retrieveUserClientPassWord: 'api/oz/retrieveUserClientPassWord',
  activeAccount: 'api/oz/activeAccount',
  verifyLoginSign: 'api/oz/verifyLoginSign',
  updateUserClientPassWord: 'api/ov/userclient/updateUserClientPassWord',
  updateUserEmailOrPhone: 'api/ov/userclient/updateUserEmailOrPhone',
  addSonAccount: 'api/ov/userclient/addSonAccount',
  updateSonAccountState: 'api/ov/userclient/updateSonAccountState',
  addUserCertificationInfo: 'api/oz/userCertificationInfo/addUserCertificationInfo',
  queryCertificationInfoByUserId: 'api/oz/userCertificationInfo/queryCertificationInfoByUserId',
  getMsgMangerList: 'api/ov/msgmanager/getMsgMangerList',
  changeReadStatus: 'api/ov/msgmanager/changeReadStatus',
  revokeUser: 'api/ov/user/revokeUser',
  fetchH5FaceUrl: 'api/ocr/fetchH5FaceUrl',
  fetchSDKFaceResult: 'api/ocr/fetchSDKFaceResult',

  // Evidence
  saveTimestamp: 'api/ov/timestampInfo/saveTimestamp',
  saveSM3Sign: 'api/ov/signInfo/saveSignInfo',
  saveHashToServer: 'api/ov/evidence/preFileHash',
  savePreHash: 'api/ov/evidence/preFileHash',
  addEvidence: 'api/ov/evidence/addEvidence',
  lookSaveFileInfo: 'api/ov/evidenceBase/queryPage',
  getAmount: 'api/ov/evidence/spaceManager/getRemainingSpace',
  updateWorksEvidence: 'api/ov/evidence/saveUpLoadEvidenceByApp',
  getQRCodeInfo: 'api/ov/evidence/appManager/getQRAttr',
  phoneRecordingBindNumber: 'api/ov/voice/bindNumber',
  getPhoneRecordingFilepath: 'api/ov/voice/getLocationBySubscriptionId',
  getHomeBannerList: 'api/orvanta/getBannerList',

  // Applications and letters
  checkApplyStatus: 'api/ov/businessRecords/checkApplyStatus',
  getProofBookManageList: 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp',
  cancelBusinessRecords: 'api/ov/businessRecords/cancelBusinessRecords',
  rejectedReason: 'api/ov/businessRecords/auditNotPassedNote',
  getNotaryCertifiticateInfo: 'api/ov/applyNotaryCertificate/getNotaryCertifiticateInfoByApply',
  getNotaryInfoList: 'api/internal/notaryinfo/queryList',
  checkElectronicBookList: 'api/ov/evidenceBase/queryEvidenceBase',
  createProtectionLetter: 'api/ov/applyprotectionletter/createProtectionLetter',
  createCommissionLetter: 'api/ov/applycommissionletter/createCommissionLetter',
  getDefaultInfo: 'api/ov/applycommissionletter/getDefaultInfo',
  getUsbKeySign: 'api/ov/applycommissionletter/usbKeySign',

  // Payment and storage
  consumptionPage: 'api/ov/orderProductView/queryPage',
  productQueryPage: 'api/ov/product/queryPage',
  getSpaceManager: 'api/ov/product/getSpaceManager',
  createSpaceOrder: 'api/ov/orderDetail/createSpaceOrder',
  payMent: 'api/ov/orderDetail/payMent',
  getPayStatus: 'api/ov/orderDetail/getPayStatus',

  // Mobile shield
  dunInit: 'api/ov/mobilekey/dunInit',
  registerUser: 'api/ov/mobilekey/registerUser',
  applyCert: 'api/ov/mobilekey/applyCert',

  // Stored files
  uploadFile: 'api/file/thumbfiles/upload',
  downloadViewFile: 'api/file/files/',
  downLoadThumbFiles: 'api/file/thumbfiles/thumbfiles/',
  onlineMediaFile: 'api/file/media/file/',
  downloadWorksCzhLetterPic: 'api/pdfpic/downloadWorksCzhLetterPic',
  downloadYjsPic: 'api/pdfpic/downloadYjsPic',
  downloadCommissionPicByBusinessRecordId: 'api/pdfpic/downloadCommissionPicByBusinessRecordId',
  downloadProtectionPic: 'api/pdfpic/downloadProtectionPic',
} as const;

export type UrlKey = keyof typeof URLS;

type IdValue = string | number | null | undefined;

/** The address made of a path and the id as one encoded segment; null when the id is refused. */
const withId = (path: string, fileId: IdValue, ending = ''): string | null => {
  const segment = idSegment(fileId);
  return segment === null ? null : `${keyPrefix()}${path}${segment}${ending}`;
};

/** The address of a path with a query of encoded ids; null when any id is refused. */
const withQuery = (path: string, fields: Record<string, IdValue>): string | null => {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    const encoded = idSegment(value);
    if (encoded === null) return null;
    pairs.push(`${key}=${encoded}`);
  }
  return `${keyPrefix()}${path}?${pairs.join('&')}`;
};

/**
 * Complete addresses of stored files, fetched with plain GET requests. Every id is percent-encoded
 * where it enters the address; an id that is no acceptable id (see `serviceId`) gives no address
 * (null), and the caller shows what it shows for a missing file.
 */
export const fileAddress = {
  view: (fileId: IdValue) => withId(URLS.downloadViewFile, fileId),
  thumbnail: (fileId: IdValue) => withId(URLS.downLoadThumbFiles, fileId),
  /** Media and pictures; playable media end in ".mp4" or ".wav" (a custody archive in ".rar"). */
  media: (fileId: IdValue, extension: '' | '.mp4' | '.wav' | '.rar' = '') => withId(URLS.onlineMediaFile, fileId, extension),
  worksLetterPicture: (evidenceBaseId: IdValue, timestamp: string | number = Date.now()) =>
    withQuery(URLS.downloadWorksCzhLetterPic, { evidenceBaseId, timestamp }),
  /** One page (0 to 9) of an opinion letter; the query key carries the page index. */
  opinionPicture: (evidenceDetailId: IdValue, pageIndex: number) => withQuery(URLS.downloadYjsPic, { evidenceDetailId, pageSize: pageIndex }),
  commissionPicture: (businessRecordId: IdValue) => withQuery(URLS.downloadCommissionPicByBusinessRecordId, { businessRecordId }),
  protectionPicture: (businessRecordId: IdValue) => withQuery(URLS.downloadProtectionPic, { businessRecordId }),
  /** The path of a stored document at the service ("/api/file/files/<its path>"), for the PDF viewer. */
  documentPath: (filePath: unknown) => {
    const encoded = pathSegments(filePath);
    return encoded === null ? null : `/${URLS.downloadViewFile}${encoded}`;
  },
};
