import { getContentUriAsync, makeDirectoryAsync } from 'expo-file-system/legacy';

import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { cacheFolder, copyTo, documentsFolder, fileUrl, firstFile, inDocuments, isFile, plainPath, safeFileName } from './phoneFiles';
import type { QLFileManageModule } from './QLFileManage.types';

export type { QLFileManageModule } from './QLFileManage.types';

// On iOS the app's container moves between installs, so a stored file is found again by its name
// in the documents folder; on Android files keep their paths, and other apps are handed content
// URIs. Both are expo-file-system's.

/** A picked file's folders: the container's "tmp" and the cache, where the album picker leaves it. */
function temporaryCandidates(fileName: string, folder: string): string[] {
  const container = documentsFolder().replace(/\/Documents$/, '');
  const sub = folder ? `${folder.replace(/^\/|\/$/g, '')}/` : '';
  return [`${container}/tmp/${sub}${fileName}`, `${cacheFolder()}/ImagePicker/${sub}${fileName}`, `${cacheFolder()}/${sub}${fileName}`];
}

const NOT_FOUND = '文件不存在或已被删除';

export const QLFileManage: QLFileManageModule = {
  async createDocumentWithName(folder) {
    const path = inDocuments(folder, '');
    // Rejects when the folder is there already, which is what is wanted.
    await makeDirectoryAsync(fileUrl(path), { intermediates: true }).catch(async (error: unknown) => {
      if (!(await isFile(path))) return;
      throw error;
    });
    return true;
  },
  homeDirectoryPathWithFileName(fileName, folder, onSuccess, onFailure) {
    const path = inDocuments(folder, fileName);
    void isFile(path).then((found) => (found ? onSuccess(path) : onFailure()));
  },
  async homeDirectoryPathWithFileNameIsExist(fileName, folder) {
    const path = inDocuments(folder, fileName);
    if (!(await isFile(path))) throw new Error(NOT_FOUND);
    return path;
  },
  homeDirectoryTmpPathWithFileName(fileName, folder, onSuccess, onFailure) {
    void firstFile(temporaryCandidates(fileName, folder)).then((path) => (path ? onSuccess(path) : onFailure()));
  },
  getImageContentUri(filePath, onSuccess, onFailure) {
    const path = plainPath(filePath);
    void isFile(path)
      .then(async (found) => (found ? onSuccess(await getContentUriAsync(fileUrl(path))) : onFailure()))
      .catch(() => onFailure());
  },
  // A content URI has no path of its own: its file is copied into the app's cache, which the
  // digest and the upload then read.
  getVideoRealPathFromURI(contentUri, onSuccess, onFailure) {
    if (!/^content:\/\//i.test(contentUri)) {
      const path = plainPath(contentUri);
      void isFile(path).then((found) => (found ? onSuccess(path) : onFailure(NOT_FOUND)));
      return;
    }
    const target = `${cacheFolder()}/picked_${safeFileName(contentUri, newEvidenceFileName(''))}`;
    copyTo(contentUri, target).then(onSuccess, () => onFailure('无法读取文件'));
  },
};
