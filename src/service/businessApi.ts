import type { ShieldRegistration } from '../native/VeskDunRn.types';
import { httpNet, type RequestFields } from './httpNet';
import { URLS } from './urls';

// Evidence, application, payment and mobile-shield calls. Each posts its fields in the order the
// service documents and resolves with the service's reply; none throws, and none shows anything.
// A call of more than one field takes one record, named as the service reads it.

type Id = string | number;

/** One page of a paged list. */
export interface PageBody<Row = Record<string, unknown>> {
  list?: Row[];
  totalPage?: number;
  [field: string]: unknown;
}

export interface PageRequest {
  pageAt: Id;
  pageSize: Id;
}

// Evidence

/** A trusted timestamp of a digest; `body` identifies the stored timestamp. */
export const timestampSign = (digest: string) => httpNet<string>(URLS.saveTimestamp, { timestampDigst: digest });

export interface SignatureRecord {
  digest: string;
  signature: string;
}

/** Stores a signature; `body` identifies it. */
export const saveSM3Sign = ({ digest, signature }: SignatureRecord) => httpNet<string | number>(URLS.saveSM3Sign, { digest, signature });

export interface FileHashRecord {
  fileHash: string;
  fileName: string;
}

/** Registers a file digest before upload; `body` identifies the registration. */
export const saveHash = ({ fileHash, fileName }: FileHashRecord) => httpNet<string | number>(URLS.saveHashToServer, { fileHash, fileName });
export const preHashSave = ({ fileHash, fileName }: FileHashRecord) => httpNet<string | number>(URLS.savePreHash, { fileHash, fileName });
export const addEvidenceNet = (record: RequestFields) => httpNet(URLS.addEvidence, record);

export interface EvidenceListRequest extends PageRequest {
  evidenceName: string;
  getEvidenceType: string;
}

export const fetchEvidenceList = (request: EvidenceListRequest) =>
  httpNet<PageBody>(URLS.lookSaveFileInfo, {
    pageAt: request.pageAt,
    pageSize: request.pageSize,
    evidenceName: request.evidenceName,
    getEvidenceType: request.getEvidenceType,
  });
/** `body` is the user's remaining storage space. */
export const fetchUserAmount = () => httpNet<number | string>(URLS.getAmount, null);

export interface WorksEvidenceSubmission {
  evidenceName: string;
  evidenceReason: string;
  /** The stored signatures' ids, one per file, sent joined by ",". */
  fileSignIds: Id[];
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
    fileSignIds: submission.fileSignIds.join(','),
    fileUid: submission.fileIds.join(','),
    fileType: submission.files.map((file) => worksFileType(file.type)).join(','),
  });

export const getQRCodeInfo = (imgUid: string) => httpNet(URLS.getQRCodeInfo, { imgUid });

export interface QRSignResult {
  evidenceName: string;
  evidenceReason: string;
  /** The ids of the stored signatures, sent joined by ",". */
  fileSignIds: Id[];
  sessionId: string;
  fileUid: string;
  createQruserId: Id;
  type: string | number;
}

/** Posts a QR signing result to the call-back address named by the code. */
export const saveQRSignNet = (callbackAddress: string, result: QRSignResult) =>
  httpNet(callbackAddress, {
    evidenceName: result.evidenceName,
    evidenceReason: result.evidenceReason,
    fileSignIds: result.fileSignIds.join(','),
    sessionId: result.sessionId,
    fileUid: result.fileUid,
    createQruserId: result.createQruserId,
    type: result.type,
  });

export interface CallBinding {
  callerNum: string;
  calleeNum: string;
}

export const phoneRecordingBindNumberNet = ({ callerNum, calleeNum }: CallBinding) =>
  httpNet(URLS.phoneRecordingBindNumber, { callerNum, calleeNum });
/** `body` is the download address of the call recording. */
export const getPhoneRecordingFilepathNet = (subscriptionId: string) =>
  httpNet<string>(URLS.getPhoneRecordingFilepath, { subscriptionId });

