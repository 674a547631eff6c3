import { createDownloadResumable, FileSystemSessionType } from 'expo-file-system/legacy';

import { logIssue } from '../app/logger';
import { ensureEvidenceFolder } from '../app/storage/evidenceFolder';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { stallWatch } from './transferStall';

/**
 * Downloads a complete address into the evidence folder. Resolves with "file://" + the path on
 * status 200, with 404 on any other status, and with nothing when the download fails or goes
 * without progress for the transfer stall limit (it is cancelled then). The phones' download
 * follows redirects natively and its result names no final address, so a redirect cannot be
 * refused here; a download sends nothing but the address it asks for.
 */
export async function downLoadFile(address: string, suffix: string): Promise<string | 404 | undefined> {
  try {
    const path = (await ensureEvidenceFolder()) + newEvidenceFileName(suffix);
    let watch: ReturnType<typeof stallWatch> | undefined;
    const download = createDownloadResumable(address, `file://${path}`, { sessionType: FileSystemSessionType.BACKGROUND }, () => watch?.moved());
    const stalled = new Promise<undefined>((resolve) => {
      watch = stallWatch(() => {
        download.cancelAsync().catch((error: unknown) => logIssue('stalled download not cancelled', error));
        resolve(undefined);
      });
    });
    const result = await Promise.race([download.downloadAsync().finally(() => watch?.stop()), stalled]);
    if (!result) return undefined;
    return result.status === 200 ? `file://${path}` : 404;
  } catch (error) {
    logIssue('download failed', error);
    return undefined;
  }
}
