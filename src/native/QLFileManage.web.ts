import { Config } from '../app/config';
import { readFile, storePath, writeFile } from '../app/storage/webFileStore';
import type { QLFileManageModule } from './QLFileManage.types';

export type { QLFileManageModule } from './QLFileManage.types';

// Paths of the web file store: "/<folder>/<name>", or "/<name>" for the empty folder. A name asked
// for in the empty folder or the temporary folder is also looked for in the evidence folder, where
// the web build keeps every captured file.
const inFolder = (folder: string, fileName: string) => storePath(folder ? `/${folder}/${fileName}` : `/${fileName}`);

async function findStored(candidates: string[]): Promise<string | null> {
  for (const path of candidates) {
    if (await readFile(path)) return path;
  }
  return null;
}

const TMP = 'tmp';
const evidencePath = (fileName: string) => inFolder(Config.proofImages, fileName);

export const QLFileManage: QLFileManageModule = {
  // The store keeps folders implicitly.
  createDocumentWithName: async () => true,
  homeDirectoryPathWithFileName(fileName, folder, onSuccess, onFailure) {
    findStored([inFolder(folder, fileName), evidencePath(fileName)]).then(
      (path) => (path ? onSuccess(path) : onFailure()),
      () => onFailure(),
    );
  },
  async homeDirectoryPathWithFileNameIsExist(fileName, folder) {
    const path = await findStored([inFolder(folder, fileName), evidencePath(fileName)]);
    if (!path) throw new Error('文件不存在或已被删除');
    return path;
  },
  homeDirectoryTmpPathWithFileName(fileName, folder, onSuccess, onFailure) {
    findStored([inFolder(folder ? `${TMP}/${folder}` : TMP, fileName), evidencePath(fileName)]).then(
      (path) => (path ? onSuccess(path) : onFailure()),
      () => onFailure(),
    );
  },
  getImageContentUri(filePath, onSuccess, onFailure) {
    const path = storePath(filePath);
    readFile(path).then(
      (file) => (file ? onSuccess(`file://${path}`) : onFailure()),
      () => onFailure(),
    );
  },
  getVideoRealPathFromURI(contentUri, onSuccess, onFailure) {
    // A picked file is only a blob: or data: address in the browser: keep a copy in the store.
    const copy = async (): Promise<string> => {
      if (!/^(blob:|data:)/i.test(contentUri)) {
        const path = storePath(contentUri);
        if (!(await readFile(path))) throw new Error('文件不存在或已被删除');
        return path;
      }
      const response = await fetch(contentUri);
      if (!response.ok) throw new Error('文件不存在或已被删除');
      const blob = await response.blob();
      const path = `/${TMP}/picked_${Date.now()}${Math.floor(Math.random() * 1000)}`;
      await writeFile(path, blob);
      return path;
    };
    copy().then(onSuccess, (error: Error) => onFailure(error.message || '无法读取文件'));
  },
};
