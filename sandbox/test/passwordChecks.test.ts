import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteSandbox } from './helpers.js';

// Password checks run scrypt off the event loop: other requests are answered while logins are
// checked, and concurrent guesses of one account still count one after another.

const ACCOUNTS = [
  ['13800000001', 'Person@2024', '1'],
  ['13800000002', 'Newbie@2024', '1'],
  ['orvcorp', 'Company@2024', '2'],
  ['staff01@orvcorp', 'Staff@2024', '2'],
] as const;

describe('password checks', () => {
  const sb = suiteSandbox(undefined, { limits: { loginSlowAfter: 100, loginLockAfter: 10 } });
  const login = (account: string, password: string, accountType: string) =>
    sb.post('api/oz/doLogin', { loginAccount: account, passWord: password, loginType: '1', accountType, source: '2' });

  it('answers a read while logins are being checked, before any of them', async () => {
    const order: string[] = [];
    const logins = ACCOUNTS.flatMap(([account, password, type]) => [1, 2].map(async () => {
      const reply = await login(account, password, type);
      order.push(`login ${reply.result_code}`);
    }));
    await new Promise((resolve) => setImmediate(resolve));
    const read = fetch(`${sb.base}api/health`).then(async (response) => {
      await response.arrayBuffer();
      order.push('read');
    });
    await Promise.all([...logins, read]);
    assert.equal(order[0], 'read', order.join(', '));
    assert.equal(order.filter((entry) => entry === 'login 0').length, ACCOUNTS.length * 2);
  });

  it('counts concurrent wrong guesses of one account one after another, and locks it', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => login('13800000001', 'Wrong@2024', '1')));
    const messages = replies.map((reply) => reply.result_msg);
    assert.equal(messages.filter((message) => message === '账号或密码错误').length, 9, messages.join(', '));
    assert.equal(messages.filter((message) => message.includes('账户已锁定')).length, 3, messages.join(', '));
    const right = await login('13800000001', 'Person@2024', '1');
    assert.equal(right.success, false);
    assert.match(right.result_msg, /账户已锁定/);
  });
});
