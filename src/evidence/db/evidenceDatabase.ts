import { logIssue } from '../../app/logger';
import { noteStoredEvidenceId } from './evidenceId';
import {
  type ColumnOf,
  DATABASE_NAME,
  isColumnOf,
  isTableName,
  type Rows,
  TABLE_INDEXES,
  type TableName,
  tableOfDefinition,
} from './schema';
import type { OpenSqlDriver, SqlDriver, SqlValue } from './sqlDriver';

/** Completion of a write: `true`, or `false` and the error. */
export type DoneCallback = (ok: boolean, error?: Error) => void;
/** Completion of a query: `true` and the rows, or `false` and the error (and no rows). */
export type RowsCallback<R> = (...result: [ok: true, rows: R[]] | [ok: false, error: Error]) => void;

type Value = SqlValue | undefined;
/** The fields of a row to write: any of the table's columns, each a value to bind. */
export type RecordOf<T extends TableName> = { [K in ColumnOf<T>]?: Value };
type Job = (driver: SqlDriver) => Promise<void>;

export interface EvidenceDatabaseOptions {
  /** Told when `initDB` cannot open the file; the operations themselves show nothing. */
  onOpenFailure?: (error: Error) => void;
}

export interface EvidenceDatabase {
  /** Opens the database file, creating it when missing. Resolves to whether it is open. */
  initDB(): Promise<boolean>;
  /** Runs one of the schema's table definitions (TABLE_DEFINITIONS). */
  createTable(definition: string, done?: DoneCallback): void;
  /** INSERT OR REPLACE of the record's fields, in the record's order. */
  insertDataToTable<T extends TableName>(table: T, record: RecordOf<T>, done?: DoneCallback): void;
  /** Sets one column (stored as text) of the row with that id. */
  updateOneToTable<T extends TableName>(table: T, column: ColumnOf<T>, value: Value, id: Value, done?: DoneCallback): void;
  /** Deletes the rows whose column equals the value. */
  deleteDataFromTable<T extends TableName>(table: T, column: ColumnOf<T>, value: Value, done?: DoneCallback): void;
  /** The rows whose column equals the value, newest `createTime` first (ties by ascending id). */
  getMsgInfoFromTable<T extends TableName>(table: T, column: ColumnOf<T>, value: Value, done: RowsCallback<Rows[T]>): void;
  /**
   * As getMsgInfoFromTable, narrowed by "match column contains the text" (LIKE, so "%" and "_" in
   * the text are wildcards) and "second column equals the value"; each narrowing applies only when
   * its column and a non-empty value are given.
   */
  getMsgInfoFromTable2<T extends TableName>(
    table: T,
    column: ColumnOf<T>,
    value: Value,
    matchColumn: ColumnOf<T> | undefined | null,
    matchText: Value,
    secondColumn: ColumnOf<T> | undefined | null,
    secondValue: Value,
    done: RowsCallback<Rows[T]>,
  ): void;
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));
const bound = (value: Value): SqlValue => (value === undefined ? null : value);
const given = (value: Value): boolean => value !== undefined && value !== null && value !== '';

/** Refused before any SQL is made: names outside the schema never reach a statement. */
export class UnknownNameError extends Error {
  constructor(kind: '数据表' | '字段' | '建表语句', name: unknown) {
    super(`本地证据库没有这个${kind}：${String(name).slice(0, 40)}`);
    this.name = 'UnknownNameError';
  }
}

function checkTable(table: unknown): asserts table is TableName {
  if (!isTableName(table)) throw new UnknownNameError('数据表', table);
}

function checkColumn<T extends TableName>(table: T, column: unknown): asserts column is ColumnOf<T> {
  if (!isColumnOf(table, column)) throw new UnknownNameError('字段', column);
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    logIssue('evidence database callback failed', error);
  }
}

/**
 * The evidence database over a driver. Statements wait in one queue and run one at a time in
 * the order they were issued; each reports to its callback when it has run.
 */
