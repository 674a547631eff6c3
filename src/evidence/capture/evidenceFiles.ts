import { evidenceDatabase as appDatabase, newEvidenceId } from '../db';
import type { EvidenceDatabase } from '../db/evidenceDatabase';
import type { BagRow } from '../db/schema';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import type { ScreenRecording } from '../../native/QLRecordScreenM.types';

/** A captured file handed to `singleEvidence`. */
export interface CapturedFile {
  /** Local path, without "file://". */
  filePath: string;
  /** Content URI or capture URI; may be null. */
  fileUri: string | null;
  fileName: string;
  fileType: '图片' | '视频' | '音频';
}

/** The outcome of recording files into a package; never a rejection. */
export type EvidenceResult = { status: true; bagId: number } | { status: false; error?: unknown };

/** The text after the last "/" of the path (the whole text when there is none). */
export const getFileNameByFilePath = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const wholeSeconds = (ms: number) => Math.floor(ms / 1000) * 1000;

/** The `photo` row fields of one captured file, in the order they are written. */
interface NewFileRow {
  id: number;
  bag_id: number;
  file_path: string;
  file_uri: string | null;
  file_name: string;
  startTime: string;
  evidenceType: string;
  fileType: string;
}

/**
 * Evidence files written into packages of a database. Raises of a package's file count run one
 * after another (read, then write) so that captures added in quick succession all count.
 */
export function createEvidenceFiles(db: EvidenceDatabase) {
  let countChain: Promise<void> = Promise.resolve();

  /**
   * Adds `by` to the package's `bag_count`. The file rows are written without waiting for it; the
   * returned promise settles once the count is written, so a caller sees it when it rereads.
   */
  function raiseBagCount(bagId: number, by: number): Promise<void> {
    countChain = countChain.then(
      () =>
        new Promise<void>((resolve) =>
          db.getMsgInfoFromTable('bag', 'id', bagId, (...read) => {
            if (!read[0] || read[1].length === 0) {
              resolve();
              return;
            }
            const row: BagRow = read[1][0];
            const count = parseInt(row.bag_count ?? '0', 10) || 0;
            db.updateOneToTable('bag', 'bag_count', String(count + by), bagId, () => resolve());
          }),
        ),
    );
    return countChain;
  }

  /** Inserts the row, then sets its timestamp; resolves to whether both were written. */
  function insertFile(row: NewFileRow, timestampId: string): Promise<boolean> {
    return new Promise((resolve) => {
      db.insertDataToTable('photo', row, (...inserted) => {
        if (!inserted[0]) {
          resolve(false);
          return;
        }
        db.updateOneToTable('photo', 'timestampIds', timestampId, row.id, (...updated) => resolve(updated[0]));
      });
    });
  }

  /** Records one captured file as a file of the package. */
  async function singleEvidence(bagId: number, timestampId: string, evidenceType: string, file: CapturedFile): Promise<EvidenceResult> {
    const capturedAt = wholeSeconds(Date.now());
    const id = newEvidenceId(capturedAt);
    const counted = raiseBagCount(bagId, 1);
    const inserted = insertFile(
      {
        bag_id: bagId,
        file_uri: file.fileUri,
        file_name: file.fileName,
        file_path: file.filePath,
        id,
        startTime: String(capturedAt),
        evidenceType,
        fileType: file.fileType,
      },
      timestampId,
    );
    const [ok] = await Promise.all([inserted, counted]);
    return ok ? { status: true, bagId } : { status: false };
  }

  /** Records the finished screen recording (its still pictures, then its video) into the package. */
  async function recordScreenEvidence(bagId: number, timestampId: string, evidenceType: string): Promise<EvidenceResult> {
    let recording: ScreenRecording;
    try {
      recording = await QLRecordScreenM.recordScreenFinished();
    } catch (error) {
      return { status: false, error };
    }
    const pictures = recording.imageInfo ?? [];
    const counted = raiseBagCount(bagId, pictures.length + 1);
    const now = Date.now();
    const entries = [
      ...pictures.map((picture) => ({ ...picture, timestamp: Number(picture.timestamp) })),
      {
        timestamp: wholeSeconds(now),
        filePath: recording.videoPathString,
        fileUri: recording.videoContentPathString,
        fileType: '视频',
        isVideo: true,
      },
    ];
    // Ids are the reported capture times; one already taken in this list (or the video's, which
    // is issued like every other new id) is moved on by a millisecond so no row replaces another.
    const used = new Set<number>();
    const rows = entries.map((entry): NewFileRow => {
      let id = 'isVideo' in entry ? newEvidenceId(now) : entry.timestamp;
      while (used.has(id)) id += 1;
      used.add(id);
      return {
        id,
        bag_id: bagId,
        file_path: entry.filePath,
        startTime: String(entry.timestamp),
        evidenceType,
        fileType: entry.fileType || '图片',
        file_uri: entry.fileUri ?? null,
        file_name: getFileNameByFilePath(entry.filePath ?? ''),
      };
    });
    // Issued one after another without waiting; done when the last has reported.
    const written = await Promise.all(rows.map((row) => insertFile(row, timestampId)));
    await counted;
    return written.every(Boolean) ? { status: true, bagId } : { status: false };
  }

  return { singleEvidence, recordScreenEvidence };
}

export const { singleEvidence, recordScreenEvidence } = createEvidenceFiles(appDatabase);
