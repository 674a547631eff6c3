import { type BagRow, createTable, deleteDataFromTable, getMsgInfoFromTable, getMsgInfoFromTable2, TABLE_DEFINITIONS, updateOneToTable } from '../evidence/db';

// The unstored packages as the evidence management tab reads and changes them: `bag` rows of the
// local database, every value passed as a bound parameter. A failed query reads as no rows.

let tablesReady: Promise<void> | undefined;

/** Creates the tables when missing (the tab may open before Home has done it). */
const ensureTables = (): Promise<void> =>
  (tablesReady ??= Promise.all(
    Object.values(TABLE_DEFINITIONS).map((definition) => new Promise<void>((resolve) => createTable(definition, () => resolve()))),
  ).then(() => undefined));

/** The user's packages, newest first; narrowed by name text and type code when `filter` is given. */
export async function readLocalPackages(userId: string, filter?: { name: string; type: string }): Promise<BagRow[]> {
  await ensureTables();
  return new Promise((resolve) => {
    const done = (...result: [true, BagRow[]] | [false, Error]) => resolve(result[0] ? result[1] : []);
    if (filter) getMsgInfoFromTable2('bag', 'user_id', userId, 'bag_name', filter.name, 'evidenceType', filter.type, done);
    else getMsgInfoFromTable('bag', 'user_id', userId, done);
  });
}

/** Writes the new name exactly as given; resolves to whether the write succeeded. */
export const renameLocalPackage = (id: number, name: string): Promise<boolean> =>
  new Promise((resolve) => updateOneToTable('bag', 'bag_name', name, id, (ok) => resolve(ok)));

/** Deletes the packages' `bag` rows one after another; their files and file rows stay. */
export async function deleteLocalPackages(ids: readonly number[]): Promise<void> {
  for (const id of ids) await new Promise<void>((resolve) => deleteDataFromTable('bag', 'id', id, () => resolve()));
}
