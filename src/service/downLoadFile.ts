import { downloadAsync, FileSystemSessionType } from 'expo-file-system/legacy';

import { logIssue } from '../app/logger';
import { ensureEvidenceFolder } from '../app/storage/evidenceFolder';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';

/**
 * Downloads a complete address into the evidence folder. Resolves with "file://" + the path on
 * status 200, with 404 on any other status, and with nothing when the download fails.
 */
export async function downLoadFile(address: string, suffix: string): Promise<string | 404 | undefined> {
  try {
    const path = (await ensureEvidenceFolder()) + newEvidenceFileName(suffix);
    const result = await downloadAsync(address, `file://${path}`, { sessionType: FileSystemSessionType.BACKGROUND });
    return result.status === 200 ? `file://${path}` : 404;
  } catch (error) {
    logIssue('download failed', error);
    return undefined;
  }
}
