import { timestampToTime } from '../../app/format';
import { logIssue } from '../../app/logger';
import { evidenceDatabase as appDatabase, newEvidenceId } from '../db';
import type { EvidenceDatabase } from '../db/evidenceDatabase';
import { type CapturedFile, type EvidenceResult, getFileNameByFilePath, recordScreenEvidence, singleEvidence } from '../capture';
import { EVIDENCE_TYPES, type EvidenceTypeKey } from '../evidenceTypes';
import { isIOS } from '../../app/platform';

// The two ways a capture becomes a new Evidence package: one captured file, or a finished screen
// recording (its stills and its video). Each writes the `bag` row first and the file rows only once
// the package exists, so no file row is left without its package.

interface EvidenceFiles {
  singleEvidence(bagId: number, timestampId: string, evidenceType: string, file: CapturedFile): Promise<EvidenceResult>;
  recordScreenEvidence(bagId: number, timestampId: string, evidenceType: string): Promise<EvidenceResult>;
}

/** One captured file for a new package. */
export interface CapturedForPackage {
  userId: string;
  /** Local path, without "file://". */
  filePath: string;
  /** The file's content or capture URI; kept only off iOS. */
  fileUri: string | null;
  timestampId: string;
  typeKey: Extract<EvidenceTypeKey, 'PZQZ' | 'LXQZ' | 'LYQZ'>;
}

/** The code of a screen-recording package: "1" web page, "8" app. */
export type ScreenPackageCode = '1' | '8';

const screenPackageName: Record<ScreenPackageCode, string> = { '1': '网页取证_', '8': '应用取证_' };

export function createPackageWriters(db: EvidenceDatabase, files: EvidenceFiles) {
  function insertBag(userId: string, bagName: (createTime: string) => string, evidenceType: string): Promise<number | null> {
    const id = newEvidenceId();
    const createTime = timestampToTime(id);
    return new Promise((resolve) => {
      db.insertDataToTable('bag', { id, user_id: userId, bag_name: bagName(createTime), createTime, evidenceType, bag_count: 0 }, (ok, error) => {
        if (!ok) logIssue('evidence package not written', error);
        resolve(ok ? id : null);
      });
    });
  }

  /** Writes a package holding the one captured file; resolves with its id, or null when nothing could be kept. */
  async function newPackageFromFile(captured: CapturedForPackage): Promise<number | null> {
    const type = EVIDENCE_TYPES[captured.typeKey];
    const bagId = await insertBag(captured.userId, (createTime) => `${type.typeName}_${createTime}`, type.typeNum);
    if (bagId === null) return null;
    const result = await files.singleEvidence(bagId, captured.timestampId, type.typeNum, {
      filePath: captured.filePath,
      fileUri: isIOS() ? null : captured.fileUri,
      fileName: getFileNameByFilePath(captured.filePath),
      fileType: type.fileType as CapturedFile['fileType'],
    });
    return result.status ? bagId : null;
  }

  /** Writes a package holding the finished screen recording; resolves with its id, or null. */
  async function newPackageFromScreenRecording(userId: string, timestampId: string, code: ScreenPackageCode): Promise<number | null> {
    const bagId = await insertBag(userId, (createTime) => `${screenPackageName[code]}${createTime}`, code);
    if (bagId === null) return null;
    const result = await files.recordScreenEvidence(bagId, timestampId, code);
    if (!result.status) logIssue('screen recording not recorded', result.error);
    return result.status ? bagId : null;
  }

  return { newPackageFromFile, newPackageFromScreenRecording };
}

export const { newPackageFromFile, newPackageFromScreenRecording } = createPackageWriters(appDatabase, {
  singleEvidence,
  recordScreenEvidence,
});
