/*
 * Runs the evidence database over a real SQLite engine, from its schema and queries to refused
 * names and the order of its statement queue. Callback results are turned into promises holding
 * the raw callback arguments, so a failed statement appears as a leading `false`, not as a
 * rejection. The shared variables are reassigned before each test, so test tables reach them only
 * through functions that run later. Fixture ids double as creation times, which lets expected
 * orders be written as lists of ids.
 */
import { openBetterSqlite } from '../../../test/sqliteNodeDriver';
import type { EvidenceDatabase, RecordOf } from './evidenceDatabase';
import type { BagRow, ColumnOf, PhotoRow, Rows, TableName } from './schema';

// Real SQL through better-sqlite3. Each test loads the modules afresh, so the identifier issuer
// starts with no memory of other tests.

type Db = EvidenceDatabase;
let db: Db;
/**
 * The function that opens the database, which also carries the raw `db` handle; tests use that
 * handle to inspect or change tables without going through the queue.
 */
let sqlite: ReturnType<typeof openBetterSqlite>;
let newEvidenceId: typeof import('./evidenceId').newEvidenceId;
let TABLE_DEFINITIONS: typeof import('./schema').TABLE_DEFINITIONS;

type Result = [boolean, unknown?];
/**
 * A callback that never fires leaves this promise pending, so a lost report ends as a test
 * timeout.
 */
const call = (issue: (done: (...result: Result) => void) => void) => new Promise<Result>((resolve) => issue((...result) => resolve(result)));

/**
 * Resolves for a refused or failed insert too; a setup step that ignores the result shows its
 * failure only in a later expectation.
 */
const insert = <T extends TableName>(table: T, record: RecordOf<T>) => call((done) => db.insertDataToTable(table, record, done));
/**
 * The cast describes success only: after a `false`, the second element is the error and not an
 * array of rows.
 */
const select = <T extends TableName>(table: T, column: ColumnOf<T>, value: string | number) =>
  call((done) => db.getMsgInfoFromTable(table, column, value, done)) as Promise<[boolean, Rows[T][]]>;
const search = (userId: string, match?: string | null, type?: string | null) =>
  call((done) => db.getMsgInfoFromTable2('bag', 'user_id', userId, 'bag_name', match, 'evidenceType', type, done)) as Promise<[boolean, BagRow[]]>;

/** A package row as the capture screens write it. */
const bag = (id: number, overrides: RecordOf<'bag'> = {}): RecordOf<'bag'> => ({
  id,
  user_id: '1001',
  bag_name: `拍照取证_${id}`,
  createTime: new Date(id).toISOString().replace('T', ' ').slice(0, 19),
  evidenceType: '6',
  bag_count: '0',
  ...overrides,
});

/**
 * The issuer and the database must come from the same module registry, or the ids noted by
 * `createTable` would reach a different `lastIssued` than the one `newEvidenceId` reads. Passing
 * `open` lets a test start on a file that already has rows.
 */
async function openFresh(open = openBetterSqlite()) {
  jest.resetModules();
  ({ newEvidenceId } = require('./evidenceId'));
  ({ TABLE_DEFINITIONS } = require('./schema'));
  const { createEvidenceDatabase } = require('./evidenceDatabase') as typeof import('./evidenceDatabase');
  sqlite = open;
  db = createEvidenceDatabase(open);
  expect(await db.initDB()).toBe(true);
  // For `bag` and `photo`, `createTable` also queues a MAX(id) read after its own report. With
  // `pre` created last, both reads have run by the time its callback fires; `newEvidenceId` is
  // synchronous and would not wait for them.
  for (const table of ['bag', 'photo', 'pre'] as const) expect(await call((done) => db.createTable(TABLE_DEFINITIONS[table], done))).toEqual([true]);
}

beforeEach(() => openFresh());
// Closes only the handle `sqlite` holds at the end, so a test that swaps it or opens another must
// close the others itself.
afterEach(() => sqlite.db.close());

describe('the schema', () => {
  it('creates the three tables with the columns and types given, plus lookup indexes', () => {
    const columns = (table: string) => sqlite.db.prepare(`PRAGMA table_info(${table})`).all().map((c: any) => `${c.name} ${c.type}`); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(columns('bag')).toEqual(['id INTEGER', 'user_id varchar', 'bag_name varchar', 'createTime varchar', 'evidenceType varchar', 'isSelect tinyint', 'bag_count VARCHAR']);
    expect(columns('photo')).toEqual([
      'id INTEGER', 'file_path varchar', 'file_name varchar', 'file_uri varchar', 'bag_id INTEGER', 'address varchar', 'evidenceType varchar', 'fileIds varchar',
      'fileType varchar', 'latitude varchar', 'longitude varchar', 'signInfIds varchar', 'startTime varchar', 'createTime varchar', 'timestampIds varchar',
    ]);
    expect(columns('pre')).toEqual(['id INTEGER', 'remark varchar', 'createTime varchar', 'preHashId varchar']);
    // The list is exact: a UNIQUE constraint or a non-integer primary key would add an automatic
    // index to it.
    const indexes = sqlite.db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").all();
    expect(indexes).toEqual([{ name: 'bag_user_id' }, { name: 'photo_bag_id' }]);
  });
});

