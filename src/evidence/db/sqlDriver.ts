// The small surface the evidence database needs from a SQLite engine: expo-sqlite on phones and
// the web, better-sqlite3 in Node. Each call runs one statement on its own (SQLite's autocommit),
// which makes it one transaction.

export type SqlValue = string | number | null;

export interface SqlDriver {
  /** Runs a statement that returns no rows. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** Runs a query and resolves to its rows as records keyed by column name. */
  all<R>(sql: string, params: readonly SqlValue[]): Promise<R[]>;
}

/** Opens (creating when missing) the database file of that name. */
export type OpenSqlDriver = (databaseName: string) => Promise<SqlDriver>;
