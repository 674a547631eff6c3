import { downLoadFile } from './downLoadFile';
import { httpNet, type RequestFields } from './httpNet';
import type { PageBody, PageRequest } from './paging';
import type { ServiceReply } from './reply';
import { type UploadedFile, uploadImage } from './uploadImage';
import { URLS } from './urls';

// Evidence calls: timestamps, signatures and digests, packages and their files, works evidence,
// scanned signing codes, call recordings and the Home banners. Each posts its fields in the order
// the service documents and resolves with the service's reply; none throws (an upload rejects
// with its UploadError), and none shows anything. A call of more than one field takes one record,
// named as the service reads it.

type Id = string | number;

/** A file of a package preserved on the service (an entry of its `evidenceDetailList`). */
export interface PreservedFile {
  id?: Id;
  fileType?: string | null;
  fileUid?: string | null;
  fileName?: string | null;
  startTime?: number | string | null;
  getEvidenceLongitude?: string | number | null;
  getEvidenceLatitude?: string | number | null;
}

/** The service's record of a preserved package, as its lists give it. */
export interface PreservedPackage {
  id: Id;
  evidenceName?: string | null;
  createTime?: number | string | null;
  evidenceDetailList?: PreservedFile[] | null;
  evidenceLetter?: { letterNumber?: string | null; zipHash?: string | null } | null;
  getEvidenceType?: string | null;
}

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

/** A page of the user's preserved packages. */
export const fetchEvidenceList = (request: EvidenceListRequest) =>
  httpNet<PageBody>(URLS.lookSaveFileInfo, {
    pageAt: request.pageAt,
    pageSize: request.pageSize,
    evidenceName: request.evidenceName,
    getEvidenceType: request.getEvidenceType,
  });

export interface EvidenceUpload {
  /** Local file path or URI. */
  uri: string;
  fileName: string;
  /** Told the upload's progress: the fraction sent (0–1), or null while the platform does not tell it. */
  onProgress?: (fraction: number | null) => void;
}

/** Uploads a file of a package; its progress is also reported on the event bus. */
export const uploadEvidenceFile = ({ uri, fileName, onProgress }: EvidenceUpload): Promise<ServiceReply<UploadedFile>> =>
  uploadImage({ uri, fileName, fileUploadType: 'evidence', onProgress });

/** Uploads a file of a works evidence. */
export const uploadWorksFile = ({ uri, fileName }: Omit<EvidenceUpload, 'onProgress'>): Promise<ServiceReply<UploadedFile>> =>
  uploadImage({ uri, fileName });

/** Downloads a stored file's thumbnail into the evidence folder: "file://" + its path, 404, or nothing. */
export const downloadThumbnail = (address: string) => downLoadFile(address, '.jpg');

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
/** Downloads a call recording into the evidence folder: "file://" + its path, 404, or nothing. */
export const downloadCallRecording = (address: string) => downLoadFile(address, '.wav');

/** One banner of the Home screen; `bannerPicUid` names its picture. */
export interface BannerRecord {
  bannerPicUid: string | number;
  [field: string]: unknown;
}

export const fetchHomeBannerList = (bannerType: string) => httpNet<BannerRecord[]>(URLS.getHomeBannerList, { bannerType });
