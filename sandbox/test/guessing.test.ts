import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DEFAULT_LIMITS, limitsFromEnv } from '../src/limits.js';
import { CHINESE, type Sandbox, suiteSandbox } from './helpers.js';

// Guessing: a sent code takes five wrong answers, a number or mailbox gets one code a minute, and
// password login waits and then locks after failures in a row.

const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

/** Sends a code by the service's own call (no resend wait lifted) and answers the reply. */
async function requestCode(sb: Sandbox, channel: 'sms' | 'email', to: string, purpose: number) {
  const { serial, answer } = await sb.imageCode();
  return channel === 'sms'
    ? sb.post('api/oz/sms/sendSMS', { cellphone: to, templateType: purpose, imgSerialNum: serial, vCode: answer })
    : sb.post('api/oz/email/sendValidateEmail', { mailbox: to, emailType: purpose, imgSerialNum: serial, imgCode: answer });
}

describe('guessing codes', () => {
  const sb = suiteSandbox();

  // Each way of answering a code: a login (uses it up when right), and the registration form's check (does not).
  const ways = [
    {
      name: 'an SMS login',
      send: async () => ({ code: await sb.smsCode('13800000001', 3), serial: undefined }),
      answer: (code: string) => sb.post('api/oz/doLogin', { loginAccount: '13800000001', loginType: '2', accountType: '1', smsCode: code, source: '2' }),
      label: '手机验证码',
    },
    {
      name: 'an e-mail login',
      send: () => sb.emailCode('admin@orvcorp.example', 3),
      answer: (code: string, serial?: string) => sb.post('api/oz/doLogin', { loginType: '4', mailbox: 'admin@orvcorp.example', emailSerialNum: serial!, emailCdoe: code, source: '2' }),
      label: '邮箱验证码',
    },
    {
      name: 'the registration check of an SMS code',
      send: async () => ({ code: await sb.smsCode('13722220001', 1), serial: undefined }),
      answer: (code: string) => sb.post('api/oz/sms/validateSmsCode', { cellphone: '13722220001', code }),
      label: '手机验证码',
    },
  ];

  for (const way of ways) {
    it(`uses a code up after five wrong answers to ${way.name}, refusing the right one after that`, async () => {
      const { code, serial } = await way.send();
      const replies = [];
      for (let i = 0; i < 5; i += 1) replies.push(await way.answer(wrongOf(code), serial));
      assert.deepEqual(
        replies.map((reply) => [reply.success, reply.result_msg]),
        [
          ...Array.from({ length: 4 }, () => [false, `${way.label}不正确`]),
          [false, `${way.label}错误次数过多，请重新获取`],
        ],
      );
      const right = await way.answer(code, serial);
      assert.equal(right.success, false);
      assert.equal(right.result_msg, `${way.label}错误次数过多，请重新获取`);
      // A new code works again.
      const fresh = await way.send();
      assert.equal((await way.answer(fresh.code, fresh.serial)).result_code, '0');
    });
  }

  it('uses an accepted code up, and counts the check before it without using it up', async () => {
    const phone = '13722220002';
    const code = await sb.smsCode(phone, 1);
    assert.equal((await sb.post('api/oz/sms/validateSmsCode', { cellphone: phone, code })).result_code, '0');
    const register = { phoneNumber: phone, passWord: 'Fresh#2024', accountType: 1, notaryInfoId: '1', registerType: 5, smsCdoe: code };
    assert.equal((await sb.post('api/oz/registerUserClient', register)).result_code, '0');
    const again = await sb.post('api/oz/sms/validateSmsCode', { cellphone: phone, code });
    assert.deepEqual([again.success, again.result_msg], [false, '手机验证码不正确']);
  });

  it('sends at most one code a minute to a number or mailbox, and others are not held back', async () => {
    // Purposes the service sends for: to a registered target a login code (3), to a new one a registration code (1).
    for (const [channel, to, other] of [
      ['sms', '13800000002', '13722220003'],
      ['email', 'admin@orvcorp.example', 'other@newco.example'],
    ] as const) {
      const purpose = 3;
      // Hashing codes takes real time; the seconds counted here are the sandbox's alone.
      sb.freeze();
      await sb.liftResendWait(to);
      assert.equal((await requestCode(sb, channel, to, purpose)).success, true, channel);
      const held = await requestCode(sb, channel, to, purpose);
      assert.equal(held.success, false, channel);
      assert.match(held.result_msg, /^验证码发送过于频繁，请60秒后再试$/);
      // Another purpose to the same target is held too; another target is not.
      assert.equal((await requestCode(sb, channel, to, 2)).success, false, channel);
      assert.equal((await requestCode(sb, channel, other, 1)).success, true, channel);
      sb.advance(59_000);
      assert.match((await requestCode(sb, channel, to, purpose)).result_msg, /^验证码发送过于频繁，请1秒后再试$/);
      sb.advance(1_000);
      assert.equal((await requestCode(sb, channel, to, purpose)).success, true, channel);
      sb.freeze(false);
    }
  });

  it('keeps codes and image-code answers only as hashes in its database', async () => {
    const { serial, answer } = await sb.imageCode();
    const code = await sb.smsCode('13722220004', 1);
    const db = new Database(path.join(sb.dataDir, 'sandbox.sqlite'), { readonly: true });
    try {
      const rows = [...db.prepare('SELECT * FROM sent_codes').all(), ...db.prepare('SELECT * FROM img_codes').all()] as Record<string, unknown>[];
      const values = rows.flatMap((row) => Object.values(row).map(String));
      assert.ok(values.length > 0);
      assert.ok(!values.includes(code) && !values.includes(answer));
      const stored = db.prepare('SELECT answer_hash FROM img_codes WHERE serial = ?').get(serial) as { answer_hash: string };
      assert.match(stored.answer_hash, /^scrypt\$/);
    } finally {
      db.close();
    }
    // The sandbox-only inbox still shows the code of this run.
    assert.equal((await sb.newestCode('13722220004')).code, code);
  });
});

