/*
 * Exercises the notary office list, the reply to a disabled account and the codes that unlock
 * recovery and activation. Most tests send a request with one wrong element, expect a refusal,
 * then repeat it with the right element and log in with the new password. They change accounts in
 * one shared sandbox, so a test added later must expect the new passwords; the restart test uses
 * its own data folder.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startSandbox, suiteSandbox, tempDir } from './helpers.js';

describe('notary offices, disabled accounts and the purpose of recovery and activation codes', () => {
  const sb = suiteSandbox();

  it('lists the notary offices without a token, by their stable ids', async () => {
    const reply = await sb.post('api/internal/notaryinfo/queryList');
    assert.equal(reply.success, true, reply.result_msg);
    const offices = reply.body as { id: number; name: string }[];
    assert.deepEqual(offices.map((o) => o.id), [1, 2, 3, 4, 5]);
    assert.ok(offices.every((o) => o.name.endsWith('公证处')));
  });

  it('gives a database made before the offices existed its offices at the next start', async () => {
    const dataDir = tempDir();
    const first = await startSandbox(dataDir);
    await first.close();
    // The database is opened directly only while no sandbox is running on the folder, and is
    // closed again before the second start.
    const { openDb } = await import('../src/db.js');
    const { db } = openDb(dataDir);
    // Only the rows go and the table stays, so the next start meets an empty table and has to fill
    // it with the five offices again.
    db.exec('DELETE FROM notary_offices');
    db.close();
    const second = await startSandbox(dataDir);
    try {
      assert.equal(((await second.post('api/internal/notaryinfo/queryList')).body as unknown[]).length, 5);
    } finally {
      await second.close();
    }
  });

  it('answers the disabled account\'s correct password with 该账户已被禁用, a wrong one as usual', async () => {
    const login = (passWord: string) =>
      sb.post('api/oz/doLogin', { loginAccount: '13800000009', passWord, loginType: '1', accountType: '1', source: '2' });
    // The notice about the disabled account appears only after the correct password; a wrong one
    // gets the ordinary refusal, which does not reveal the account's state.
    assert.equal((await login('Locked@2024')).result_msg, '该账户已被禁用');
    assert.equal((await login('Wrong@2024')).result_msg, '账号或密码错误');
  });

  it('recovers a password only with a code sent for recovery (template 2)', async () => {
    const phone = '13800000001';
    const recovery = (smsCode: string) =>
      sb.post('api/oz/retrieveUserClientPassWord', { loginId: phone, accountType: 1, phoneNumber: phone, smsCode, newPassWord: 'Person@2025' });
    // The code is genuine and belongs to the same phone, so its purpose is the only reason left
    // for the refusal.
    const loginCode = await sb.smsCode(phone, 3);
    assert.equal((await recovery(loginCode)).success, false, 'a login code does not recover a password');
    const code = await sb.smsCode(phone, 2);
    assert.equal((await recovery(code)).result_code, '0');
    await sb.login(phone, 'Person@2025');
  });

  it('activates a sub-account only with a code sent for activation (template 5)', async () => {
    const phone = '13800000004';
    const activation = (smsCode: string) =>
      sb.post('api/oz/activeAccount', { phoneNumber: phone, smsCode, loginId: 'staff02@orvcorp', usedPassWord: '58206194', newPassWord: 'Staff02@2025' });
    const recoveryCode = await sb.smsCode(phone, 2);
    assert.equal((await activation(recoveryCode)).success, false, 'a recovery code does not activate');
    const loginBefore = await sb.post('api/oz/doLogin', { loginAccount: 'staff02@orvcorp', passWord: '58206194', loginType: '1', accountType: '2' });
    // The refused activation must have changed nothing: the initial password still gets this code
    // instead of a login.
    assert.equal(loginBefore.result_code, '2003');
    assert.equal((await activation(await sb.smsCode(phone, 5))).result_code, '0');
    await sb.login('staff02@orvcorp', 'Staff02@2025', '2');
  });

  it('recovers an enterprise main account only with an e-mail code of emailType 2 and its serial', async () => {
    const mailbox = 'admin@orvcorp.example';
    const { serial: imgSerialNum, answer } = await sb.imageCode();
    // The image code has to be solved first. The body of the reply is the e-mail serial that the
    // recovery request must return together with the code.
    const sent = await sb.post('api/oz/email/sendValidateEmail', { mailbox, emailType: 2, imgSerialNum, imgCode: answer });
    assert.equal(sent.success, true, sent.result_msg);
    const { code } = await sb.newestCode(mailbox);
    const request = { loginId: 'orvcorp', accountType: 2, mailbox, emailCdoe: code, newPassWord: 'Company@2025' };
    // The right code with a foreign serial is refused, and the next line shows that this failed
    // attempt does not use the code up.
    assert.equal((await sb.post('api/oz/retrieveUserClientPassWord', { ...request, emailSerialNum: 'other' })).success, false);
    assert.equal((await sb.post('api/oz/retrieveUserClientPassWord', { ...request, emailSerialNum: sent.body as string })).result_code, '0');
    await sb.login('orvcorp', 'Company@2025', '2');
  });
});
