import { logIssue } from '../../app/logger';
import { toast } from '../../app/ui/toast';
import { QLHashAPI } from '../../native/QLHashAPI';
import { VESKLocation, type Coordinates } from '../../native/VESKLocation';
import { preHashSave, saveHash, saveSM3Sign, timestampSign, uploadEvidenceFile } from '../../service/evidenceApi';
import { ResultCode, succeeded, type ServiceReply } from '../../service/reply';
import { serviceId } from '../../service/serviceId';
import { evidenceDatabase as appDatabase } from '../db';
import type { DoneCallback, EvidenceDatabase } from '../db/evidenceDatabase';
import { offerPositionPermission } from '../capture/permissions';
import { shieldSign } from '../shield';

// The road from a captured file to preserved evidence: its digest registered and signed with the
// mobile shield, the device position, the upload, and (for works evidence) a timestamp. Each step
// writes the id the service returned into the file's `photo` row. No step throws: each resolves
// with `status` true and its result, or `status` false and, where there is one, a message to show.

export const SIGN_FAILED = '签名失败，请检查证书状态';
export const UPLOAD_FAILED = '文件上传失败';
export const TIMESTAMP_FAILED = '时间戳签名失败';

export type SignResult = { status: true; signInfIds: string } | { status: false; message: string };
export type PositionResult = { status: true; position: Coordinates } | { status: false; message: string };
export type UploadResult = { status: true; fileUid: string } | { status: false };
export type TimestampResult = { status: true; reply: ServiceReply<string> } | { status: false; message: string };
export type SignatureIdResult = { status: true; signInfId: string } | { status: false; message: string };

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : fallback;

/**
 * A service id as text; null when the reply carries none, or one that is no acceptable id (too
 * long, control characters, a path step): such an id never reaches the database.
 */
const idText = serviceId;

/** The file's digest from the hash module; rejects with the module's message. */
export function fileDigest(fileUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      QLHashAPI.sha1withFileUrl(fileUrl, resolve, (message) => reject(new Error(message || '文件摘要计算失败')));
    } catch (error) {
      reject(error);
    }
  });
}

/** A number in plain decimal text, never in exponent form (1e-7 → "0.0000001"). */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** "北纬" latitude "东经" longitude, e.g. 北纬30.5东经104.06. */
export const positionText = (latitude: number, longitude: number): string =>
  `北纬${plainDecimal(latitude)}东经${plainDecimal(longitude)}`;

