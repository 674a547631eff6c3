import { logIssue } from '../app/logger';
import { evidenceFolderPath } from '../app/storage/evidenceFolder';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { writeFile } from '../app/storage/webFileStore';

/**
 * Downloads a complete address into the evidence folder of the web file store. Resolves with
 * "file://" + the path on status 200, with 404 on any other status, and with nothing when the
 * download fails.
 */
export async function downLoadFile(address: string, suffix: string): Promise<string | 404 | undefined> {
  const path = evidenceFolderPath() + newEvidenceFileName(suffix);
  try {
    const response = await fetch(address);
    if (response.status !== 200) return 404;
    await writeFile(path, await response.blob());
    return `file://${path}`;
  } catch (error) {
    logIssue('download failed', error);
    return undefined;
  }
}
