/*
 * Sends malformed bodies, wrong types and oversized input to one running sandbox and checks that
 * each gets the usual refusal envelope instead of a crash or a bare error. The cases go one after
 * another to the same server, so damage done by one would show in a later case or in the health
 * check and login at the end. Two further tests cover input that looks unusual but is valid, and a
 * path that does not exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Sandbox, CHINESE, startSandbox } from './helpers.js';

describe('bad requests', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  const form = 'application/x-www-form-urlencoded';
  // A case without a type is sent as a form. Bodies are written already encoded because the
  // encoding itself is under test: %E4%B8 is a three-byte UTF-8 character cut off after two bytes.
  // The oversized body is 2 MiB plus the two characters of "x=".
  const cases: { name: string; path: string; body: string; type?: string }[] = [
    { name: 'broken percent-encoding', path: 'api/oz/doLogin', body: 'loginAccount=%E4%B8&loginType=1' },
    { name: 'a lone percent sign', path: 'api/oz/doLogin', body: 'loginAccount=%&passWord=%zz' },
    { name: 'no fields at all', path: 'api/oz/doLogin', body: '' },
    { name: 'missing password', path: 'api/oz/doLogin', body: 'loginAccount=13800000001&loginType=1&accountType=1' },
    { name: 'a record where text belongs', path: 'api/oz/doLogin', body: 'loginType=1&accountType=1&loginAccount[a]=1&passWord=x' },
    { name: 'a list where text belongs', path: 'api/oz/doLogin', body: 'loginType[]=1&loginType[]=2' },
    { name: 'an unknown login way', path: 'api/oz/doLogin', body: 'loginType=7' },
    { name: 'a number field with letters', path: 'api/oz/validateServer/genImgCode', body: 'codeLength=four' },
    { name: 'a huge number', path: 'api/oz/validateServer/genImgCode', body: 'codeLength=99999999999999999999' },
    { name: 'a huge value', path: 'api/oz/doLogin', body: `loginType=1&accountType=1&loginAccount=${'a'.repeat(100_000)}&passWord=x` },
    { name: 'too many fields', path: 'api/oz/doLogin', body: Array.from({ length: 1500 }, (_, i) => `f${i}=1`).join('&') },
    { name: 'nesting too deep', path: 'api/oz/doLogin', body: 'a[b][c][d][e][f][g][h]=1' },
    { name: 'a body over the size limit', path: 'api/oz/doLogin', body: `x=${'a'.repeat(2 * 1024 * 1024)}` },
    { name: 'broken JSON', path: 'api/oz/doLogin', body: '{"loginType":', type: 'application/json' },
    { name: 'an unknown content type', path: 'api/oz/doLogin', body: '<xml/>', type: 'application/xml' },
    { name: 'a form sent to the upload', path: 'api/file/thumbfiles/upload', body: 'file=x' },
    { name: 'a bad message id', path: 'api/ov/msgmanager/changeReadStatus', body: 'messageManagerId=1%20OR%201=1' },
  ];

  it('answers every bad request with a Chinese refusal envelope and keeps serving', async () => {
    for (const c of cases) {
      const reply = await sb.postRaw(c.path, c.body, c.type ?? form);
      // The case name is passed to each assertion, since otherwise a failure inside the loop would
      // not tell which body caused it.
      assert.equal(reply.success, false, c.name);
      assert.notEqual(reply.result_code, '0', c.name);
      assert.equal(typeof reply.result_code, 'string', c.name);
      assert.match(reply.result_msg, CHINESE, c.name);
      assert.equal(reply.body, null, c.name);
    }
    // A refusal alone does not prove that the server is unharmed, so a plain call and a full login
    // must still work afterwards.
    const health = await sb.getJson<{ success: boolean }>('api/health');
    assert.equal(health.success, true);
    assert.match(await sb.login('13800000001', 'Person@2024'), /^[0-9a-f]{64}$/);
  });

  it('decodes bracket notation and RFC 3986 encoding', async () => {
    // A nested record does not disturb the fields a call reads; "%20" and "+" both decode to a space.
    const reply = await sb.postRaw(
      'api/oz/doLogin',
      'extra[a][b]=1&list[0]=x&loginAccount=%2013800000001+&passWord=Person%402024&loginType=1&accountType=1',
    );
    // The account arrives as the phone number with a space on either side, so success also shows
    // that the service ignores those spaces; %40 becomes the @ of the password.
    assert.equal(reply.result_code, '0');
  });

  it('answers unknown paths with a 404 envelope', async () => {
    // Uses fetch directly because the HTTP status is checked as well as the envelope.
    const response = await fetch(`${sb.base}api/oz/noSuchCall`, { method: 'POST' });
    assert.equal(response.status, 404);
    assert.match(((await response.json()) as { result_msg: string }).result_msg, CHINESE);
  });
});
