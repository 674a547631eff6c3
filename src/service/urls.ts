// The URL table: every path of the service, relative to `keyPrefix` (the addresses of stored
// files are made in fileAddress.ts).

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