describe('package queries', () => {
  // Rows go in out of time order, so a result in insertion order fails. The other user's package
  // is the newest, so a query that lost its user condition would return it first.
  beforeEach(async () => {
    await insert('bag', bag(1_700_000_001_000, { bag_name: "O'Brien的网页", evidenceType: '1' }));
    await insert('bag', bag(1_700_000_003_000, { bag_name: '打五折50%起', evidenceType: '6' }));
    await insert('bag', bag(1_700_000_002_000, { bag_name: '50元的收据', evidenceType: '6' }));
    await insert('bag', bag(1_700_000_004_000, { bag_name: 'a_c 与 abc', evidenceType: '4' }));
    await insert('bag', bag(1_700_000_005_000, { bag_name: '别人的包', user_id: '2002' }));
  });

  // All three forms count as not given, which leaves `user_id = ?` as the only condition.
  it.each([
    ['empty texts', '', ''],
    ['no values', undefined, undefined],
    ['null values', null, null],
  ])('with %s for match and type returns every package of the user, newest first', async (_case, match, type) => {
    const [ok, rows] = await search('1001', match, type);
    expect(ok).toBe(true);
    expect(rows.map((row) => row.id)).toEqual([1_700_000_004_000, 1_700_000_003_000, 1_700_000_002_000, 1_700_000_001_000]);
  });

  // The text is bound between two "%" signs. "50%" becomes "%50%%" and so finds any name
  // containing 50, with or without a percent sign; "元__收" needs two characters between its ends,
  // but the stored name has just one there.
  it.each([
    ['a single quote', "O'Brien", ['O\'Brien的网页']],
    ['"%" as a wildcard', '50%', ['打五折50%起', '50元的收据']],
    ['"_" as one wildcard character', 'a_c', ['a_c 与 abc']],
    ['"_" that stands for exactly one character', '元__收', []],
    ['quote-built SQL staying text', "' OR '1'='1", []],
  ])('a search text with %s matches by LIKE', async (_case, match, names) => {
    const [ok, rows] = await search('1001', match, '');
    expect(ok).toBe(true);
    expect(rows.map((row) => row.bag_name)).toEqual(names);
  });

  it('narrows by type and match together, and by user always', async () => {
    expect((await search('1001', '50', '6'))[1].map((row) => row.id)).toEqual([1_700_000_003_000, 1_700_000_002_000]);
    expect((await search('1001', '', '1'))[1].map((row) => row.bag_name)).toEqual(["O'Brien的网页"]);
    expect((await search('2002', '', ''))[1].map((row) => row.bag_name)).toEqual(['别人的包']);
  });

  // The higher id is inserted first, so insertion order cannot pass for the tie rule. The 2030
  // time sorts both rows ahead of the four packages from the setup, hence the slice.
  it('orders equal creation times by ascending id', async () => {
    await insert('bag', bag(1_700_000_009_001, { createTime: '2030-01-01 00:00:00' }));
    await insert('bag', bag(1_700_000_009_000, { createTime: '2030-01-01 00:00:00' }));
    const [, rows] = await select('bag', 'user_id', '1001');
    expect(rows.slice(0, 2).map((row) => row.id)).toEqual([1_700_000_009_000, 1_700_000_009_001]);
  });
});

