import { logIssue } from '../../app/logger';
import { type BagRow, evidenceDatabase, type PhotoRow } from '../db';

// The package screen's reads and writes of the local database, as promises. A failed read gives
// nothing (null or an empty list); a write resolves to whether it was written.

const db = evidenceDatabase;

const done = (where: string, resolve: (ok: boolean) => void) => (ok: boolean, error?: Error) => {
  if (!ok) logIssue(where, error);
  resolve(ok);
};

export function readBag(bagId: number): Promise<BagRow | null> {
  return new Promise((resolve) => db.getMsgInfoFromTable('bag', 'id', bagId, (...read) => resolve(read[0] ? (read[1][0] ?? null) : null)));
}

/** The package's files in list order. */
export function readFiles(bagId: number): Promise<PhotoRow[]> {
  return new Promise((resolve) => db.getMsgInfoFromTable('photo', 'bag_id', bagId, (...read) => resolve(read[0] ? read[1] : [])));
}

/** The pre-hash receipt id of the file, or "0" when it has none. */
export function readPreHashId(fileId: number): Promise<string> {
  return new Promise((resolve) =>
    db.getMsgInfoFromTable('pre', 'id', fileId, (...read) => resolve((read[0] && read[1][0]?.preHashId) || '0')),
  );
}

export const writeBagName = (bagId: number, name: string) =>
  new Promise<boolean>((resolve) => db.updateOneToTable('bag', 'bag_name', name, bagId, done('package name not written', resolve)));

export const writeBagCount = (bagId: number, count: number) =>
  new Promise<boolean>((resolve) => db.updateOneToTable('bag', 'bag_count', String(count), bagId, done('package count not written', resolve)));

export const deleteFileRow = (fileId: number) =>
  new Promise<boolean>((resolve) => db.deleteDataFromTable('photo', 'id', fileId, done('file row not deleted', resolve)));

/** Deletes the rows of all the package's files. */
export const deleteFileRows = (bagId: number) =>
  new Promise<boolean>((resolve) => db.deleteDataFromTable('photo', 'bag_id', bagId, done('file rows not deleted', resolve)));

export const deleteBagRow = (bagId: number) =>
  new Promise<boolean>((resolve) => db.deleteDataFromTable('bag', 'id', bagId, done('package row not deleted', resolve)));

export const writeTimestampId = (fileId: number, timestampId: string) =>
  new Promise<boolean>((resolve) => db.updateOneToTable('photo', 'timestampIds', timestampId, fileId, done('timestamp id not written', resolve)));