describe('guessing passwords', () => {
  const sb = suiteSandbox();
  const login = (loginAccount: string, passWord: string, accountType = '1') =>
    sb.post('api/oz/doLogin', { loginAccount, passWord, loginType: '1', accountType, source: '2' });

  it('slows password login down after three failures, and a right password clears the count', async () => {
    const messages = [];
    for (let i = 0; i < 3; i += 1) messages.push((await login('13800000002', 'Wrong@2024')).result_msg);
    assert.deepEqual(messages, ['账号或密码错误', '账号或密码错误', '账号或密码错误']);
    // Even the right password waits a second now.
    assert.equal((await login('13800000002', 'Newbie@2024')).result_msg, '密码错误次数过多，请1秒后再试');
    sb.advance(1_000);
    assert.equal((await login('13800000002', 'Wrong@2024')).result_msg, '账号或密码错误');
    assert.equal((await login('13800000002', 'Wrong@2024')).result_msg, '密码错误次数过多，请2秒后再试');
    sb.advance(2_000);
    assert.equal((await login('13800000002', 'Newbie@2024')).result_code, '0');
    assert.equal((await login('13800000002', 'Wrong@2024')).result_msg, '账号或密码错误', 'the count starts again');
  });

  for (const [name, account, password, accountType] of [
    ['an account', 'staff01@orvcorp', 'Staff@2024', '2'],
    ['a name of no account', '13999990000', 'Any@20240', '1'],
  ] as const) {
    it(`locks password login of ${name} for fifteen minutes after ten failures`, async () => {
      const replies = [];
      for (let i = 0; i < 10; i += 1) {
        replies.push(await login(account, 'Wrong@2024', accountType));
        sb.advance(60_000);
      }
      assert.deepEqual(
        replies.map((reply) => reply.result_msg),
        [...Array.from({ length: 9 }, () => '账号或密码错误'), '密码错误次数过多，账户已锁定，请15分钟后再试'],
      );
      // 10 minutes after the last failure: still locked, with the right password too.
      sb.advance(9 * 60_000);
      const locked = await login(account, password, accountType);
      assert.deepEqual([locked.success, locked.result_code, locked.result_msg], [false, '1001', '密码错误次数过多，账户已锁定，请5分钟后再试']);
      sb.advance(5 * 60_000);
      const after = await login(account, password, accountType);
      if (name === 'an account') assert.equal(after.result_code, '0', after.result_msg);
      else assert.equal(after.result_msg, '账号或密码错误');
    });
  }

  it('holds the sub-account activation, which checks the old password, by the same count', async () => {
    const activation = (usedPassWord: string) =>
      sb.post('api/oz/activeAccount', { phoneNumber: '13800000004', smsCode: '123456', loginId: 'staff02@orvcorp', usedPassWord, newPassWord: 'Staff02@2025' });
    for (let i = 0; i < 3; i += 1) assert.equal((await activation('00000000')).result_msg, '旧密码不正确');
    assert.equal((await login('staff02@orvcorp', '58206194', '2')).result_msg, '密码错误次数过多，请1秒后再试');
  });
});

