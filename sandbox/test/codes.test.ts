/*
 * Walks the one-time codes from request to use. An image code has to be answered before an SMS or
 * e-mail code is sent, and the sent code then logs the user in. The sandbox reveals image answers
 * and the newest code sent, so the tests can complete each step without reading a picture or a
 * mailbox. Expiry is reached by moving the sandbox's clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { suiteSandbox } from './helpers.js';

describe('image, SMS and e-mail codes', () => {
  const sb = suiteSandbox();

  it('draws image codes as PNG pictures with a serial number', async () => {
    const reply = await sb.post('api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });
    assert.equal(reply.result_code, '0');
    const body = reply.body as { codeBase: string; imgSerialNum: string };
    const png = Buffer.from(body.codeBase, 'base64');
    // These eight bytes are the fixed signature that opens a PNG file.
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    assert.equal(png.subarray(12, 16).toString('ascii'), 'IHDR');
    // The IHDR chunk's data starts at byte 16, with the width and then the height as four-byte
    // big-endian numbers.
    assert.ok(png.readUInt32BE(16) > 0 && png.readUInt32BE(20) > 0);
    const { answer } = await sb.getJson<{ answer: string }>(`sandbox/imgcode?serial=${body.imgSerialNum}`);
    assert.match(answer, /^\d{4}$/);
  });

  it('lets an image code be tried once', async () => {
    const { serial, answer } = await sb.imageCode();
    // Choosing between two values guarantees a wrong answer: if the right one is 0000, 1111 is
    // sent instead.
    const wrong = answer === '0000' ? '1111' : '0000';
    const first = await sb.post('api/oz/validateServer/verifyImgCode', { imgSerialNum: serial, vCode: wrong });
    assert.equal(first.result_msg, '图形码不正确');
    // The right answer must fail now because the wrong try used up the serial. The fresh code
    // below shows that image codes as such still work.
    const second = await sb.post('api/oz/validateServer/verifyImgCode', { imgSerialNum: serial, vCode: answer });
    assert.equal(second.success, false);
    const fresh = await sb.imageCode();
    assert.equal((await sb.post('api/oz/validateServer/verifyImgCode', { imgSerialNum: fresh.serial, vCode: fresh.answer })).result_code, '0');
  });

  it('sends an SMS code only with a right image code, and logs in by it once', async () => {
    const phone = '13800000001';
    const refused = await sb.post('api/oz/sms/sendSMS', { cellphone: phone, templateType: 3, imgSerialNum: 'nope', vCode: '1234' });
    assert.equal(refused.success, false);

    const { serial, answer } = await sb.imageCode();
    const sent = await sb.post('api/oz/sms/sendSMS', { cellphone: phone, templateType: 3, imgSerialNum: serial, vCode: answer });
    assert.equal(sent.result_code, '0');
    const { code } = await sb.newestCode(phone);
    assert.match(code, /^\d{6}$/);

    const smsLogin = { loginAccount: phone, loginType: '2', accountType: '1', smsCode: code, source: '2' };
    // Unlike an image code, an SMS code survives a wrong try: the same code logs in on the next
    // call and is spent by that success.
    const wrong = await sb.post('api/oz/doLogin', { ...smsLogin, smsCode: code === '000000' ? '111111' : '000000' });
    assert.equal(wrong.result_msg, '手机验证码不正确');
    const login = await sb.post('api/oz/doLogin', smsLogin);
    assert.equal(login.success, true);
    // The body of a successful login is the token itself.
    assert.equal((await sb.post('api/oz/queryUserClientByToken', {}, login.body as string)).result_code, '0');
    assert.equal((await sb.post('api/oz/doLogin', smsLogin)).success, false, 'a code is used once');
  });

  it('refuses an SMS code after five minutes', async () => {
    const phone = '13800000002';
    const { serial, answer } = await sb.imageCode();
    await sb.post('api/oz/sms/sendSMS', { cellphone: phone, templateType: 3, imgSerialNum: serial, vCode: answer });
    const { code } = await sb.newestCode(phone);
    // Five minutes are 300,000 ms; one more puts the clock just past the limit. The code sent is
    // the right one, so expiry is the only reason to refuse it.
    sb.advance(5 * 60 * 1000 + 1);
    const reply = await sb.post('api/oz/doLogin', { loginAccount: phone, loginType: '2', accountType: '1', smsCode: code });
    assert.equal(reply.result_msg, '手机验证码已过期，请重新获取');
  });

  it('sends an e-mail code whose serial number logs the enterprise in', async () => {
    const mailbox = 'admin@orvcorp.example';
    const { serial, answer } = await sb.imageCode();
    const sent = await sb.post('api/oz/email/sendValidateEmail', { mailbox, emailType: 3, imgSerialNum: serial, imgCode: answer });
    assert.equal(sent.success, true);
    const emailSerialNum = sent.body as string;
    const { code, serial: inboxSerial } = await sb.newestCode(mailbox);
    // The serial in the send reply must be the one filed with the code, because the login sends
    // the two together.
    assert.equal(inboxSerial, emailSerialNum);

    // Checking a code must not use it up, since the same code and serial log in right after. The
    // key is spelled emailCdoe in both requests and has to stay that way.
    const check = await sb.post('api/oz/email/verifyEmailCode', { mailbox, emailSerialNum, emailCdoe: code });
    assert.equal(check.result_code, '0');
    const login = await sb.post('api/oz/doLogin', { loginType: '4', mailbox, emailSerialNum, emailCdoe: code, source: '2' });
    assert.equal(login.success, true);
    const me = await sb.post('api/oz/queryUserClientByToken', {}, login.body as string);
    assert.equal((me.body as { loginId: string }).loginId, 'orvcorp');
  });
});
