import { openDatabaseAsync } from 'expo-sqlite';

import { databaseDirectory } from './databaseDirectory';
import type { OpenSqlDriver } from './sqlDriver';

// expo-sqlite on phones (the platform's SQLite) and the web (SQLite in wasm, kept in the origin's
// private file system). Only its async calls are used: on the web they need no cross-origin
// isolation of the page.
export const openExpoSqlite: OpenSqlDriver = async (databaseName) => {
  const db = await openDatabaseAsync(databaseName, undefined, databaseDirectory());
  return {
    run: async (sql, params) => {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params) => db.getAllAsync(sql, [...params]),
  };
};
