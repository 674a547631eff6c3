import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { type Db, SCHEMA_STEPS, openDb } from '../src/db.js';
import { startSandbox, tempDir } from './helpers.js';

// The schema is the versioned steps of db.ts alone: no route module creates a table. A database
// file of an earlier version, with or without the tables its route modules used to make at start,
// comes up to the present steps and keeps what it holds.

/** The steps that had run before the applications, orders, products, payments and commission letters had steps of their own. */
const STEPS_BEFORE_ROUTE_TABLES = 9;
const ROUTE_TABLES = ['applications', 'application_evidence', 'notary_certificates', 'orders', 'products', 'payments', 'commission_letters'];

const tablesOf = (db: Db): string[] =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((row) => row.name);
const versionOf = (db: Db) => Number(db.pragma('user_version', { simple: true }));
const rowCounts = (db: Db) =>
  Object.fromEntries(ROUTE_TABLES.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));

/** What opening the folder's database with the present steps gives: its tables and version. */
function opened(dataDir: string) {
  const { db, fresh } = openDb(dataDir);
  try {
    return { tables: tablesOf(db), version: versionOf(db), fresh };
  } finally {
    db.close();
  }
}

describe('schema steps', () => {
  it('give a fresh database every table the running sandbox uses', async () => {
    const dataDir = tempDir();
    const fromSteps = opened(dataDir);
    assert.equal(fromSteps.fresh, true);
    for (const table of ROUTE_TABLES) assert.ok(fromSteps.tables.includes(table), `the steps make ${table}`);
    const sandbox = await startSandbox(dataDir);
    await sandbox.close();
    assert.deepEqual(opened(dataDir).tables, fromSteps.tables, 'starting the service makes no table of its own');
  });

  it('bring a database made by the earlier steps up to the present ones, with the new tables', () => {
    const dataDir = tempDir();
    const earlier = new Database(path.join(dataDir, 'sandbox.sqlite'));
    for (const step of SCHEMA_STEPS.slice(0, STEPS_BEFORE_ROUTE_TABLES)) earlier.exec(step);
    earlier.pragma(`user_version = ${STEPS_BEFORE_ROUTE_TABLES}`);
    for (const table of ROUTE_TABLES) assert.ok(!tablesOf(earlier).includes(table));
    earlier.close();

    const now = opened(dataDir);
    assert.equal(now.fresh, false);
    assert.equal(now.version, SCHEMA_STEPS.length);
    for (const table of ROUTE_TABLES) assert.ok(now.tables.includes(table), `the database gains ${table}`);
  });

  it('keep the rows of an earlier sandbox whose route modules had made those tables already', async () => {
    const dataDir = tempDir();
    const first = await startSandbox(dataDir);
    const token = await first.login('13800000001', 'Person@2024');
    await first.close();
    // As an earlier sandbox left the file: every table made and filled, its version before these steps.
    const { db } = openDb(dataDir);
    const before = rowCounts(db);
    for (const table of ['applications', 'orders', 'products']) assert.ok(before[table]! > 0, `the demo data fills ${table}`);
    db.pragma(`user_version = ${STEPS_BEFORE_ROUTE_TABLES}`);
    db.close();

    const second = await startSandbox(dataDir);
    try {
      assert.equal((await second.post('api/oz/queryUserClientByToken', {}, token)).result_code, '0', 'the login survives');
    } finally {
      await second.close();
    }
    const again = openDb(dataDir).db;
    try {
      assert.equal(versionOf(again), SCHEMA_STEPS.length);
      assert.deepEqual(rowCounts(again), before);
    } finally {
      again.close();
    }
  });
});