describe('writes', () => {
  // REPLACE removes the old row whole and does not merge: columns the second record omits become
  // null, so a caller must pass every field it wants to keep.
  it('insert replaces the row of an existing id', async () => {
    await insert('bag', bag(1_700_000_000_000, { bag_name: '第一次' }));
    await insert('bag', { id: 1_700_000_000_000, user_id: '1001', bag_name: '第二次' });
    const [, rows] = await select('bag', 'id', 1_700_000_000_000);
    expect(rows).toEqual([expect.objectContaining({ bag_name: '第二次', createTime: null, bag_count: null })]);
  });

  it('keeps bag_count as text: written as 0, updated from a number, read back as decimal text', async () => {
    await insert('bag', bag(1_700_000_000_000, { bag_count: 0 }));
    expect((await select('bag', 'id', 1_700_000_000_000))[1][0].bag_count).toBe('0');
    const [, [row]] = await select('bag', 'id', 1_700_000_000_000);
    // The count is read back as text, so it has to be parsed before adding: '0' + 4 would give
    // '04', while 0 + 4 is stored as '4'.
    expect(await call((done) => db.updateOneToTable('bag', 'bag_count', parseInt(row.bag_count!, 10) + 4, row.id, done))).toEqual([true]);
    expect((await select('bag', 'id', 1_700_000_000_000))[1][0].bag_count).toBe('4');
  });

  // The package gets 1_700_000_000_000 and its file, in the same second, 1_700_000_000_001. The
  // later package starts a new second at 1_700_000_001_000, so the file left behind, still
  // pointing at the first id, does not match it.
  it('deleting a package leaves its files, which a package of a later second does not see', async () => {
    const first = newEvidenceId(1_700_000_000_200);
    await insert('bag', bag(first));
    await insert('photo', { id: newEvidenceId(1_700_000_000_400), bag_id: first, file_name: 'a.jpg', fileType: '图片' });
    expect(await call((done) => db.deleteDataFromTable('bag', 'id', first, done))).toEqual([true]);

    expect((await select('bag', 'id', first))[1]).toEqual([]);
    expect((await select('photo', 'bag_id', first))[1]).toHaveLength(1);
    const later = newEvidenceId(1_700_000_001_000);
    await insert('bag', bag(later));
    expect(later).not.toBe(first);
    expect((await select('photo', 'bag_id', later))[1]).toEqual([]);
  });
});

describe('identifiers made from the clock', () => {
  it('keeps both packages created in the same second, in creation order', async () => {
    // Both times truncate to 1_700_000_000_000; the second is not above the last one issued and
    // becomes that plus one.
    const ids = [newEvidenceId(1_700_000_000_100), newEvidenceId(1_700_000_000_900)];
    expect(ids).toEqual([1_700_000_000_000, 1_700_000_000_001]);
    for (const id of ids) await insert('bag', bag(id, { createTime: '2023-11-15 06:13:20' }));
    expect((await select('bag', 'user_id', '1001'))[1].map((row) => row.id)).toEqual(ids);
  });

  // No `createTime` is written, so all four rows tie on null and come back by ascending id, which
  // is also the order of issue.
  it('gives the stills of one screen recording distinct ids while startTime keeps their true times', async () => {
    const stills = [1_700_000_000_100, 1_700_000_000_500, 1_700_000_000_900, 1_700_000_001_200];
    for (const time of stills) await insert('photo', { id: newEvidenceId(time), bag_id: 1, startTime: String(time), fileType: '图片' });
    const [, rows] = await select('photo', 'bag_id', 1);
    expect(rows.map((row: PhotoRow) => [row.id, row.startTime])).toEqual([
      [1_700_000_000_000, '1700000000100'],
      [1_700_000_000_001, '1700000000500'],
      [1_700_000_000_002, '1700000000900'],
      [1_700_000_001_000, '1700000001200'],
    ]);
  });

  it('moves past the highest id already stored when the tables are created', async () => {
    // A file is needed because the rows written through one connection must be visible to the next
    // one.
    const file = `${require('node:os').tmpdir()}/evidence-ids-${process.pid}-${Date.now()}.db`;
    const first = openBetterSqlite(file);
    // The tables already exist when `openFresh` creates them again, so the definitions have to
    // succeed on an existing table.
    first.db.exec(TABLE_DEFINITIONS.bag);
    first.db.exec(TABLE_DEFINITIONS.photo);
    first.db.prepare('INSERT INTO photo (id) VALUES (?)').run(1_700_000_000_002);
    first.db.prepare('INSERT INTO bag (id) VALUES (?)').run(1_700_000_000_000);
    // `openFresh` overwrites `sqlite`, so the handle from `beforeEach` is closed here while it can
    // still be reached.
    sqlite.db.close();
    await openFresh(openBetterSqlite(file));
    first.db.close();
    // The time truncates to 1_700_000_000_000, below the stored photo id ending in 002, so the
    // result is 003. The bag's lower id does not pull the bound back.
    expect(newEvidenceId(1_700_000_000_300)).toBe(1_700_000_000_003);
    expect(newEvidenceId(1_700_000_005_000)).toBe(1_700_000_005_000);
    require('node:fs').rmSync(file);
  });
});

