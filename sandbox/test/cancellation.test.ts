import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { CHINESE, suiteSandbox } from './helpers.js';

// Cancelling an account: it can no longer log in, its tokens stop working, and its data is gone.

describe('account cancellation', () => {
  const sb = suiteSandbox();

  /** Reads the sandbox's own database beside the running server. */
  const inspect = <T>(read: (db: Database.Database) => T): T => {
    const db = new Database(path.join(sb.dataDir, 'sandbox.sqlite'), { readonly: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  };
  /** Every table with a user column, and how many of its rows belong to these users. */
  const rowsOf = (ids: number[]) =>
    inspect((db) => {
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
      const counts: Record<string, number> = {};
      for (const { name } of tables) {
        const columns = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name);
        const column = name === 'users' ? 'id' : columns.includes('user_id') ? 'user_id' : null;
        if (!column) continue;
        const marks = ids.map(() => '?').join(', ');
        counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE "${column}" IN (${marks})`).get(...ids) as { n: number }).n;
      }
      return counts;
    });
  const me = async (token: string) => (await sb.post('api/oz/queryUserClientByToken', {}, token)).body as { id: number };
  const fileAnswer = async (id: string) => (await fetch(`${sb.base}api/file/files/${id}`)).status;

  it('removes a person with every record and stored file, ends all its logins, and frees its phone number', async () => {
    const first = await sb.login('13800000001', 'Person@2024');
    const second = await sb.login('13800000001', 'Person@2024');
    const { id } = await me(first);
    const added = await fetch(`${sb.base}sandbox/preserved`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ loginName: '13800000001', evidenceName: '待注销的证据' }),
    });
    assert.equal(added.status, 200);
    // The stored files of its evidence, and the pictures and documents of its applications.
    const files = inspect((db) => {
      const evidence = db
        .prepare('SELECT d.file_uid AS id FROM evidence_details d JOIN evidence_bases b ON b.id = d.evidence_base_id WHERE b.user_id = ?')
        .all(id) as { id: string }[];
      const documents = db
        .prepare('SELECT c.file_id AS id FROM notary_certificates c JOIN applications a ON a.id = c.application_id WHERE a.user_id = ?')
        .all(id) as { id: string }[];
      const pictures = (db.prepare('SELECT evidence_json FROM applications WHERE user_id = ?').all(id) as { evidence_json: string }[]).flatMap(
        (row) => [...row.evidence_json.matchAll(/"fileUid":"([0-9a-f]{32})"/g)].map((match) => ({ id: match[1]! })),
      );
      assert.ok(evidence.length > 0 && documents.length > 0 && pictures.length > 0);
      return [...evidence, ...documents, ...pictures].map((row) => row.id);
    });
    assert.equal(await fileAnswer(files[0]!), 200);
    const before = rowsOf([id]);
    for (const table of ['users', 'sessions', 'messages', 'evidence_bases', 'applications', 'certifications']) assert.ok(before[table]! > 0, table);

    const reply = await sb.post('api/ov/user/revokeUser', {}, first);
    assert.equal(reply.success, true, reply.result_msg);

    for (const token of [first, second]) assert.equal((await sb.post('api/oz/queryUserClientByToken', {}, token)).result_code, '1105');
    const login = await sb.post('api/oz/doLogin', { loginAccount: '13800000001', passWord: 'Person@2024', loginType: 1, accountType: 1, source: '2' });
    assert.equal(login.success, false);
    assert.equal(login.result_msg, '账号或密码错误');
    assert.deepEqual(Object.entries(rowsOf([id])).filter(([, count]) => count > 0), []);
    for (const file of files) assert.equal(await fileAnswer(file), 404);

    const smsCdoe = await sb.smsCode('13800000001', 1);
    const again = await sb.post('api/oz/registerUserClient', { accountType: 1, phoneNumber: '13800000001', smsCdoe, passWord: 'Fresh@2024', notaryInfoId: 1 });
    assert.equal(again.result_code, '0', again.result_msg);
    const fresh = await sb.login('13800000001', 'Fresh@2024');
    assert.deepEqual((await sb.post('api/ov/msgmanager/getMsgMangerList', {}, fresh)).body, []);
  });

  it('removes an enterprise with its sub-accounts, and leaves everyone else as they were', async () => {
    const staff = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    const company = await sb.login('orvcorp', 'Company@2024', '2');
    const newbie = await sb.login('13800000002', 'Newbie@2024');
    const newbieMessages = (await sb.post('api/ov/msgmanager/getMsgMangerList', {}, newbie)).body;
    const ids = [(await me(company)).id, (await me(staff)).id];

    assert.equal((await sb.post('api/ov/user/revokeUser', {}, company)).success, true);

    for (const token of [company, staff]) assert.equal((await sb.post('api/ov/msgmanager/getMsgMangerList', {}, token)).result_code, '1105');
    for (const [account, password] of [['orvcorp', 'Company@2024'], ['staff01@orvcorp', 'Staff@2024']]) {
      const login = await sb.post('api/oz/doLogin', { loginAccount: account, passWord: password, loginType: 1, accountType: 2 });
      assert.equal(login.success, false, account);
      assert.match(login.result_msg, CHINESE);
    }
    assert.deepEqual(Object.entries(rowsOf(ids)).filter(([, count]) => count > 0), []);
    assert.deepEqual((await sb.post('api/ov/msgmanager/getMsgMangerList', {}, newbie)).body, newbieMessages);
  });

  it('cancels nothing without a working login', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const reply = await sb.post('api/ov/user/revokeUser', {}, token);
      assert.equal(reply.result_code, '1105');
    }
    await sb.login('13800000002', 'Newbie@2024');
  });
});
