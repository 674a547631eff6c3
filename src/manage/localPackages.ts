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

/** Deletes the packages' `bag` rows one after another; their files and file rows stay. Resolves to how many were deleted. */
export async function deleteLocalPackages(ids: readonly number[]): Promise<number> {
  let deleted = 0;
  for (const id of ids) {
    if (await new Promise<boolean>((resolve) => deleteDataFromTable('bag', 'id', id, (ok) => resolve(ok)))) deleted += 1;
  }
  return deleted;
}

/** What a batch deletion tells the user: how many packages went, and how many could not. */
export function deletionOutcome(deleted: number, asked: number): string {
  if (deleted === 0) return '删除失败，请重试';
  return deleted === asked ? `已删除${deleted}个证据包` : `已删除${deleted}个证据包，${asked - deleted}个未能删除`;
}