describe('names outside the schema', () => {
  // The casts get past the compiler, leaving the runtime checks as what is tested. Those checks
  // throw while the SQL is being built inside the queued job, so the refusal arrives through the
  // callback.
  it.each<[string, (done: (...result: Result) => void) => void]>([
    ['an unknown table', (done) => db.insertDataToTable('bag; DROP TABLE bag' as 'bag', { id: 1 }, done)],
    ['an unknown record field', (done) => db.insertDataToTable('bag', { id: 1, 'x) VALUES (1); DROP TABLE bag; --': 1 } as RecordOf<'bag'>, done)],
    ['an unknown update column', (done) => db.updateOneToTable('photo', 'fileIds = 1, id' as 'fileIds', 'x', 1, done)],
    ['an unknown delete column', (done) => db.deleteDataFromTable('bag', '1 = 1 OR id' as 'id', 1, done)],
    ['an unknown query column', (done) => db.getMsgInfoFromTable('bag', 'user_id = user_id OR user_id' as 'user_id', '1', done)],
    ['an unknown match column', (done) => db.getMsgInfoFromTable2('bag', 'user_id', '1001', '1 OR bag_name' as 'bag_name', 'x', null, null, done)],
    ['a table definition of its own', (done) => db.createTable('DROP TABLE bag', done)],
  ])('refuses %s through the failure path and runs nothing', async (_case, issue) => {
    await insert('bag', bag(1_700_000_000_000));
    const [ok, error] = await call(issue);
    expect(ok).toBe(false);
    // Matched by name because each module reset creates a new `UnknownNameError` class, which
    // makes `instanceof` depend on which copy was loaded.
    expect(error).toMatchObject({ name: 'UnknownNameError' });
    expect((await select('bag', 'user_id', '1001'))[1]).toHaveLength(1);
  });
});

describe('the statement queue', () => {
  it('runs statements from several callers one at a time in issue order, past a failing one', async () => {
    const reports: string[] = [];
    const id = 1_700_000_000_000;
    const finished = new Promise<void>((resolve) => {
      // Nothing is awaited between these calls; only the last one resolves `finished`, so a
      // complete list in this order shows that the earlier ones had already reported.
      db.insertDataToTable('bag', bag(id), (ok) => reports.push(`insert ${ok}`));
      db.getMsgInfoFromTable('bag', 'id', id, (...result) => reports.push(`read ${result[0] && result[1][0].bag_count}`));
      db.updateOneToTable('bag', 'bag_count', 1, id, (ok) => reports.push(`count ${ok}`));
      db.insertDataToTable('pre', { id: 5, remark: '预留', nope: 1 } as RecordOf<'pre'>, (ok) => reports.push(`bad ${ok}`));
      db.updateOneToTable('bag', 'bag_name', '改名', id, (ok) => reports.push(`rename ${ok}`));
      db.getMsgInfoFromTable('bag', 'id', id, (...result) => {
        reports.push(`read ${result[0] && `${result[1][0].bag_count} ${result[1][0].bag_name}`}`);
        resolve();
      });
    });
    await finished;
    expect(reports).toEqual(['insert true', 'read 0', 'count true', 'bad false', 'rename true', 'read 1 改名']);
  });

  it('hands a failing query no rows, only the error', async () => {
    // Dropped through the raw handle: `pre` is still a known name, so the query passes the checks
    // and fails in SQLite itself.
    sqlite.db.exec('DROP TABLE pre');
    const [ok, error] = await call((done) => db.getMsgInfoFromTable('pre', 'id', 1, done));
    expect(ok).toBe(false);
    expect(error).toBeInstanceOf(Error);
  });

  it('reports a database that will not open to initDB and to each statement, and opens on a later try', async () => {
    jest.resetModules();
    const { createEvidenceDatabase } = require('./evidenceDatabase') as typeof import('./evidenceDatabase');
    const onOpenFailure = jest.fn();
    const working = openBetterSqlite();
    let refuse = true;
    // `refuse` is read at each open. A failed open is not kept, so flipping the flag is enough for
    // the next `initDB` to succeed on the same instance.
    const flaky = createEvidenceDatabase(async (name) => (refuse ? Promise.reject(new Error(`${name} is held elsewhere`)) : working(name)), { onOpenFailure });

    expect(await flaky.initDB()).toBe(false);
    expect(onOpenFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'qltest27.db is held elsewhere' }));
    // The statement tries to open the file again and reports the failure to its own callback;
    // `onOpenFailure` is called from `initDB` alone.
    const [ok] = await call((done) => flaky.createTable(TABLE_DEFINITIONS.bag, done));
    expect(ok).toBe(false);

    refuse = false;
    expect(await flaky.initDB()).toBe(true);
    expect(await call((done) => flaky.createTable(TABLE_DEFINITIONS.bag, done))).toEqual([true]);
    working.db.close();
  });
});
