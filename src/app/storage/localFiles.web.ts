import { readFile, storePath } from './webFileStore';

/** Raised when a local file the app refers to is not there (any more). */
export class LocalFileMissingError extends Error {
  constructor() {
    super('文件不存在或已被删除');
    this.name = 'LocalFileMissingError';
  }
}

/**
 * The content of a local file: a "file://" URI or a path names the web file store; blob:, data: and
 * http(s) URIs are fetched as the browser holds them.
 */
export async function readLocalFile(uri: string): Promise<Blob> {
  if (/^(blob:|data:|https?:)/i.test(uri)) {
    const response = await fetch(uri);
    if (!response.ok) throw new LocalFileMissingError();
    return response.blob();
  }
  const file = await readFile(storePath(uri));
  if (!file) throw new LocalFileMissingError();
  return file;
}