/** One banner of the Home screen; `bannerPicUid` names its picture. */
export interface BannerRecord {
  bannerPicUid: string | number;
  [field: string]: unknown;
}

export const fetchHomeBannerList = (bannerType: string) => httpNet<BannerRecord[]>(URLS.getHomeBannerList, { bannerType });

// Applications and letters

export interface ApplyStatusRequest {
  /** The evidence ids, joined by ",". */
  evidenceBaseIds: string;
  operationType: string | number;
}

export const checkApplyStatus = ({ evidenceBaseIds, operationType }: ApplyStatusRequest) =>
  httpNet(URLS.checkApplyStatus, { evidenceBaseIds, operationType });

export interface ApplicationListRequest extends PageRequest {
  operationStatus: string;
  operationNumber: string;
}

export const getProofBookManageListNet = (request: ApplicationListRequest) =>
  httpNet<PageBody>(URLS.getProofBookManageList, {
    pageAt: request.pageAt,
    pageSize: request.pageSize,
    operationStatus: request.operationStatus,
    operationNumber: request.operationNumber,
  });
export const revokeApplyProofNet = (businessRecordsId: Id) => httpNet(URLS.cancelBusinessRecords, { businessRecordsId });
export const fetchRejectedReason = (businessRecordsId: Id) => httpNet(URLS.rejectedReason, { businessRecordsId });
export const fetchNotaryCertificateInfoByApply = (applyNotaryCertificateId: Id) =>
  httpNet(URLS.getNotaryCertifiticateInfo, { applyNotaryCertificateId });

/** A notary office the service works with: `id` (sent as `notaryInfoId`), `name` and where it is (`address`, may be absent). */
export interface NotaryOfficeRecord {
  id: number | string;
  name: string;
  address?: string | null;
  [field: string]: unknown;
}

export const getNotaryInfoList = () => httpNet<NotaryOfficeRecord[]>(URLS.getNotaryInfoList, null);

/** The service's record of a preserved package; its works letter names the package in `evidenceLetter` (absent while there is none). */
export interface EvidenceBaseRecord {
  evidenceLetter?: { evidenceBaseId?: string | number | null; letterNumber?: string | null; zipHash?: string | null } | null;
  [field: string]: unknown;
}

export const checkElectronicBookList = (evidenceBaseId: Id) =>
  httpNet<EvidenceBaseRecord>(URLS.checkElectronicBookList, { evidenceBaseId });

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

export const consumptionPage = ({ pageAt, pageSize }: PageRequest) => httpNet<PageBody>(URLS.consumptionPage, { pageAt, pageSize });
/** Storage packages on sale. */
export const fetchPackageList = () =>
  httpNet(URLS.productQueryPage, { query_type_eq: 0, query_dataStatus_eq: 1, query_onShow_eq: 1 });
export const fetchSpaceInfo = () => httpNet(URLS.getSpaceManager, null);
export const createSpaceOrderNet = (productId: Id) => httpNet(URLS.createSpaceOrder, { productId });
export const paymentNet = (orderId: Id) => httpNet(URLS.payMent, { orderId, paymentChannel: 'wx_charge_add' });
export const getPayStatusNet = (payMentNum: string) => httpNet(URLS.getPayStatus, { payMentNum });

// Mobile shield

/** What the shield is initialised with. */
export interface ShieldInitBody {
  companyId?: string;
  companySecret?: string;
  raId?: string;
}

/** The certificate the service issued, in the parts the shield installs. */
export interface IssuedCertificate {
  certBase64?: string;
  certP7b?: string;
  certSignBufKmc?: string;
  certKmcRep1?: string;
}

export const dunInit = () => httpNet<ShieldInitBody>(URLS.dunInit, null);
/** `body` is handed to the shield's configuration unchanged. */
export const dunRegisterUser = (record: RequestFields) => httpNet<ShieldRegistration>(URLS.registerUser, record);
export const applyCert = (record: RequestFields) => httpNet<IssuedCertificate>(URLS.applyCert, record);
