import { Config } from '../../app/config';
import { logIssue } from '../../app/logger';
import { isIOS } from '../../app/platform';
import { QLAVPHAPI } from '../../native/QLAVPHAPI';
import { QLFileManage } from '../../native/QLFileManage';
import { QLVideo } from '../../native/QLVideo';
import type { PhotoRow } from '../db';

// Where a local evidence file is found now and what shows it. On iOS a file is found again by its
// name (the app's folders move between installs); on Android, and on the web, by its stored path.

const firstOf = (found: string | string[]): string | null => (Array.isArray(found) ? (found[0] ?? null) : found) || null;

/** iOS: the current path of a file in "proofFiles" (or another folder), or null. */
export function iosStoredPath(fileName: string, folder: string = Config.proofImages): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      QLFileManage.homeDirectoryPathWithFileName(fileName, folder, (found) => resolve(firstOf(found)), () => resolve(null));
    } catch (error) {
      logIssue('stored file path unavailable', error);
      resolve(null);
    }
  });
}

/** iOS: the current path of a picture in the evidence folder, or null when it is not there. */
export async function iosPicturePath(fileName: string): Promise<string | null> {
  try {
    return (await QLFileManage.homeDirectoryPathWithFileNameIsExist(fileName, Config.proofImages)) || null;
  } catch {
    return null;
  }
}

/** iOS: the path of the picture's reduced copy "thumb_<name>" beside it, made when it is missing. */
export async function iosThumbPath(fileName: string): Promise<string | null> {
  const thumbName = `thumb_${fileName}`;
  const existing = await iosPicturePath(thumbName);
  if (existing) return existing;
  try {
    return (await QLAVPHAPI.compressOriginalNewImageName(thumbName, fileName, Config.proofImages, 80, 0.5)) || null;
  } catch (error) {
    logIssue('picture thumbnail not made', error);
    return null;
  }
}

function firstFrame(run: (done: (value: string | null) => void) => void): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      run(resolve);
    } catch (error) {
      logIssue('first frame unavailable', error);
      resolve(null);
    }
  });
}

export type FileKind = 'picture' | 'video' | 'sound' | 'other';

/** The kind of an evidence file by its `fileType`. */
export const kindOf = (fileType: string | null | undefined): FileKind =>
  fileType === '图片' ? 'picture' : fileType === '视频' ? 'video' : fileType === '音频' ? 'sound' : 'other';

/** The thumbnail address of a local file; null for recordings (the built-in picture) and when none can be made. */
export async function localThumbnail(file: PhotoRow): Promise<string | null> {
  const kind = kindOf(file.fileType);
  const name = file.file_name ?? '';
  if (kind === 'picture') {
    if (!isIOS()) return file.file_uri || (file.file_path ? `file://${file.file_path}` : null);
    const path = await iosThumbPath(name);
    return path ? `file://${path}` : null;
  }
  if (kind === 'video') {
    if (isIOS()) {
      const path = await iosStoredPath(name);
      if (!path) return null;
      const png = await firstFrame((done) => QLAVPHAPI.getVideoFirstImage(`file://${path}`, (data) => done(data || null), () => done(null)));
      return png ? `data:image/png;base64,${png}` : null;
    }
    const filePath = file.file_path;
    if (!filePath) return null;
    const picture = await firstFrame((done) => QLVideo.getVideoFirstImage(filePath, (path) => done(path || null), () => done(null)));
    return picture ? `file://${picture}` : null;
  }
  return null;
}

// Every captured file, photos among them, is kept in the evidence folder before it is recorded.

/** Where a file of the package is sent from when it is uploaded; null when it cannot be found. */
export async function uploadSource(file: PhotoRow): Promise<string | null> {
  if (isIOS()) return iosStoredPath(file.file_name ?? '');
  return file.file_uri || file.file_path || null;
}

/** The current path of a file for a signature made at submit; null when it cannot be found. */
export async function signingSource(file: PhotoRow): Promise<string | null> {
  if (isIOS()) return iosStoredPath(file.file_name ?? '');
  return file.file_path || null;
}
