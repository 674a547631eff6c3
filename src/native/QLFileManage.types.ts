/**
 * The evidence folder and the current paths of stored files. On iOS a file is always found again
 * by its name, because the app's folders move between installs; on Android by its path.
 */
export interface QLFileManageModule {
  /** iOS: creates the folder (e.g. "proofFiles") in the documents folder. */
  createDocumentWithName(folder: string): Promise<unknown>;
  /** iOS: the current full path of a stored file (a text, or a list whose first element is it). */
  homeDirectoryPathWithFileName(
    fileName: string,
    folder: string,
    onSuccess: (path: string | string[]) => void,
    onFailure: () => void,
  ): void;
  /** iOS: the current full path of a picture; rejects when it does not exist. */
  homeDirectoryPathWithFileNameIsExist(fileName: string, folder: string): Promise<string>;
  /** iOS: the current full path of a picture in the temporary folder. */
  homeDirectoryTmpPathWithFileName(fileName: string, folder: string, onSuccess: (path: string) => void, onFailure: () => void): void;
  /** Android: the content URI of the file. */
  getImageContentUri(filePath: string, onSuccess: (contentUri: string) => void, onFailure: () => void): void;
  /** Android: the file path behind a content URI. */
  getVideoRealPathFromURI(contentUri: string, onSuccess: (filePath: string) => void, onFailure: (message: string) => void): void;
}
