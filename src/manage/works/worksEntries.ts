import { isIOS } from '../../app/platform';
import { QLAVPHAPI } from '../../native/QLAVPHAPI';
import { QLFileManage } from '../../native/QLFileManage';
import { QLVideo } from '../../native/QLVideo';

// One works file as a tile: where it is shown from, where it is read from for its digest and
// upload, its kind, and what the service said of it (its signature, then its upload).

export const MAX_WORKS_FILES = 9;

export interface WorksEntry {
  /** Names the entry for as long as the screen lives; its signature and upload follow it, not its place. */
  key: string;
  /** The media type the picker gave; "video" when it gave none. */
  type: string;
  fileUrl: string;
  filePath: string;
  fileName: string;
  /** The first frame of a video, empty otherwise. */
  videoFirstImg: string;
  /** The stored signature of the file's digest. */
  signInfId: string;
  /** The stored file's id; empty until uploaded. */
  fileUid: string;
}

/** What a picked file becomes before it is signed. */
export type PickedEntry = Pick<WorksEntry, 'type' | 'fileUrl' | 'filePath' | 'fileName'>;

export type EntryKind = 'picture' | 'video' | 'other';

export const kindOfEntry = (entry: { type: string }): EntryKind =>
  entry.type.includes('image') ? 'picture' : entry.type.includes('video') ? 'video' : 'other';

const withoutScheme = (uri: string) => uri.replace(/^file:\/\//, '');
const lastSegment = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);

/** iOS: the current path of a picked file in the app's temporary area. */
export function temporaryPath(fileName: string): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      QLFileManage.homeDirectoryTmpPathWithFileName(fileName, '', resolve, () => reject(new Error('文件不存在')));
    } catch (error) {
      reject(error);
    }
  });
}

/** Android: the file path behind a content URI. */
function realPath(uri: string): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      QLFileManage.getVideoRealPathFromURI(uri, resolve, (message) => reject(new Error(message || '无法读取文件')));
    } catch (error) {
      reject(error);
    }
  });
}

/** The entry's name, addresses and type, worked out as each phone hands picked files over. */
export async function pickedEntry(picked: { uri: string; fileName?: string | null; type?: string | null }): Promise<PickedEntry> {
  const givesType = Boolean(picked.type);
  const type = picked.type || 'video';
  if (isIOS()) {
    const fileName = picked.fileName || lastSegment(picked.uri);
    if (!givesType) return { type, fileName, filePath: withoutScheme(picked.uri), fileUrl: picked.uri };
    const filePath = await temporaryPath(fileName);
    return { type, fileName, filePath, fileUrl: `file://${filePath}` };
  }
  const fileName = picked.fileName || lastSegment(picked.uri);
  const filePath = givesType ? withoutScheme(picked.uri) : await realPath(picked.uri);
  return { type, fileName, filePath, fileUrl: picked.uri };
}

/** The first frame of a video as a picture address (iOS a data URI, elsewhere a file URL); empty when none. */
export function firstFrameOf(entry: PickedEntry): Promise<string> {
  return new Promise((resolve) => {
    try {
      if (isIOS()) QLAVPHAPI.getVideoFirstImage(entry.fileUrl, (png) => resolve(`data:image/png;base64,${png}`), () => resolve(''));
      else QLVideo.getVideoFirstImage(entry.filePath, (picture) => resolve(/^[a-z]+:/i.test(picture) ? picture : `file://${picture}`), () => resolve(''));
    } catch {
      resolve('');
    }
  });
}

/** The address an entry is uploaded from: iOS finds it again in the temporary area by name. */
export async function uploadAddress(entry: WorksEntry): Promise<string> {
  if (!isIOS()) return entry.fileUrl;
  return `file://${await temporaryPath(entry.fileName)}`;
}

export interface WorksForm {
  evidenceName: string;
  evidenceReason: string;
}

/** The first reason the record cannot be submitted yet, in the order the user is told; null when it can. */
export function submissionProblem(form: WorksForm, entries: readonly WorksEntry[]): string | null {
  if (!form.evidenceName.trim()) return '请填写存证名称';
  if (!form.evidenceReason.trim()) return '请填写存证原因';
  // A record without any file would preserve nothing.
  if (entries.length === 0 || entries.some((entry) => !entry.fileUid)) return '请上传文件';
  return null;
}