describe('limits as settings', () => {
  it('reads each limit from its setting, with the defaults', () => {
    assert.deepEqual(limitsFromEnv({}), DEFAULT_LIMITS);
    assert.deepEqual(DEFAULT_LIMITS, { codeResendMs: 60_000, imageCodesPerInterval: 60, codeMaxWrong: 5, loginSlowAfter: 3, loginLockAfter: 10, loginLockMs: 15 * 60_000 });
    assert.deepEqual(
      limitsFromEnv({
        SANDBOX_CODE_RESEND_SECONDS: '0',
        SANDBOX_IMAGE_CODES_PER_INTERVAL: '7',
        SANDBOX_CODE_MAX_WRONG: '3',
        SANDBOX_LOGIN_SLOW_AFTER: '2',
        SANDBOX_LOGIN_LOCK_AFTER: '4',
        SANDBOX_LOGIN_LOCK_MINUTES: '1',
      }),
      { codeResendMs: 0, imageCodesPerInterval: 7, codeMaxWrong: 3, loginSlowAfter: 2, loginLockAfter: 4, loginLockMs: 60_000 },
    );
    for (const env of [{ SANDBOX_CODE_MAX_WRONG: '0' }, { SANDBOX_IMAGE_CODES_PER_INTERVAL: '0' }, { SANDBOX_CODE_RESEND_SECONDS: '1.5' }, { SANDBOX_LOGIN_SLOW_AFTER: '5', SANDBOX_LOGIN_LOCK_AFTER: '4' }]) {
      assert.throws(() => limitsFromEnv(env), JSON.stringify(env));
    }
  });

  describe('a sandbox started with other limits', () => {
    const sb = suiteSandbox(undefined, { limits: { codeMaxWrong: 2, codeResendMs: 0 } });

    it('follows them', async () => {
      const phone = '13800000001';
      assert.equal((await requestCode(sb, 'sms', phone, 3)).success, true);
      assert.equal((await requestCode(sb, 'sms', phone, 3)).success, true, 'no resend wait');
      const { code } = await sb.newestCode(phone);
      const answer = (smsCode: string) => sb.post('api/oz/doLogin', { loginAccount: phone, loginType: '2', accountType: '1', smsCode, source: '2' });
      // Both codes live take each wrong answer; the second uses both up.
      assert.equal((await answer(wrongOf(code))).result_msg, '手机验证码不正确');
      assert.equal((await answer(wrongOf(code))).result_msg, '手机验证码错误次数过多，请重新获取');
      const refused = await answer(code);
      assert.equal(refused.success, false);
      assert.match(refused.result_msg, CHINESE);
    });
  });
});

describe('image codes per client', () => {
  const sb = suiteSandbox(undefined, { limits: { imageCodesPerInterval: 5 } });
  const draw = () => sb.post('api/oz/validateServer/genImgCode', { codeLength: 4, expireTime: 5, codeType: 1 });

  it('gives one client address as many image codes per resend interval as allowed, then again after it', async () => {
    sb.freeze();
    const drawn = [];
    for (let i = 0; i < 6; i += 1) drawn.push(await draw());
    assert.deepEqual(drawn.slice(0, 5).map((reply) => reply.result_code), ['0', '0', '0', '0', '0']);
    const refused = drawn[5]!;
    assert.equal(refused.success, false);
    assert.equal(refused.body, null);
    assert.equal(refused.result_msg, '获取图形码过于频繁，请60秒后再试');
    sb.advance(60 * 1000);
    assert.equal((await draw()).result_code, '0');
    sb.freeze(false);
  });
});