/** The evidence steps over one database (the app's, or a test's). */
export function createEvidencePipeline(db: EvidenceDatabase) {
  const written = (run: (done: DoneCallback) => void) =>
    new Promise<boolean>((resolve) => {
      try {
        run((ok) => resolve(ok));
      } catch (error) {
        logIssue('evidence row write refused', error);
        resolve(false);
      }
    });
  const setPhotoColumn = (column: 'signInfIds' | 'fileIds', value: string, fileId: number | string) =>
    written((done) => db.updateOneToTable('photo', column, value, fileId, done));
  /** Writes that the caller does not wait for: a failure is noted, never shown. */
  const inBackground = (where: string) => (ok: boolean, error?: Error) => {
    if (!ok) logIssue(where, error);
  };

  /**
   * Digests the file, registers the digest (a `pre` receipt), signs it with the shield and stores
   * the signature, whose id goes into `signInfIds` of the file. A refused registration asks for no
   * signature. A failure leaves the file's row as it was.
   */
  async function createFileSign(fileId: number | string, fileName: string, filePath: string): Promise<SignResult> {
    let digest: string;
    try {
      digest = await fileDigest(filePath);
    } catch (error) {
      return { status: false, message: messageOf(error, SIGN_FAILED) };
    }
    try {
      const registered = await preHashSave({ fileHash: digest, fileName });
      const preHashId = idText(registered.body);
      if (!succeeded(registered) || preHashId === null) return { status: false, message: SIGN_FAILED };
      db.insertDataToTable('pre', { id: fileId, remark: '预留', preHashId }, inBackground('pre-hash receipt not written'));

      const signature = await shieldSign(digest);
      const stored = await saveSM3Sign({ digest, signature });
      const signInfIds = idText(stored.body);
      if (!succeeded(stored) || signInfIds === null) return { status: false, message: SIGN_FAILED };
      if (!(await setPhotoColumn('signInfIds', signInfIds, fileId))) return { status: false, message: SIGN_FAILED };
      return { status: true, signInfIds };
    } catch (error) {
      logIssue('file signing failed', error);
      return { status: false, message: SIGN_FAILED };
    }
  }

  /** The device position, written into the file's row (not waited for). */
  async function getAddress(fileId: number | string): Promise<PositionResult> {
    await offerPositionPermission();
    let position: Coordinates;
    try {
      position = await VESKLocation.coordinates();
    } catch (error) {
      return { status: false, message: messageOf(error, '定位失败') };
    }
    const { latitude, longitude } = position;
    const writeFailed = inBackground('position not written');
    db.updateOneToTable('photo', 'latitude', plainDecimal(latitude), fileId, writeFailed);
    db.updateOneToTable('photo', 'longitude', plainDecimal(longitude), fileId, writeFailed);
    db.updateOneToTable('photo', 'address', positionText(latitude, longitude), fileId, writeFailed);
    return { status: true, position };
  }

  /**
   * Uploads the file (its progress told to `onProgress`, and on the event bus) and writes the
   * service's file id into `fileIds`. A refused or broken upload shows "文件上传失败" and leaves
   * `fileIds` as it was.
   */
  async function uploadImageToServer(
    fileId: number | string,
    uri: string,
    fileName: string,
    onProgress?: (fraction: number | null) => void,
  ): Promise<UploadResult> {
    let fileUid: string | null = null;
    try {
      const reply = await uploadEvidenceFile({ uri, fileName, onProgress });
      if (succeeded(reply)) fileUid = idText(reply.body?.fileUid);
    } catch (error) {
      logIssue('evidence upload failed', error);
    }
    if (fileUid === null) {
      toast(UPLOAD_FAILED);
      return { status: false };
    }
    return (await setPhotoColumn('fileIds', fileUid, fileId)) ? { status: true, fileUid } : { status: false };
  }

  return { createFileSign, getAddress, uploadImageToServer };
}

/**
 * A trusted timestamp over the file's digest (works evidence), asked for in the background of the
 * file's signing: it shows no overlay and no message of its own. A file without one is not held
 * back, since the service stamps it when the works are submitted.
 */
export async function getFileTimestampForWorksEvidence(fileUrl: string): Promise<TimestampResult> {
  let digest: string;
  try {
    digest = await fileDigest(fileUrl);
  } catch (error) {
    logIssue('works file not digested for its timestamp', error);
    return { status: false, message: TIMESTAMP_FAILED };
  }
  const reply = await timestampSign(digest);
  if (reply.result_code === ResultCode.success) return { status: true, reply };
  logIssue('works file timestamp not issued');
  return { status: false, message: TIMESTAMP_FAILED };
}

/**
 * Registers the file's digest (not waited for), signs it and stores the signature (works
 * evidence, no local database). Resolves with the stored signature's id.
 */
export async function getSM3SignForWorksEvidence(fileName: string, fileUrl: string): Promise<SignatureIdResult> {
  let digest: string;
  try {
    digest = await fileDigest(fileUrl);
  } catch (error) {
    return { status: false, message: messageOf(error, SIGN_FAILED) };
  }
  void saveHash({ fileHash: digest, fileName });
  try {
    const signature = await shieldSign(digest);
    const stored = await saveSM3Sign({ digest, signature });
    const signInfId = idText(stored.body);
    if (succeeded(stored)) return signInfId !== null ? { status: true, signInfId } : { status: false, message: SIGN_FAILED };
    return { status: false, message: stored.result_msg || 'fail' };
  } catch (error) {
    return { status: false, message: messageOf(error, SIGN_FAILED) };
  }
}

/** The steps over the app's own evidence database. */
export const { createFileSign, getAddress, uploadImageToServer } = createEvidencePipeline(appDatabase);