export function createEvidenceDatabase(openDriver: OpenSqlDriver, options: EvidenceDatabaseOptions = {}): EvidenceDatabase {
  let opened: Promise<SqlDriver> | undefined;
  let tail: Promise<unknown> = Promise.resolve();

  const driver = (): Promise<SqlDriver> => {
    if (!opened) {
      opened = openDriver(DATABASE_NAME);
      // A failed open is tried again by the next statement or initDB.
      opened.catch(() => {
        opened = undefined;
      });
    }
    return opened;
  };

  /** Queues a job; a job refuses (a name outside the schema, a failed open) by throwing. */
  const enqueue = (job: Job, report: (error: Error) => void): void => {
    tail = tail.then(async () => {
      try {
        await job(await driver());
      } catch (error) {
        report(asError(error));
      }
    });
  };

  const write = (build: () => [string, SqlValue[]], done?: DoneCallback): void =>
    enqueue(
      async (db) => {
        const [sql, params] = build();
        await db.run(sql, params);
        if (done) safely(() => done(true));
      },
      (error) => done && safely(() => done(false, error)),
    );

  const read = <R>(build: () => [string, SqlValue[]], done: RowsCallback<R>): void =>
    enqueue(
      async (db) => {
        const [sql, params] = build();
        const rows = await db.all<R>(sql, params);
        safely(() => done(true, rows));
      },
      (error) => safely(() => done(false, error)),
    );

  const select = <T extends TableName>(table: T, conditions: [string, string, SqlValue][]): [string, SqlValue[]] => [
    `SELECT * FROM ${table} WHERE ${conditions.map(([column, test]) => `${column} ${test}`).join(' AND ')} ORDER BY createTime DESC, id ASC`,
    conditions.map(([, , value]) => value),
  ];

  return {
    initDB() {
      return new Promise<boolean>((resolve) => {
        tail = tail.then(() =>
          driver().then(
            () => resolve(true),
            (error: unknown) => {
              logIssue('evidence database did not open', error);
              options.onOpenFailure?.(asError(error));
              resolve(false);
            },
          ),
        );
      });
    },

    createTable(definition, done) {
      const table = tableOfDefinition(definition);
      write(() => {
        if (!table) throw new UnknownNameError('建表语句', definition);
        return [definition, []];
      }, done);
      if (!table) return;
      const index = TABLE_INDEXES[table];
      if (index) write(() => [index, []], (ok, error) => ok || logIssue('evidence index not created', error));
      // Identifiers already stored bound the next ones issued (evidenceId.ts).
      if (table !== 'pre') {
        read<{ id: number | null }>(
          () => [`SELECT MAX(id) AS id FROM ${table}`, []],
          (...result) => (result[0] ? noteStoredEvidenceId(result[1][0]?.id) : logIssue('evidence ids not read', result[1])),
        );
      }
    },

    insertDataToTable(table, record, done) {
      write(() => {
        checkTable(table);
        const names = Object.keys(record ?? {});
        if (names.length === 0) throw new Error('没有要写入的字段');
        names.forEach((name) => checkColumn(table, name));
        const values = names.map((name) => bound((record as Record<string, Value>)[name]));
        return [`INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`, values];
      }, done);
    },

    updateOneToTable(table, column, value, id, done) {
      write(() => {
        checkTable(table);
        checkColumn(table, column);
        return [`UPDATE ${table} SET ${column} = ? WHERE id = ?`, [value == null ? null : String(value), bound(id)]];
      }, done);
    },

    deleteDataFromTable(table, column, value, done) {
      write(() => {
        checkTable(table);
        checkColumn(table, column);
        return [`DELETE FROM ${table} WHERE ${column} = ?`, [bound(value)]];
      }, done);
    },

    getMsgInfoFromTable(table, column, value, done) {
      read(() => {
        checkTable(table);
        checkColumn(table, column);
        return select(table, [[column, '= ?', bound(value)]]);
      }, done);
    },

    getMsgInfoFromTable2(table, column, value, matchColumn, matchText, secondColumn, secondValue, done) {
      read(() => {
        checkTable(table);
        checkColumn(table, column);
        const conditions: [string, string, SqlValue][] = [[column, '= ?', bound(value)]];
        if (matchColumn && given(matchText)) {
          checkColumn(table, matchColumn);
          conditions.push([matchColumn, "LIKE '%' || ? || '%'", String(matchText)]);
        }
        if (secondColumn && given(secondValue)) {
          checkColumn(table, secondColumn);
          conditions.push([secondColumn, '= ?', bound(secondValue)]);
        }
        return select(table, conditions);
      }, done);
    },
  };
}
