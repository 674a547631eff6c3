import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteSandbox } from './helpers.js';

// The logged-in user's credential changes: the old password and the password rule, codes of the
// change's own purpose, validation failures as 1103 with their messages, numbers and mailboxes
// of other accounts refused, and the account's tokens ended by a change.

const PASSWORD = 'api/ov/userclient/updateUserClientPassWord';
const CONTACT = 'api/ov/userclient/updateUserEmailOrPhone';
const ME = 'api/oz/queryUserClientByToken';

describe('password change', () => {
  const sb = suiteSandbox(undefined, { limits: { loginSlowAfter: 3, loginLockAfter: 3 } });
  const change = (token: string, usedPassWord: string, newPassWord: string) => sb.post(PASSWORD, { usedPassWord, newPassWord }, token);

  for (const [name, used, next, messages] of [
    ['nothing', '', '', ['请输入旧密码', '请输入新密码']],
    ['a new password of lower-case letters and digits', 'Person@2024', 'abcd12345', ['密码须为8-18位，包含大小写字母、数字和特殊符号中至少3类']],
    ['the old password again', 'Person@2024', 'Person@2024', ['新密码不能与旧密码相同']],
  ] as const) {
    it(`answers 1103 with its messages for ${name}, and the login stays`, async () => {
      const token = await sb.login('13800000001', 'Person@2024');
      const reply = await change(token, used, next);
      assert.equal(reply.result_code, '1103');
      assert.deepEqual(reply.body, messages);
      assert.equal(reply.result_msg, messages[0]);
      assert.equal((await sb.post(ME, {}, token)).result_code, '0');
    });
  }

  it('refuses a wrong old password, counts it as a password guess, and locks after too many', async () => {
    const token = await sb.login('13800000002', 'Newbie@2024');
    for (let i = 0; i < 2; i += 1) assert.equal((await change(token, 'Wrong@2024', 'Fresh@2025')).result_msg, '旧密码不正确');
    assert.match((await change(token, 'Wrong@2024', 'Fresh@2025')).result_msg, /账户已锁定/);
    // Locked: even the right old password waits, and so does a login.
    assert.match((await change(token, 'Newbie@2024', 'Fresh@2025')).result_msg, /账户已锁定/);
    const login = await sb.post('api/oz/doLogin', { loginAccount: '13800000002', passWord: 'Newbie@2024', loginType: 1, accountType: 1, source: 2 });
    assert.match(login.result_msg, /账户已锁定/);
    assert.equal((await sb.post(ME, {}, token)).result_code, '0');
  });

  it('refuses to change another user password', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const reply = await sb.post(PASSWORD, { userId: 999, usedPassWord: 'Person@2024', newPassWord: 'Fresh@2025' }, token);
    assert.equal(reply.success, false);
  });

  it('changes the password and ends every token of the account: the old password is refused, the new one logs in', async () => {
    const here = await sb.login('13800000001', 'Person@2024');
    const elsewhere = await sb.login('13800000001', 'Person@2024');
    const me = (await sb.post(ME, {}, here)).body as { id: number };
    const reply = await sb.post(PASSWORD, { userId: me.id, usedPassWord: 'Person@2024', newPassWord: 'Fresh@2025' }, here);
    assert.equal(reply.result_code, '0', reply.result_msg);
    for (const token of [here, elsewhere]) assert.equal((await sb.post(ME, {}, token)).result_code, '1105');
    await assert.rejects(sb.login('13800000001', 'Person@2024'), /login refused/);
    await sb.login('13800000001', 'Fresh@2025');
  });
});

