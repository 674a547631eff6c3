import { isIOS } from '../../app/platform';
import type { PhotoRow } from '../db';

// What a submission checks and sends: plain functions over the package's rows.

export const missing = (value: string | null | undefined): boolean => value == null || value === '';

/** The check that stops a submission, in the order they are made; null when the package may go. */
export type SubmitStop =
  | { kind: 'noName' }
  | { kind: 'unsigned' }
  | { kind: 'noTimestamp' }
  | { kind: 'toast'; message: '请上传文件' | '请上传图片文件' };

export function submitStop(name: string, files: PhotoRow[] | null): SubmitStop | null {
  if (name === '') return { kind: 'noName' };
  if (!files) return null;
  if (files.some((file) => missing(file.signInfIds))) return { kind: 'unsigned' };
  if (files.some((file) => missing(file.timestampIds))) return { kind: 'noTimestamp' };
  if (isIOS() && files.some((file) => missing(file.fileIds))) return { kind: 'toast', message: '请上传文件' };
  if (files.some((file) => file.fileType === '图片' && missing(file.fileIds))) return { kind: 'toast', message: '请上传图片文件' };
  return null;
}

const joined = (files: PhotoRow[], pick: (file: PhotoRow) => string | null | undefined) => files.map((file) => pick(file) ?? '').join(',');

/** The fields of `addEvidenceNet`, in the order the service reads them; lists in file order. */
export function submissionFields(name: string, evidenceType: string, files: PhotoRow[], preHashIds: string[]) {
  return {
    evidenceName: name,
    evidenceType,
    evidenceReson: '自主存证',
    address: joined(files, (file) => file.address),
    fileIds: joined(files, (file) => (missing(file.fileIds) ? '0' : file.fileIds)),
    fileType: joined(files, (file) => file.fileType),
    latitude: joined(files, (file) => file.latitude),
    longitude: joined(files, (file) => file.longitude),
    signInfIds: joined(files, (file) => file.signInfIds),
    startTime: joined(files, (file) => file.startTime),
    timestampIds: joined(files, (file) => file.timestampIds),
    preFileHashId: preHashIds.map((id) => id || '0').join(','),
    webTitle: null,
    webUrl: null,
  };
}
