import { isServiceAddress } from '../../service/addresses';
import { parseJson } from '../../service/reply';

// What a scanned signing code asks for, read from the service's QR record.

export const LOGIN_ENV_CODE = 'LoginQrCode';
export const UPLOADED_EVIDENCE_ENV_CODE = 'UpLoadEvidenceSign';

/** A desktop client waiting to be logged in: the phone signs `originalText`. */
export interface LoginRequest {
  kind: 'login';
  originalText: string;
}

/** Digests of evidence prepared elsewhere, to be signed and reported to `callbackUrl`. */
export interface EvidenceRequest {
  kind: 'evidence';
  callbackUrl: string;
  sessionId: string;
  type: string;
  evidenceName: string;
  evidenceReason: string;
  /** In the order the code lists them. */
  digests: string[];
  /** Only for uploaded evidence; empty otherwise. */
  fileUid: string;
  createQruserId: string;
}

/** Why a code cannot be signed; the text is shown to the user. */
export interface UnusableRequest {
  kind: 'unusable';
  message: string;
}

export type SigningRequest = LoginRequest | EvidenceRequest | UnusableRequest;

export const UNREADABLE_CODE = '二维码内容无法识别';
export const NO_DIGESTS = '二维码中没有待签名的文件';
export const FOREIGN_CALLBACK = '二维码的回传地址不属于本服务，已停止签名';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * Reads the QR record (`body` of the code's look-up). A request whose results would go anywhere
 * but the service itself is unusable: a scanned code must not make the phone post its signatures
 * (or its token) to a host the code names.
 */
export function readSigningRequest(record: unknown): SigningRequest {
  if (!isRecord(record) || !isRecord(record.appConfig)) return { kind: 'unusable', message: UNREADABLE_CODE };
  const envCode = text(record.appConfig.envCode);
  if (envCode === LOGIN_ENV_CODE) {
    const originalText = text(record.extParam);
    return originalText ? { kind: 'login', originalText } : { kind: 'unusable', message: UNREADABLE_CODE };
  }
  const params = typeof record.extParam === 'string' ? parseJson(record.extParam) : record.extParam;
  if (!isRecord(params)) return { kind: 'unusable', message: UNREADABLE_CODE };
  const callbackUrl = text(record.appConfig.callbackUrl);
  if (!isServiceAddress(callbackUrl)) return { kind: 'unusable', message: FOREIGN_CALLBACK };
  const digests = text(params.fileHashList)
    .split(',')
    .filter((digest) => digest !== '');
  if (digests.length === 0) return { kind: 'unusable', message: NO_DIGESTS };
  const uploaded = envCode === UPLOADED_EVIDENCE_ENV_CODE;
  return {
    kind: 'evidence',
    callbackUrl,
    sessionId: text(params.sessionId),
    type: text(params.type),
    evidenceName: text(params.evidenceName),
    evidenceReason: text(params.evidenceReason),
    digests,
    fileUid: uploaded ? text(params.fileUid) : '',
    createQruserId: uploaded ? text(params.createQruserId) : '',
  };
}
