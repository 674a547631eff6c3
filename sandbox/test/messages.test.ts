import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, suiteSandbox } from './helpers.js';

// The notices of each user and their read marks.

interface Message {
  id: number;
  title: string;
  message: string;
  type: number;
  params: string;
  readStatus: number;
  createDate: number;
}

describe('messages', () => {
  const sb = suiteSandbox();
  const list = async (token: string, fields: Record<string, number> = {}) => {
    const reply = await sb.post('api/ov/msgmanager/getMsgMangerList', fields, token);
    assert.equal(reply.result_code, '0', reply.result_msg);
    return reply.body as Message[];
  };

  it('lists a user own notices newest first, unread and read, with the details of a notice to pay', async () => {
    const person = await list(await sb.login('13800000001', 'Person@2024'));
    const times = person.map((m) => m.createDate);
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.deepEqual(person.map((m) => m.readStatus), [0, 0, 1, 1]);
    const toPay = person.filter((m) => m.type === 4);
    assert.equal(toPay.length, 1);
    assert.deepEqual(JSON.parse(toPay[0]!.params), { code: 'SQ202401150001', prise: '300.00' });
    for (const m of person) assert.match(m.title + m.message, CHINESE);

    const company = await list(await sb.login('orvcorp', 'Company@2024', '2'));
    assert.equal(company.filter((m) => person.some((p) => p.id === m.id)).length, 0, 'no user sees another user notices');
  });

  it('keeps each read mark for its user and message only, and reading again changes nothing', async () => {
    const newbie = await sb.login('13800000002', 'Newbie@2024');
    const person = await sb.login('13800000001', 'Person@2024');
    const personBefore = await list(person);
    const [unread] = (await list(newbie)).filter((m) => m.readStatus === 0);
    assert.ok(unread, 'the unverified person has an unread notice');

    for (let i = 0; i < 2; i += 1) {
      const marked = await sb.post('api/ov/msgmanager/changeReadStatus', { messageManagerId: unread.id }, newbie);
      assert.equal(marked.result_code, '0', marked.result_msg);
    }
    assert.deepEqual((await list(newbie)).map((m) => m.readStatus), [1]);
    // A second login of the same user sees the same marks; another user's marks are as they were.
    assert.deepEqual((await list(await sb.login('13800000002', 'Newbie@2024'))).map((m) => m.readStatus), [1]);
    assert.deepEqual(await list(person), personBefore);
  });

  it('pages the list when asked to', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const whole = await list(token);
    const pages = [await list(token, { pageAt: 1, pageSize: 3 }), await list(token, { pageAt: 2, pageSize: 3 })];
    assert.deepEqual(pages.map((page) => page.length), [3, 1]);
    assert.deepEqual(pages.flat(), whole);
  });

  it('refuses without a login, and marks no notice of another user, an unknown one or none', async () => {
    const company = await sb.login('orvcorp', 'Company@2024', '2');
    const theirs = (await list(company)).find((m) => m.readStatus === 0)!;
    assert.equal((await sb.post('api/ov/msgmanager/getMsgMangerList', {})).result_code, '1105');
    assert.equal((await sb.post('api/ov/msgmanager/changeReadStatus', { messageManagerId: theirs.id })).result_code, '1105');

    const person = await sb.login('13800000001', 'Person@2024');
    for (const fields of [{ messageManagerId: theirs.id }, { messageManagerId: 987654 }, {}, { messageManagerId: 'abc' }]) {
      const reply = await sb.post('api/ov/msgmanager/changeReadStatus', fields, person);
      assert.equal(reply.success, false, JSON.stringify(fields));
      assert.match(reply.result_msg, CHINESE);
    }
    assert.equal((await list(company)).find((m) => m.id === theirs.id)!.readStatus, 0);
  });
});
