import { downloadAsync, FileSystemSessionType, makeDirectoryAsync } from 'expo-file-system/legacy';

import { logIssue } from '../app/logger';
import { evidenceFolderPath } from '../app/storage/evidenceFolder';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';

/**
 * Downloads a complete address into the evidence folder. Resolves with "file://" + the path on
 * status 200, with 404 on any other status, and with nothing when the download fails.
 */
export async function downLoadFile(address: string, suffix: string): Promise<string | 404 | undefined> {
  const folder = evidenceFolderPath();
  const path = folder + newEvidenceFileName(suffix);
  try {
    await makeDirectoryAsync(`file://${folder}`, { intermediates: true }).catch(() => undefined);
    const result = await downloadAsync(address, `file://${path}`, { sessionType: FileSystemSessionType.BACKGROUND });
    return result.status === 200 ? `file://${path}` : 404;
  } catch (error) {
    logIssue('download failed', error);
    return undefined;
  }
}
