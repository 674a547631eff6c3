/*
 * Takes the shared database through open, create, insert and query, issuing the statements without
 * waiting between them because the queue keeps their order.
 */
import { alert } from '../../app/ui/alert';

// The app's database as screens import it, over the Node driver in place of expo-sqlite.

jest.mock('./expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));
jest.mock('../../app/ui/alert', () => ({ alert: jest.fn() }));

import { createTable, getMsgInfoFromTable, initDB, insertDataToTable, newEvidenceId, TABLE_DEFINITIONS } from '.';

it('opens, creates the tables and keeps what the capture screens write', async () => {
  expect(await initDB()).toBe(true);
  Object.values(TABLE_DEFINITIONS).forEach((definition) => createTable(definition));
  const id = newEvidenceId();
  insertDataToTable('bag', { id, user_id: '1001', bag_name: '拍照取证_x', createTime: '2024-01-01 10:00:00', evidenceType: '6', bag_count: 0 });
  // The user id is passed as a number, yet finds the stored '1001': SQLite applies the varchar
  // column's text affinity to the comparison.
  const rows = await new Promise((resolve) => getMsgInfoFromTable('bag', 'user_id', 1001, (ok, found) => resolve(ok ? found : [])));
  expect(rows).toEqual([expect.objectContaining({ id, bag_name: '拍照取证_x', bag_count: '0' })]);
  expect(alert).not.toHaveBeenCalled();
});
