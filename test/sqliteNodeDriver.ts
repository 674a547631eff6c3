import Database from 'better-sqlite3';

import type { OpenSqlDriver, SqlDriver } from '../src/evidence/db/sqlDriver';

// The evidence database's driver in Node: better-sqlite3 over a file (or ":memory:"), with each
// statement prepared once. Tests and the benchmark run the app's real statements through it.

// better-sqlite3 binds every number as REAL (0 in a text column reads back "0.0"); expo-sqlite binds
// whole numbers as INTEGER on phones and the web, and so does this driver.
const bindable = (params: readonly (string | number | null)[]) =>
  params.map((value) => (typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value));

export function betterSqliteDriver(db: Database.Database): SqlDriver {
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    run: async (sql, params) => {
      statement(sql).run(...bindable(params));
    },
    all: async <R>(sql: string, params: readonly (string | number | null)[]) => statement(sql).all(...bindable(params)) as R[],
  };
}

/** Opens every database name at `file` (default: one in-memory database shared by the opens). */
export function openBetterSqlite(file = ':memory:'): OpenSqlDriver & { db: Database.Database } {
  const db = new Database(file);
  const driver = betterSqliteDriver(db);
  return Object.assign(async () => driver, { db });
}
