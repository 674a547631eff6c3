import type { PreservedPackage } from './evidenceApi';
import { httpNet, type RequestFields } from './httpNet';
import type { PageBody, PageRequest } from './paging';
import type { OrderRecord } from './paymentApi';
import { URLS } from './urls';

// Applications and letters: filing and withdrawing applications, their notary offices and
// certificates, the protection and commission letters. Each posts its fields in the order the
// service documents and resolves with the service's reply; none throws, and none shows anything.
// A call of more than one field takes one record, named as the service reads it.

type Id = string | number;
type Code = number | string | null;

/** An application the user has filed with the service (a row of the Applications tab). */
export interface ApplicationRecord {
  id: Id;
  operationNumber?: Id | null;
  /** The business type. */
  operationType?: Code;
  /** Where the application stands (payment due, to issue, rejected, ...). */
  operationTitle?: Code;
  /** The stage, one per sub-tab of the Applications tab. */
  operationStatus?: Code;
  createDate?: number | string | null;
  /** The notarisation's own record: when it was filed, its status, validity and matters. */
  applyTime?: number | string | null;
  applyStatus?: Code;
  isValid?: Code;
  notaryReason?: string | null;
  notaryMatter?: string | null;
  notaryPurpose?: string | null;
  notaryLanguge?: string | null;
  notaryUseState?: string | null;
  /** The notary office and notary who issue the certificate, with the office's QR picture. */
  notaryInfoName?: string | null;
  nickname?: string | null;
  description?: string | null;
  qrCodeUid?: string | null;
  totalFileSize?: number | string | null;
  /** The preserved packages the application covers. */
  evidenceBasesList?: PreservedPackage[] | null;
  /** The order to pay while payment is due. */
  digitalOrderDetail?: OrderRecord | null;
  applyNotaryCertificateId?: Id | null;
}

/** The notary office and notary who issue a notarial certificate, with the office's QR picture. */
export interface NotaryInfo {
  nickname?: string | null;
  notaryInfoName?: string | null;
  description?: string | null;
  qrCodeUid?: string | null;
}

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

/**
 * The service's record of the package a works letter was issued for (`checkElectronicBookList`);
 * the letter names its package in `evidenceLetter`, absent while there is no letter.
 */
export interface WorksLetterRecord {
  evidenceLetter?: { evidenceBaseId?: Id | null; letterNumber?: string | null; zipHash?: string | null } | null;
}

export const checkElectronicBookList = (evidenceBaseId: Id) =>
  httpNet<WorksLetterRecord>(URLS.checkElectronicBookList, { evidenceBaseId });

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
