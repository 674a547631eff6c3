/*
 * Sends registration requests that differ from an acceptable one in a single respect and compares
 * the exact refusal text. Each test ends with a request that succeeds, which shows that the
 * refusal came from the changed value and not from the rest of the form. The sandbox is shared, so
 * each test registers a phone number or mailbox of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteSandbox } from './helpers.js';

// What the register call refuses even when a client sends it: codes sent for another purpose,
// unknown notary offices and referral codes, and numbers or accounts outside the rules.

describe('registration rules on the service side', () => {
  const sb = suiteSandbox();

  // The extra fields are spread last and so replace the defaults: { notaryInfoId: '999' }
  // overrides the '2' above it.
  const person = (phone: string, smsCdoe: string, extra: Record<string, string | number> = {}) => ({
    phoneNumber: phone,
    passWord: 'Fresh#2024',
    accountType: 1,
    notaryInfoId: '2',
    registerType: 5,
    smsCdoe,
    ...extra,
  });

  it('takes only SMS codes sent for registration (template 1)', async () => {
    const phone = '13711110001';
    // The code goes to the same phone as the later one, so only the template it was sent with can
    // make it unacceptable.
    const changeCode = await sb.smsCode(phone, 6);
    const refused = await sb.post('api/oz/registerUserClient', person(phone, changeCode));
    assert.equal(refused.success, false);
    assert.equal(refused.result_msg, '手机验证码不正确');
    const registerCode = await sb.smsCode(phone, 1);
    assert.equal((await sb.post('api/oz/registerUserClient', person(phone, registerCode))).result_code, '0');
  });

  it('takes only e-mail codes sent for registration (type 1)', async () => {
    const mailbox = 'rules@newco.example';
    // Only the code varies between the two calls; the login id and mailbox must still be free
    // after the refusal.
    const company = (code: string) => ({
      loginId: 'rules_co',
      email: mailbox,
      passWord: 'Rules@2024',
      accountType: 2,
      notaryInfoId: '3',
      registerType: 5,
      emailCode: code,
    });
    const changeCode = (await sb.emailCode(mailbox, 4)).code;
    assert.equal((await sb.post('api/oz/registerUserClient', company(changeCode))).result_msg, '邮箱验证码不正确');
    const registerCode = (await sb.emailCode(mailbox, 1)).code;
    assert.equal((await sb.post('api/oz/registerUserClient', company(registerCode))).result_code, '0');
  });

  it('refuses unknown notary offices and referral codes, and numbers outside the phone rule', async () => {
    const phone = '13711110002';
    const code = await sb.smsCode(phone, 1);
    // The second id begins with a valid number, and parseInt would read it as 1, so the refusal
    // shows that the whole text has to match an office.
    const cases: [Record<string, string | number>, string][] = [
      [{ notaryInfoId: '999' }, '所选公证处不存在'],
      [{ notaryInfoId: '1 OR 1=1' }, '所选公证处不存在'],
      [{ invitedPersonCode: 'NOSUCH99' }, '推荐码不存在'],
    ];
    for (const [extra, message] of cases) {
      const reply = await sb.post('api/oz/registerUserClient', person(phone, code, extra));
      assert.equal(reply.success, false, JSON.stringify(extra));
      assert.equal(reply.result_msg, message);
    }
    // The first number has eleven digits but starts with 12, the second has ten digits and the
    // third twelve. The code was sent to another phone, yet the message concerns the format, so
    // that check comes before the code check.
    for (const badPhone of ['12912345678', '1371111000', '137111100021']) {
      const reply = await sb.post('api/oz/registerUserClient', person(badPhone, code));
      assert.equal(reply.result_msg, '手机号格式不正确', badPhone);
    }
    // The refusals above used nothing up: the same code still registers, with a seeded referral code.
    const inviter = await sb.login('13800000001', 'Person@2024');
    // The referral code is read from the inviter's profile, so this test does not depend on its
    // literal value.
    const me = (await sb.post('api/oz/queryUserClientByToken', {}, inviter)).body as { inviteCoder: string };
    const reply = await sb.post('api/oz/registerUserClient', person(phone, code, { invitedPersonCode: me.inviteCoder }));
    assert.equal(reply.result_code, '0', reply.result_msg);
  });
});
