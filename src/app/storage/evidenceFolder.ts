import { documentDirectory, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';

import { Config } from '../config';

/**
 * The evidence folder, as a plain path ending in "/": "proofFiles" in the app's own documents
 * folder on both phones. It is storage the app owns: no storage permission is needed to write it
 * on any Android version, and the system never empties it as it may a cache folder.
 */
export function evidenceFolderPath(folderName: string = Config.proofImages): string {
  const base = (documentDirectory ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');
  return `${base}/${folderName}/`;
}

/** Creates the evidence folder (or another folder of the documents folder) when it is missing. */
export async function ensureEvidenceFolder(folderName: string = Config.proofImages): Promise<string> {
  const folder = evidenceFolderPath(folderName);
  // Rejects when the folder exists already, which is what is wanted.
  await makeDirectoryAsync(`file://${folder}`, { intermediates: true }).catch(() => undefined);
  return folder;
}

/**
 * Moves a captured file (for example from the camera's cache folder) into the evidence folder
 * under the same name. Resolves with its new plain path; rejects when it could not be moved.
 */
export async function keepInEvidenceFolder(uri: string, fileName: string, folderName: string = Config.proofImages): Promise<string> {
  const target = (await ensureEvidenceFolder(folderName)) + fileName;
  await moveAsync({ from: uri.startsWith('file://') ? uri : `file://${uri}`, to: `file://${target}` });
  return target;
}
