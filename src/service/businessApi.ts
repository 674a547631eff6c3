import { httpNet, type RequestFields } from './httpNet';
import { URLS } from './urls';

// Evidence, application, payment and mobile-shield calls. Each posts its fields in the order the
// service documents and resolves with the service's reply; none throws, and none shows anything.

type Id = string | number;

// Evidence

/** A trusted timestamp of a digest; `body` identifies the stored timestamp. */
export const timestampSign = (digest: string) => httpNet<string>(URLS.saveTimestamp, { timestampDigst: digest });

export const saveSM3Sign = (digest: string, signature: string) => httpNet<string>(URLS.saveSM3Sign, { digest, signature });
export const saveHash = (fileHash: string, fileName: string) => httpNet(URLS.saveHashToServer, { fileHash, fileName });
export const preHashSave = (fileHash: string, fileName: string) => httpNet(URLS.savePreHash, { fileHash, fileName });
export const addEvidenceNet = (record: RequestFields) => httpNet(URLS.addEvidence, record);
export const fetchEvidenceList = (pageAt: Id, pageSize: Id, evidenceName: string, getEvidenceType: string) =>
  httpNet(URLS.lookSaveFileInfo, { pageAt, pageSize, evidenceName, getEvidenceType });
export const fetchUserAmount = () => httpNet(URLS.getAmount, null);

export interface WorksEvidenceSubmission {
  evidenceName: string;
  evidenceReason: string;
  signatureIds: Id[];
  fileIds: Id[];
  /** The picked files, each with the media type the picker gave. */
  files: { type?: string | null }[];
}

const worksFileType = (type: string | null | undefined): string =>
  type?.includes('image') ? '图片' : type?.includes('video') ? '视频' : '文档';

export const updateWorksEvidence = (submission: WorksEvidenceSubmission) =>
  httpNet(URLS.updateWorksEvidence, {
    evidenceName: submission.evidenceName,
    evidenceReason: submission.evidenceReason,
    fileSignIds: submission.signatureIds.join(','),
    fileUid: submission.fileIds.join(','),
    fileType: submission.files.map((file) => worksFileType(file.type)).join(','),
  });

export const getQRCodeInfo = (imgUid: string) => httpNet(URLS.getQRCodeInfo, { imgUid });

/** Posts a QR signing result to the call-back address named by the code. */
export const saveQRSignNet = (
  callbackAddress: string,
  evidenceName: string,
  evidenceReason: string,
  signatureIds: Id[],
  sessionId: string,
  fileUid: string,
  createQruserId: Id,
  type: string | number,
) =>
  httpNet(callbackAddress, {
    evidenceName,
    evidenceReason,
    fileSignIds: signatureIds.join(','),
    sessionId,
    fileUid,
    createQruserId,
    type,
  });

export const phoneRecordingBindNumberNet = (callerNum: string, calleeNum: string) =>
  httpNet(URLS.phoneRecordingBindNumber, { callerNum, calleeNum });
/** `body` is the download address of the call recording. */
export const getPhoneRecordingFilepathNet = (subscriptionId: string) =>
  httpNet<string>(URLS.getPhoneRecordingFilepath, { subscriptionId });
export const fetchHomeBannerList = (bannerType: string) => httpNet(URLS.getHomeBannerList, { bannerType });

// Applications and letters

export const checkApplyStatus = (evidenceBaseIds: string, operationType: string | number) =>
  httpNet(URLS.checkApplyStatus, { evidenceBaseIds, operationType });
export const getProofBookManageListNet = (pageAt: Id, pageSize: Id, operationStatus: string, operationNumber: string) =>
  httpNet(URLS.getProofBookManageList, { pageAt, pageSize, operationStatus, operationNumber });
export const revokeApplyProofNet = (businessRecordsId: Id) => httpNet(URLS.cancelBusinessRecords, { businessRecordsId });
export const fetchRejectedReason = (businessRecordsId: Id) => httpNet(URLS.rejectedReason, { businessRecordsId });
export const fetchNotaryCertificateInfoByApply = (applyNotaryCertificateId: Id) =>
  httpNet(URLS.getNotaryCertifiticateInfo, { applyNotaryCertificateId });
export const getNotaryInfoList = () => httpNet(URLS.getNotaryInfoList, null);
export const checkElectronicBookList = (evidenceBaseId: Id) => httpNet(URLS.checkElectronicBookList, { evidenceBaseId });

export interface ProtectionLetterRequest {
  evidenceBaseIds: Id[];
  worksName: string;
  /** The works' creation date, sent as `produceDate`. */
  createDate: string;
  infringementDesc: string;
  infringementType: string;
  infringerName: string;
  infringerType: string;
}

export const createProtectionLetter = (request: ProtectionLetterRequest) =>
  httpNet(URLS.createProtectionLetter, {
    evidenceBaseIds: request.evidenceBaseIds.join(','),
    worksName: request.worksName,
    produceDate: request.createDate,
    infringementDesc: request.infringementDesc,
    infringementType: request.infringementType,
    infringerName: request.infringerName,
    infringerType: request.infringerType,
    operationType: '3',
  });

export const submitEntrustInfo = (record: RequestFields) => httpNet(URLS.createCommissionLetter, record);
export const fetchEntrustUserInfo = () => httpNet(URLS.getDefaultInfo, null);
export const createSignatire = (record: RequestFields) => httpNet(URLS.getUsbKeySign, record);

// Payment and storage

export const consumptionPage = (pageAt: Id, pageSize: Id) => httpNet(URLS.consumptionPage, { pageAt, pageSize });
/** Storage packages on sale. */
export const fetchPackageList = () =>
  httpNet(URLS.productQueryPage, { query_type_eq: 0, query_dataStatus_eq: 1, query_onShow_eq: 1 });
export const fetchSpaceInfo = () => httpNet(URLS.getSpaceManager, null);
export const createSpaceOrderNet = (productId: Id) => httpNet(URLS.createSpaceOrder, { productId });
export const paymentNet = (orderId: Id) => httpNet(URLS.payMent, { orderId, paymentChannel: 'wx_charge_add' });
export const getPayStatusNet = (payMentNum: string) => httpNet(URLS.getPayStatus, { payMentNum });

// Mobile shield

/** `body` holds `companyId`, `companySecret` and `raId`. */
export const dunInit = () => httpNet(URLS.dunInit, null);
export const dunRegisterUser = (record: RequestFields) => httpNet(URLS.registerUser, record);
export const applyCert = (record: RequestFields) => httpNet(URLS.applyCert, record);
