import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, suiteSandbox } from './helpers.js';

// Sub-accounts of an enterprise: created not activated with the configured default password, named
// uniquely within their enterprise, changed only by their own main account, and refused at login
// while disabled.

describe('sub-accounts', () => {
  const DEFAULT_PASSWORD = 'Start#2031';
  const sb = suiteSandbox(undefined, { subAccountPassword: DEFAULT_PASSWORD });
  const login = (loginAccount: string, passWord: string) => sb.post('api/oz/doLogin', { loginAccount, passWord, loginType: 1, accountType: 2 });
  const idOf = async (token: string) => ((await sb.post('api/oz/queryUserClientByToken', {}, token)).body as { id: number }).id;
  const add = (token: string, fields: Record<string, string | number>) =>
    sb.post('api/ov/userclient/addSonAccount', { status: 1, canDelete: 2, ...fields }, token);

  /** Registers a second enterprise and logs it in. */
  async function otherEnterprise(): Promise<string> {
    const mailbox = 'boss@second.example';
    const { code } = await sb.emailCode(mailbox, 1);
    const reply = await sb.post('api/oz/registerUserClient', {
      loginId: 'second_co',
      email: mailbox,
      passWord: 'Second@2024',
      accountType: 2,
      notaryInfoId: '1',
      registerType: 5,
      emailCode: code,
    });
    assert.equal(reply.result_code, '0', reply.result_msg);
    return sb.login('second_co', 'Second@2024', '2');
  }

  let mainToken = '';
  let otherToken = '';
  let clerkId = 0;

  it('creates a sub-account not activated with the configured default password', async () => {
    mainToken = await sb.login('orvcorp', 'Company@2024', '2');
    const added = await add(mainToken, { parentId: await idOf(mainToken), loginId: 'clerk01', phoneNumber: '13700000011', canDelete: 1 });
    assert.equal(added.result_code, '0', added.result_msg);
    const clerk = added.body as { id: number; sonActivate: number; status: number; canDelete: number };
    clerkId = clerk.id;
    assert.deepEqual([clerk.sonActivate, clerk.status, clerk.canDelete], [2, 1, 1]);
    assert.equal((await login('clerk01@orvcorp', DEFAULT_PASSWORD)).result_code, '2003');
    assert.equal((await login('clerk01@orvcorp', '58206194')).success, false);
    assert.notEqual((await login('clerk01@orvcorp', '58206194')).result_code, '2003');
  });

  it('names a sub-account once within its enterprise, and another enterprise may use the name', async () => {
    const again = await add(mainToken, { loginId: 'clerk01', phoneNumber: '13700000012' });
    assert.equal(again.success, false);
    assert.equal(again.result_msg, '该子账号已存在');
    otherToken = await otherEnterprise();
    const theirs = await add(otherToken, { loginId: 'clerk01', phoneNumber: '13700000013' });
    assert.equal(theirs.result_code, '0', theirs.result_msg);
    const names = async (token: string) =>
      ((await sb.post('api/ov/userclient/querySonUserClientList', {}, token)).body as { loginId: string; phoneNumber: string }[]).map(
        (son) => `${son.loginId}:${son.phoneNumber}`,
      );
    assert.deepEqual(await names(otherToken), ['clerk01:13700000013']);
    assert.ok((await names(mainToken)).includes('clerk01:13700000011'));
  });

  it('refuses a creation that breaks a rule, with a Chinese message', async () => {
    const broken: Record<string, string | number>[] = [
      { phoneNumber: '13700000014' },
      { loginId: 'clerk02' },
      { loginId: 'x', phoneNumber: '13700000014' },
      { loginId: 'clerk02', phoneNumber: '1370000' },
      { loginId: 'clerk02', phoneNumber: '13700000014', status: 3 },
      { loginId: 'clerk02', phoneNumber: '13700000014', parentId: 1 + (await idOf(otherToken)) * 1000 },
    ];
    for (const fields of broken) {
      const reply = await add(mainToken, fields);
      assert.equal(reply.success, false, JSON.stringify(fields));
      assert.match(reply.result_msg, CHINESE);
    }
    const person = await sb.login('13800000001', 'Person@2024');
    assert.equal((await add(person, { loginId: 'clerk02', phoneNumber: '13700000014' })).success, false);
    const staff = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    assert.equal((await add(staff, { loginId: 'clerk02', phoneNumber: '13700000014' })).success, false);
  });

  it("changes only the parent's own sub-accounts", async () => {
    const change = { sonUserId: clerkId, status: 2, canDelete: 2 };
    const byOther = await sb.post('api/ov/userclient/updateSonAccountState', { ...change, parentId: await idOf(otherToken) }, otherToken);
    assert.equal(byOther.success, false);
    assert.match(byOther.result_msg, CHINESE);
    const posing = await sb.post('api/ov/userclient/updateSonAccountState', { ...change, parentId: await idOf(mainToken) }, otherToken);
    assert.equal(posing.success, false);
    const list = (await sb.post('api/ov/userclient/querySonUserClientList', {}, mainToken)).body as { id: number; status: number; canDelete: number }[];
    assert.deepEqual(
      list.filter((son) => son.id === clerkId).map((son) => [son.status, son.canDelete]),
      [[1, 1]],
    );
  });

  it('refuses a disabled sub-account at login with its message, ends its logins, and lets it in again once enabled', async () => {
    const code = await sb.smsCode('13700000011', 5);
    const activated = await sb.post('api/oz/activeAccount', {
      phoneNumber: '13700000011',
      smsCode: code,
      loginId: 'clerk01@orvcorp',
      usedPassWord: DEFAULT_PASSWORD,
      newPassWord: 'Clerk@2024',
    });
    assert.equal(activated.result_code, '0', activated.result_msg);
    const clerkToken = await sb.login('clerk01@orvcorp', 'Clerk@2024', '2');

    const state = (status: number) =>
      sb.post('api/ov/userclient/updateSonAccountState', { parentId: 0, sonUserId: clerkId, status, canDelete: 1 }, mainToken);
    assert.equal((await state(2)).success, false, 'another parent id is refused');
    const disable = await sb.post('api/ov/userclient/updateSonAccountState', { sonUserId: clerkId, status: 2, canDelete: 1 }, mainToken);
    assert.equal(disable.result_code, '0', disable.result_msg);
    assert.equal((await sb.post('api/oz/queryUserClientByToken', {}, clerkToken)).result_code, '1105');
    const refused = await login('clerk01@orvcorp', 'Clerk@2024');
    assert.deepEqual([refused.success, refused.result_msg], [false, '该账户已被禁用']);
    assert.equal((await login('clerk01@orvcorp', 'Wrong@2024')).result_msg, '账号或密码错误', 'a wrong password says nothing of the state');

    const enable = await sb.post('api/ov/userclient/updateSonAccountState', { sonUserId: clerkId, status: 1, canDelete: 1 }, mainToken);
    assert.equal(enable.result_code, '0');
    await sb.login('clerk01@orvcorp', 'Clerk@2024', '2');
  });
});
