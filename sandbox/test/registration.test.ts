/*
 * Walks the successful path of each account flow from code to login: a person by SMS, an
 * enterprise by e-mail, a password recovery and the activation of a sub-account. Each flow asks
 * the sandbox for a code, sends it with the request and then logs in, which proves that the
 * password was really stored. The tests share one sandbox but work on different accounts, so none
 * depends on another's result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteSandbox } from './helpers.js';

describe('registration, recovery and activation', () => {
  const sb = suiteSandbox();

  it('registers a person by SMS code, who then logs in', async () => {
    const phone = '13912345678';
    const code = await sb.smsCode(phone, 1);
    // Validating a code does not consume it: the same code is sent again with the registration
    // below.
    assert.equal((await sb.post('api/oz/sms/validateSmsCode', { cellphone: phone, code })).success, true);
    const person = { phoneNumber: phone, passWord: 'Fresh#2024', accountType: 1, notaryInfoId: '1', invitedPersonCode: 'LXZ8K2QW', registerType: 5 };
    // This password has only lower-case letters and digits. Its refusal must leave both the phone
    // number and the code usable for the next request.
    const weak = await sb.post('api/oz/registerUserClient', { ...person, passWord: 'abcd1234', smsCdoe: code });
    assert.equal(weak.success, false);
    const reply = await sb.post('api/oz/registerUserClient', { ...person, smsCdoe: code });
    assert.equal(reply.result_code, '0', reply.result_msg);
    const again = await sb.post('api/oz/registerUserClient', { ...person, smsCdoe: code });
    assert.equal(again.success, false, 'a phone number registers once');

    const token = await sb.login(phone, 'Fresh#2024');
    const me = (await sb.post('api/oz/queryUserClientByToken', {}, token)).body as Record<string, unknown>;
    assert.equal(me.accountType, 1);
    assert.equal(me.verificationState, 0);
    assert.equal(me.notaryInfoId, '1');
  });

  it('registers an enterprise by e-mail code, which then logs in', async () => {
    const mailbox = 'legal@newco.example';
    const { code, serial } = await sb.emailCode(mailbox, 1);
    assert.equal((await sb.post('api/oz/email/verifyEmailCode', { mailbox, emailSerialNum: serial, emailCdoe: code })).success, true);
    const company = { loginId: 'newco_2024', email: mailbox, passWord: 'NewCo@2024', accountType: 5, notaryInfoId: '1', registerType: 5 };
    // The first id contains a hyphen and the second is 17 characters long; newco_2024, with an
    // underscore and ten characters, is accepted below. Both refusals leave the e-mail code valid.
    for (const loginId of ['ab-cdef', 'a'.repeat(17)]) {
      assert.equal((await sb.post('api/oz/registerUserClient', { ...company, loginId, emailCode: code })).success, false, loginId);
    }
    // The code travels as emailCode here but as emailCdoe in verifyEmailCode above, so keep each
    // spelling as it is.
    const reply = await sb.post('api/oz/registerUserClient', { ...company, emailCode: code });
    assert.equal(reply.result_code, '0', reply.result_msg);
    const token = await sb.login('newco_2024', 'NewCo@2024', '2');
    const me = (await sb.post('api/oz/queryUserClientByToken', {}, token)).body as Record<string, unknown>;
    // The login was made with '2', yet the profile keeps the type 5 given at registration.
    assert.equal(me.accountType, 5);
    assert.equal(me.parentId, null);
  });

  it('recovers a password by SMS code', async () => {
    const phone = '13800000002';
    const code = await sb.smsCode(phone, 2);
    const reply = await sb.post('api/oz/retrieveUserClientPassWord', {
      loginId: phone,
      accountType: 1,
      phoneNumber: phone,
      smsCode: code,
      newPassWord: 'Again@2025',
    });
    assert.equal(reply.result_code, '0', reply.result_msg);
    await sb.login(phone, 'Again@2025');
  });

  it('activates a sub-account, which then logs in with its new password', async () => {
    const phone = '13800000004';
    const code = await sb.smsCode(phone, 5);
    const activation = { phoneNumber: phone, smsCode: code, loginId: 'staff02@orvcorp', usedPassWord: '58206194', newPassWord: 'Staff02@2024' };
    // The old password is checked as well as the code, and a wrong one does not spend the code,
    // which the next request uses again.
    assert.equal((await sb.post('api/oz/activeAccount', { ...activation, usedPassWord: 'Wrong@1234' })).result_msg, '旧密码不正确');
    const reply = await sb.post('api/oz/activeAccount', activation);
    assert.equal(reply.result_code, '0', reply.result_msg);
    await sb.login('staff02@orvcorp', 'Staff02@2024', '2');
  });
});
