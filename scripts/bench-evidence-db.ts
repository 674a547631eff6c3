// Run by hand: npx tsx scripts/bench-evidence-db.ts
// Lists and searches the packages of a user with 10,000 packages and 50,000 files, once through
// the app's evidence database layer and once with the same statements straight on better-sqlite3,
// and prints the ratio of the two times (target: at most 1.3).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openBetterSqlite } from '../test/sqliteNodeDriver';
import { createEvidenceDatabase } from '../src/evidence/db/evidenceDatabase';
import { TABLE_DEFINITIONS } from '../src/evidence/db/schema';

/**
 * With five files each, this gives 50,000 photo rows. The bags of user 2002 come on top, so the
 * bag count printed is 12,000.
 */
const PACKAGES = 10_000;
const FILES_PER_PACKAGE = 5;
const ROUNDS = 30;
const USER = '1001';

/**
 * The process id in the name keeps two runs at the same time from sharing a database file.
 */
const file = path.join(os.tmpdir(), `evidence-bench-${process.pid}.db`);
const open = openBetterSqlite(file);
/**
 * The direct statements use the handle inside the same opened object that the layer receives, so
 * both paths read the same data.
 */
const raw = open.db;
const layer = createEvidenceDatabase(open);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Fixed width with the largest unit first, so sorting createTime as text follows the local clock.
 */
const timeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
const typeNames: Record<string, string> = { '1': '网页取证', '3': '录像取证', '4': '现场取证', '6': '拍照取证', '7': '录音取证' };
const types = Object.keys(typeNames);

/**
 * Needs the tables to exist, because prepare fails on a missing one. Packages lie one minute apart
 * and their files take the ids from 1,000 to 1,004 above the package id, so file ids never
 * collide. Bags of the other user are shifted by one millisecond for the same reason.
 */
function fill() {
  const bag = raw.prepare('INSERT INTO bag (id, user_id, bag_name, createTime, evidenceType, bag_count) VALUES (?, ?, ?, ?, ?, ?)');
  const photo = raw.prepare('INSERT INTO photo (id, bag_id, file_path, file_name, evidenceType, fileType, startTime) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // One transaction around all inserts avoids a commit for each row. It returns a function, which
  // the trailing parentheses call.
  raw.transaction(() => {
    const start = Date.UTC(2023, 0, 1);
    for (let i = 0; i < PACKAGES; i += 1) {
      const id = start + i * 60_000;
      const type = types[i % types.length];
      // The suffix goes to i = 0, 97, 194 and so on up to 9,991, which makes 104 packages for the
      // name search to find.
      bag.run(BigInt(id), USER, `${typeNames[type]}_${timeText(id)}${i % 97 === 0 ? '_合同' : ''}`, timeText(id), type, String(FILES_PER_PACKAGE));
      for (let f = 0; f < FILES_PER_PACKAGE; f += 1) {
        const fileId = id + 1000 + f;
        photo.run(BigInt(fileId), BigInt(id), `/proofFiles/${fileId}.jpg`, `${fileId}.jpg`, type, '图片', String(fileId));
      }
    }
    // Packages of other users on the same phone.
    for (let i = 0; i < 2_000; i += 1) bag.run(BigInt(start + 1 + i * 60_000), '2002', `拍照取证_${i}`, timeText(start + i * 60_000), '6', '1');
  })();
}

type Query = { name: string; sql: string; params: (string | number)[]; viaLayer: () => Promise<number> };

/**
 * Turns the layer's callback into a promise for the row count. When ok is false, the second
 * argument is the error and becomes the rejection.
 */
const rowsOf = (issue: (done: (ok: boolean, rows: unknown) => void) => void) =>
  new Promise<number>((resolve, reject) => issue((ok, rows) => (ok ? resolve((rows as unknown[]).length) : reject(rows))));

/**
 * Keep each sql text in step with what the layer runs: main compares only the row counts and would
 * not notice a different order or column list.
 */
const queries: Query[] = [
  {
    name: 'list',
    sql: 'SELECT * FROM bag WHERE user_id = ? ORDER BY createTime DESC, id ASC',
    params: [USER],
    viaLayer: () => rowsOf((done) => layer.getMsgInfoFromTable('bag', 'user_id', USER, done as never)),
  },
  {
    name: 'search by name',
    sql: "SELECT * FROM bag WHERE user_id = ? AND bag_name LIKE '%' || ? || '%' ORDER BY createTime DESC, id ASC",
    params: [USER, '合同'],
    viaLayer: () => rowsOf((done) => layer.getMsgInfoFromTable2('bag', 'user_id', USER, 'bag_name', '合同', 'evidenceType', '', done as never)),
  },
  {
    name: 'search by name and type',
    sql: "SELECT * FROM bag WHERE user_id = ? AND bag_name LIKE '%' || ? || '%' AND evidenceType = ? ORDER BY createTime DESC, id ASC",
    params: [USER, '2023-0', '6'],
    // The date inside the names makes '2023-0' a broad match, so the type does the narrowing: '6'
    // falls on i = 3, 8, 13 and so on, 2,000 packages in all.
    viaLayer: () => rowsOf((done) => layer.getMsgInfoFromTable2('bag', 'user_id', USER, 'bag_name', '2023-0', 'evidenceType', '6', done as never)),
  },
];

/**
 * Sorts a copy with a numeric comparison, since the default order is by text. For 30 values it
 * takes index 15, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  await layer.initDB();
  for (const definition of Object.values(TABLE_DEFINITIONS)) await new Promise((resolve) => layer.createTable(definition, resolve));
  fill();
  const count = (table: string) => (raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  console.log(`packages ${count('bag')} (${PACKAGES} of the user), files ${count('photo')}`);

  let layerTotal = 0;
  let directTotal = 0;
  for (const query of queries) {
    // Prepared once outside the timed part, so the direct time covers running the statement and
    // building its rows, but not compiling it.
    const statement = raw.prepare(query.sql);
    const direct = () => statement.all(...query.params).length;
    // Warm both paths, and check they agree.
    const expected = direct();
    if ((await query.viaLayer()) !== expected) throw new Error(`${query.name}: the two paths disagree`);
    const layerTimes: number[] = [];
    const directTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // The two paths alternate within each round, so a slow phase of the machine affects both and
      // not just one.
      let t = performance.now();
      direct();
      directTimes.push(performance.now() - t);
      t = performance.now();
      await query.viaLayer();
      layerTimes.push(performance.now() - t);
    }
    const [l, d] = [median(layerTimes), median(directTimes)];
    layerTotal += l;
    directTotal += d;
    console.log(`${query.name.padEnd(24)} rows ${String(expected).padStart(6)}  layer ${l.toFixed(2)} ms  direct ${d.toFixed(2)} ms  ratio ${(l / d).toFixed(2)}`);
  }
  // Summing first gives slow queries more weight: layer times of 20 and 2 ms against 10 and 2 ms
  // give 22 / 12 = 1.83, where the mean of the two ratios would be 1.5.
  console.log(`overall ratio (median times summed): ${(layerTotal / directTotal).toFixed(2)} (target ≤ 1.30)`);
  raw.close();
  fs.rmSync(file, { force: true });
}

// A failed run also closes the database and deletes its file, then exits with status 1.
main().catch((error) => {
  console.error(error);
  raw.close();
  fs.rmSync(file, { force: true });
  process.exit(1);
});
