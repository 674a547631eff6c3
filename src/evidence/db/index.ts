/*
 * Joins the database to the expo-sqlite driver and the failure notice at import; the file itself
 * is opened only by `initDB` or the first statement.
 */
import { createEvidenceDatabase } from './evidenceDatabase';
import { openExpoSqlite } from './expoSqliteDriver';
import { tellOpenFailure } from './openFailureNotice';

export type { DoneCallback, RecordOf, RowsCallback } from './evidenceDatabase';
export { newEvidenceId } from './evidenceId';
export type { BagRow, PhotoRow, PreRow, TableName } from './schema';
export { DATABASE_NAME, TABLE_DEFINITIONS } from './schema';

/** The app's one local evidence database. */
export const evidenceDatabase = createEvidenceDatabase(openExpoSqlite, { onOpenFailure: tellOpenFailure });

/**
 * The methods can be taken off the object because they use the enclosing closure and not `this`.
 */
export const {
  initDB,
  createTable,
  insertDataToTable,
  updateOneToTable,
  deleteDataFromTable,
  getMsgInfoFromTable,
  getMsgInfoFromTable2,
} = evidenceDatabase;
