import { Config } from '../config';
import { readLocalFile } from './localFiles';
import { removeFile, storePath, writeFile } from './webFileStore';

/** The evidence folder of the web file store. */
export const evidenceFolderPath = (): string => `/${Config.proofImages}/`;

/** The web file store keeps files by path alone: the folder needs no creating. */
export const ensureEvidenceFolder = async (): Promise<string> => evidenceFolderPath();

/** Moves a file of the web file store (or a blob address) into the evidence folder under that name. */
export async function keepInEvidenceFolder(uri: string, fileName: string): Promise<string> {
  const target = evidenceFolderPath() + fileName;
  if (storePath(uri) === target) return target;
  await writeFile(target, await readLocalFile(uri));
  // A file of the store is moved; what the browser holds elsewhere (blob:, data:, http) is copied.
  if (!/^(blob:|data:|https?:)/i.test(uri)) await removeFile(storePath(uri));
  return target;
}
