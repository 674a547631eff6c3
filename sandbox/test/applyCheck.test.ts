import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { type Sandbox, suiteSandbox } from './helpers.js';

// The stored-evidence list's paging and filters, and the check before an application: ownership,
// the id list's form, and conflicts with live applications of the same business type.

const PERSON = { login: '13800000001', password: 'Person@2024' };
const OTHER = { login: '13800000002', password: 'Newbie@2024' };

async function preserve(sb: Sandbox, loginName: string, count: number, namePrefix: string, evidenceType = '6'): Promise<number[]> {
  const response = await fetch(`${sb.base}sandbox/preserved`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ loginName, count, namePrefix, evidenceType }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { ids: number[] }).ids;
}

interface Page {
  list: { id: number; evidenceName: string; getEvidenceType: string; noTosign: boolean; evidenceDetailList: unknown[] }[];
  totalPage: number;
}

const page = async (sb: Sandbox, token: string, pageAt: number, evidenceName = '', getEvidenceType = '') => {
  const reply = await sb.post('api/ov/evidenceBase/queryPage', { pageAt, pageSize: 20, evidenceName, getEvidenceType }, token);
  assert.equal(reply.result_code, '0', reply.result_msg);
  return reply.body as Page;
};

/** Files an application on the packages directly in the sandbox's database. */
function fileApplication(sb: Sandbox, userId: number, ids: number[], fields: { type: number; title: number; number: string }) {
  const db = new Database(path.join(sb.dataDir, 'sandbox.sqlite'));
  try {
    const record = db
      .prepare('INSERT INTO applications (user_id, operation_type, operation_title, operation_number, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(userId, fields.type, fields.title, fields.number, Date.now());
    for (const id of ids) db.prepare('INSERT INTO application_evidence (application_id, evidence_base_id) VALUES (?, ?)').run(record.lastInsertRowid, id);
  } finally {
    db.close();
  }
}

describe('stored evidence pages', () => {
  const sb = suiteSandbox();

  it('pages 45 packages as 20, 20 and 5, newest first, each with its stored file', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    await preserve(sb, PERSON.login, 45, '分页证据');
    const pages = [await page(sb, token, 1, '分页'), await page(sb, token, 2, '分页'), await page(sb, token, 3, '分页')];
    assert.deepEqual(pages.map((p) => p.list.length), [20, 20, 5]);
    assert.deepEqual(pages.map((p) => p.totalPage), [3, 3, 3]);
    assert.equal(pages[0]!.list[0]!.evidenceName, '分页证据45');
    assert.equal(pages[2]!.list[4]!.evidenceName, '分页证据01');
    assert.ok(pages.flatMap((p) => p.list).every((row) => row.noTosign === false && row.evidenceDetailList.length === 1));
  });

  it('narrows by name text and by type, the name taken as text', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    await preserve(sb, PERSON.login, 3, '通话_记录', '5');
    await preserve(sb, PERSON.login, 2, '通话%截图', '6');
    assert.deepEqual((await page(sb, token, 1, '通话', '5')).list.map((row) => row.evidenceName), ['通话_记录03', '通话_记录02', '通话_记录01']);
    assert.deepEqual((await page(sb, token, 1, '通话%')).list.map((row) => row.evidenceName), ['通话%截图02', '通话%截图01']);
    assert.equal((await page(sb, token, 1, "' OR 1=1 --")).list.length, 0);
  });

  it('lists only the packages of the user asking', async () => {
    const token = await sb.login(OTHER.login, OTHER.password);
    assert.equal((await page(sb, token, 1)).list.length, 0);
  });
});

describe('checkApplyStatus', () => {
  const sb = suiteSandbox();
  const check = (token: string, evidenceBaseIds: string, operationType: string | number = 3) =>
    sb.post('api/ov/businessRecords/checkApplyStatus', { evidenceBaseIds, operationType }, token);

  it('passes the user\'s own packages', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const [a, b] = await preserve(sb, PERSON.login, 2, '申办');
    const reply = await check(token, `${a},${b}`);
    assert.equal(reply.result_code, '0');
    assert.equal(reply.body, '数据验证通过');
  });

  for (const [label, ids, type, message] of [
    ['a package of another user', 'OTHER', 3, '证据不存在或不属于当前用户'],
    ['ids with a space', 'SPACED', 3, '证据编号格式不正确'],
    ['an unknown business type', 'OWN', 9, '业务类型不正确'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const token = await sb.login(PERSON.login, PERSON.password);
      const [own] = await preserve(sb, PERSON.login, 1, '自有');
      const [foreign] = await preserve(sb, OTHER.login, 1, '他人');
      const text = ids === 'OTHER' ? `${own},${foreign}` : ids === 'SPACED' ? `${own}, ${own}` : String(own);
      const reply = await check(token, text, type);
      assert.notEqual(reply.result_code, '0');
      assert.equal(reply.result_msg, message);
    });
  }

  it('answers the conflicts of live applications of that type only', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { id: number };
    const [held, free, released] = await preserve(sb, PERSON.login, 3, '冲突');
    fileApplication(sb, me.id, [held!], { type: 3, title: 1, number: 'WQH0001' });
    fileApplication(sb, me.id, [free!], { type: 1, title: 3, number: 'YJS0001' });
    fileApplication(sb, me.id, [released!], { type: 3, title: 6, number: 'WQH0002' });

    // Each conflict names the package by its letter number, as the package list shows it.
    const listed = (await page(sb, token, 1, '冲突')).list as unknown as { id: number; letterNumber: string }[];
    const letterOf = (id: number) => listed.find((pack) => pack.id === id)!.letterNumber;
    assert.match(letterOf(held!), /^ORVSB\d{8}$/);

    const reply = await check(token, `${held},${free},${released}`);
    assert.equal(reply.result_code, '0');
    assert.deepEqual(reply.body, [{ operationType: 3, operationNumber: 'WQH0001', evidenceCode: letterOf(held!), operationStatus: 1 }]);
    assert.equal((await check(token, `${free},${released}`)).body, '数据验证通过');
    // The verification opinion waiting for payment (status 3) is in progress: stage 2.
    assert.deepEqual((await check(token, String(free), 1)).body, [
      { operationType: 1, operationNumber: 'YJS0001', evidenceCode: letterOf(free!), operationStatus: 2 },
    ]);
  });
});