describe('phone change', () => {
  const sb = suiteSandbox();
  const NEW_PHONE = '13655550001';

  it('answers 1103 for a number of another account, before any code is looked at', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const reply = await sb.post(CONTACT, { phoneNumber: '13800000003', smsCode: '123456', accountType: 1 }, token);
    assert.equal(reply.result_code, '1103');
    assert.deepEqual(reply.body, ['该手机号已被其他账户使用']);
    const { serial, answer } = await sb.imageCode();
    const sms = await sb.post('api/oz/sms/sendSMS', { cellphone: '13800000003', templateType: 6, imgSerialNum: serial, vCode: answer });
    assert.equal(sms.success, false);
  });

  it('refuses a code sent for another purpose and a wrong code, and the login stays', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const registration = await sb.smsCode(NEW_PHONE, 1);
    const wrongPurpose = await sb.post(CONTACT, { phoneNumber: NEW_PHONE, smsCode: registration, accountType: 1 }, token);
    assert.equal(wrongPurpose.success, false);
    assert.equal(wrongPurpose.result_msg, '手机验证码不正确');
    const code = await sb.smsCode(NEW_PHONE, 6);
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    assert.equal((await sb.post(CONTACT, { phoneNumber: NEW_PHONE, smsCode: wrong, accountType: 1 }, token)).result_msg, '手机验证码不正确');
    assert.equal((await sb.post(ME, {}, token)).result_code, '0');
  });

  it('moves the person to the new number: the code is used up, the tokens end, and the new number logs in', async () => {
    const token = await sb.login('13800000001', 'Person@2024');
    const code = await sb.smsCode(NEW_PHONE, 6);
    const reply = await sb.post(CONTACT, { phoneNumber: NEW_PHONE, smsCode: code, accountType: 1 }, token);
    assert.equal(reply.result_code, '0', reply.result_msg);
    assert.equal((await sb.post(ME, {}, token)).result_code, '1105');
    const again = await sb.login(NEW_PHONE, 'Person@2024');
    assert.equal(((await sb.post(ME, {}, again)).body as { phoneNumber: string }).phoneNumber, NEW_PHONE);
    const reused = await sb.post(CONTACT, { phoneNumber: '13655550002', smsCode: code, accountType: 1 }, again);
    assert.equal(reused.success, false);
  });
});

describe('e-mail change', () => {
  const sb = suiteSandbox();
  const NEW_MAIL = 'office@orvcorp.example';

  it('answers 1103 with the first problem first when nothing is given, and for a person', async () => {
    const company = await sb.login('orvcorp', 'Company@2024', '2');
    const empty = await sb.post(CONTACT, { mailbox: '', emailSerialNum: '', emailCdoe: '', accountType: 2 }, company);
    assert.equal(empty.result_code, '1103');
    assert.deepEqual(empty.body, ['请输入邮箱', '请先获取邮箱验证码', '请输入邮箱验证码']);
    const person = await sb.login('13800000001', 'Person@2024');
    const code = await sb.emailCode(NEW_MAIL, 4);
    const refused = await sb.post(CONTACT, { mailbox: NEW_MAIL, emailSerialNum: code.serial, emailCdoe: code.code, accountType: 1 }, person);
    assert.equal(refused.result_code, '1103');
    assert.equal(refused.result_msg, '只有企业主账户可以修改邮箱');
  });

  it('refuses a code sent for another purpose, then changes the mailbox with a change code and ends the tokens', async () => {
    const token = await sb.login('orvcorp', 'Company@2024', '2');
    const registration = await sb.emailCode(NEW_MAIL, 1);
    const wrongPurpose = await sb.post(CONTACT, { mailbox: NEW_MAIL, emailSerialNum: registration.serial, emailCdoe: registration.code, accountType: 2 }, token);
    assert.equal(wrongPurpose.success, false);
    const code = await sb.emailCode(NEW_MAIL, 4);
    const reply = await sb.post(CONTACT, { mailbox: NEW_MAIL, emailSerialNum: code.serial, emailCdoe: code.code, accountType: 2 }, token);
    assert.equal(reply.result_code, '0', reply.result_msg);
    assert.equal((await sb.post(ME, {}, token)).result_code, '1105');
    const again = await sb.login('orvcorp', 'Company@2024', '2');
    assert.equal(((await sb.post(ME, {}, again)).body as { email: string }).email, NEW_MAIL);
  });
});
