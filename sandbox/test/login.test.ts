import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, suiteSandbox } from './helpers.js';

describe('login and tokens', () => {
  const sb = suiteSandbox();

  it('logs in with a password and answers calls made with the token', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    assert.match(token, /^[0-9a-f]{64}$/);
    const me = await sb.post('api/oz/queryUserClientByToken', {}, token);
    assert.equal(me.result_code, '0');
    const record = me.body as Record<string, unknown>;
    assert.equal(record.accountType, 1);
    assert.equal(record.parentId, null);
    assert.equal(record.verificationState, 1);
    assert.equal(record.phoneNumber, '13800000001');
    assert.ok(!('password_hash' in record) && !('passWord' in record));

    const details = await sb.post('api/ov/userclient/queryUserClientDetailsByUserId', { userId: record.id as number }, token);
    assert.equal((details.body as Record<string, unknown>).realName, '林晓舟');
    assert.match(String((details.body as Record<string, unknown>).identityCardNumber), /^\d{17}[\dX]$/);
    const own = await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token);
    assert.equal((own.body as Record<string, unknown>).id, record.id);
  });

  it('logs in enterprise main accounts and active sub-accounts through the enterprise form', async () => {
    const main = await sb.login('orvcorp', 'Company@2024', '2');
    const record = (await sb.post('api/oz/queryUserClientByToken', {}, main)).body as Record<string, unknown>;
    assert.equal(record.accountType, 2);
    assert.equal(record.comVerificationState, 1);
    const son = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    const sonRecord = (await sb.post('api/oz/queryUserClientByToken', {}, son)).body as Record<string, unknown>;
    assert.equal(sonRecord.parentId, record.id);
  });

  it('refuses wrong credentials with a Chinese message', async () => {
    const cases = [
      { loginAccount: '13800000001', passWord: 'Wrong@2024', accountType: '1' },
      { loginAccount: '13899999999', passWord: 'Person@2024', accountType: '1' },
      { loginAccount: 'orvcorp', passWord: 'Person@2024', accountType: '2' },
      { loginAccount: 'orvcorp', passWord: 'Company@2024', accountType: '1' },
      { loginAccount: 'staff02@orvcorp', passWord: 'Wrong@2024', accountType: '2' },
    ];
    for (const fields of cases) {
      const reply = await sb.post('api/oz/doLogin', { ...fields, loginType: '1', source: '2' });
      assert.equal(reply.success, false, fields.loginAccount);
      assert.equal(reply.result_code, '1001');
      assert.equal(reply.result_msg, '账号或密码错误');
    }
  });

  it('answers 2003 for a sub-account that is not activated yet', async () => {
    const reply = await sb.post('api/oz/doLogin', { loginAccount: 'staff02@orvcorp', passWord: '58206194', loginType: '1', accountType: '2' });
    assert.equal(reply.result_code, '2003');
    assert.equal(reply.success, false);
    assert.match(reply.result_msg, CHINESE);
  });

  it('answers 1105 to a missing, unknown or expired token', async () => {
    const token = await sb.login('13800000002', 'Newbie@2024');
    for (const header of ['null', '', 'deadbeef'.repeat(8), 'x'.repeat(5000)]) {
      const reply = await sb.post('api/oz/queryUserClientByToken', {}, header || undefined);
      assert.equal(reply.result_code, '1105');
      assert.equal(reply.result_msg, '登录过期,请重新登录');
    }
    assert.equal((await sb.post('api/oz/queryUserClientByToken', {}, token)).result_code, '0');
    sb.advance(8 * 24 * 60 * 60 * 1000);
    assert.equal((await sb.post('api/oz/queryUserClientByToken', {}, token)).result_code, '1105');
  });
});
