import 'reflect-metadata';

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';


import { type Sandbox, CHINESE, startSandbox } from './helpers.js';
import { certified, type Signer } from './certified.js';

const GET_QR = 'api/ov/evidence/appManager/getQRAttr';
const CALLBACK = 'api/ov/evidence/appManager/qrSignCallback';
const DIGESTS = ['a'.repeat(40), 'b'.repeat(40), 'c'.repeat(40)];

const uidOf = (qrText: string) => qrText.slice(qrText.lastIndexOf('=') + 1);

async function newDesktopLogin(sb: Sandbox): Promise<{ loginId: string; qrText: string; picture: string }> {
  const response = await fetch(`${sb.base}web/desktop-login/new`, { method: 'POST' });
  return (await response.json()) as { loginId: string; qrText: string; picture: string };
}

const loginState = (sb: Sandbox, loginId: string) => sb.getJson<{ state: string; name?: string }>(`web/desktop-login/state?loginId=${loginId}`);

describe('desktop log-in by QR code', () => {
  let sb: Sandbox;
  let person: Signer;
  let staff: Signer;
  before(async () => {
    sb = await startSandbox();
    person = await certified(sb, '13800000001', 'Person@2024');
    staff = await certified(sb, 'staff01@orvcorp', 'Staff@2024', '2');
  });
  after(() => sb.close());

  it('the desktop page shows a log-in code that polls its state', async () => {
    const page = await (await fetch(`${sb.base}web/desktop-login`)).text();
    assert.match(page, /扫码登录/);
    assert.match(page, /src="\/web\/desktop-login\/page\.js"/);
    const made = await newDesktopLogin(sb);
    assert.match(made.picture, /^data:image\/png;base64,iVBORw0KGgo/);
    assert.deepEqual(await loginState(sb, made.loginId), { state: 'waiting' });
  });

  it('a signature of the code text by the user\'s certificate logs the desktop in, once', async () => {
    const made = await newDesktopLogin(sb);
    const attr = await sb.post(GET_QR, { imgUid: uidOf(made.qrText) }, person.token);
    assert.equal(attr.result_code, '0', attr.result_msg);
    const { appConfig, extParam } = attr.body as { appConfig: { envCode: string }; extParam: string };
    assert.equal(appConfig.envCode, 'LoginQrCode');

    const signature = await person.sign(extParam);
    const confirmed = await sb.post('api/oz/verifyLoginSign', { originalText: extParam, signature }, person.token);
    assert.equal(confirmed.result_code, '0', confirmed.result_msg);
    const state = await loginState(sb, made.loginId);
    assert.equal(state.state, 'signed');
    // The person's three-character name, masked at its own length.
    assert.match(state.name ?? '', /^\*[^*]\*$/);

    const again = await sb.post('api/oz/verifyLoginSign', { originalText: extParam, signature }, person.token);
    assert.notEqual(again.result_code, '0');
    assert.notEqual((await sb.post(GET_QR, { imgUid: uidOf(made.qrText) }, person.token)).result_code, '0');
  });

  for (const [label, signerOf, textOf] of [
    ['a signature of another text', () => person, (text: string) => `${text}x`],
    ["another user's signature", () => staff, (text: string) => text],
  ] as const) {
    it(`refuses ${label} and the desktop keeps waiting`, async () => {
      const made = await newDesktopLogin(sb);
      const { extParam } = (await sb.post(GET_QR, { imgUid: uidOf(made.qrText) }, person.token)).body as { extParam: string };
      const signature = await signerOf().sign(textOf(extParam));
      const refused = await sb.post('api/oz/verifyLoginSign', { originalText: extParam, signature }, person.token);
      assert.notEqual(refused.result_code, '0');
      assert.match(refused.result_msg, CHINESE);
      assert.deepEqual(await loginState(sb, made.loginId), { state: 'waiting' });
    });
  }

  it('refuses a user without a certificate, and a login without a token', async () => {
    const made = await newDesktopLogin(sb);
    const { extParam } = (await sb.post(GET_QR, { imgUid: uidOf(made.qrText) }, person.token)).body as { extParam: string };
    const signature = await person.sign(extParam);
    const newbie = await sb.login('13800000002', 'Newbie@2024');
    assert.match((await sb.post('api/oz/verifyLoginSign', { originalText: extParam, signature }, newbie)).result_msg, /证书/);
    assert.equal((await sb.post('api/oz/verifyLoginSign', { originalText: extParam, signature })).result_code, '1105');
    assert.deepEqual(await loginState(sb, made.loginId), { state: 'waiting' });
  });

  it('an expired code can be neither read nor signed', async () => {
    const made = await newDesktopLogin(sb);
    const { extParam } = (await sb.post(GET_QR, { imgUid: uidOf(made.qrText) }, person.token)).body as { extParam: string };
    sb.advance(5 * 60 * 1000 + 1);
    assert.match((await sb.post(GET_QR, { imgUid: uidOf(made.qrText) }, person.token)).result_msg, /过期/);
    const late = await sb.post('api/oz/verifyLoginSign', { originalText: extParam, signature: await person.sign(extParam) }, person.token);
    assert.match(late.result_msg, /过期/);
    assert.deepEqual(await loginState(sb, made.loginId), { state: 'expired' });
    // Codes long expired are cleared when the page makes new ones.
    sb.advance(5 * 60 * 1000);
    await newDesktopLogin(sb);
    assert.deepEqual(await loginState(sb, made.loginId), { state: 'unknown' });
  });
});

describe('evidence signing by QR code', () => {
  let sb: Sandbox;
  let person: Signer;
  let staff: Signer;
  before(async () => {
    sb = await startSandbox();
    person = await certified(sb, '13800000001', 'Person@2024');
    staff = await certified(sb, 'staff01@orvcorp', 'Staff@2024', '2');
  });
  after(() => sb.close());

  async function request(envCode = 'UpLoadEvidenceSign') {
    const made = await sb.post('sandbox/qr/evidence-sign', { envCode, evidenceName: '网页证据', evidenceReason: '侵权页面', fileHashList: DIGESTS.join(','), fileUid: 'f-77', type: '2' }, person.token);
    assert.equal(made.result_code, '0', made.result_msg);
    const { qrText, sessionId } = made.body as { qrText: string; sessionId: string };
    const attr = await sb.post(GET_QR, { imgUid: uidOf(qrText) }, person.token);
    assert.equal(attr.result_code, '0', attr.result_msg);
    const { appConfig, extParam } = attr.body as { appConfig: { envCode: string; callbackUrl: string }; extParam: string };
    return { qrText, sessionId, appConfig, params: JSON.parse(extParam) as Record<string, string> };
  }

  async function recorded(signer: Signer, digests: string[]): Promise<string[]> {
    const ids: string[] = [];
    for (const digest of digests) {
      const saved = await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await signer.sign(digest) }, signer.token);
      assert.equal(saved.result_code, '0', saved.result_msg);
      ids.push(String(saved.body));
    }
    return ids;
  }

  const report = (params: Record<string, string>, fileSignIds: string[], token = person.token) =>
    sb.post(CALLBACK, { evidenceName: params.evidenceName, evidenceReason: params.evidenceReason, fileSignIds: fileSignIds.join(','), sessionId: params.sessionId, fileUid: params.fileUid, createQruserId: params.createQruserId, type: params.type }, token);

  const stateOf = (sessionId: string) => sb.getJson<{ state: string; fileSignIds?: string[] }>(`sandbox/qr/evidence-sign?sessionId=${sessionId}`);

  it('names the digests and a call-back address on the service itself', async () => {
    const { appConfig, params } = await request();
    assert.equal(appConfig.envCode, 'UpLoadEvidenceSign');
    assert.equal(appConfig.callbackUrl, `${sb.base}${CALLBACK}`);
    assert.equal(params.fileHashList, DIGESTS.join(','));
    assert.equal(params.fileUid, 'f-77');
    assert.match(params.createQruserId!, /^\d+$/);
    const web = await request('WebEvidenceSign');
    assert.equal(web.params.fileUid, '');
    assert.equal(web.params.createQruserId, '');
  });

  it('only the user who prepared the evidence may read its code', async () => {
    const made = await sb.post('sandbox/qr/evidence-sign', { fileHashList: DIGESTS.join(',') }, person.token);
    const { qrText } = made.body as { qrText: string };
    assert.match((await sb.post(GET_QR, { imgUid: uidOf(qrText) }, staff.token)).result_msg, /不属于/);
  });

  it("accepts the creator's signatures of the digests in order, once", async () => {
    const { sessionId, params } = await request();
    const ids = await recorded(person, DIGESTS);
    const accepted = await report(params, ids);
    assert.equal(accepted.result_code, '0', accepted.result_msg);
    assert.deepEqual(await stateOf(sessionId), { state: 'signed', fileSignIds: ids });
    assert.notEqual((await report(params, ids)).result_code, '0');
  });

  it('refuses signatures already reported for one code when another code of the same digests reports them', async () => {
    const first = await request();
    const ids = await recorded(person, DIGESTS);
    assert.equal((await report(first.params, ids)).result_code, '0');
    const second = await request();
    const again = await report(second.params, ids);
    assert.equal(again.success, false);
    assert.match(again.result_msg, /签名已用于其他签名请求/);
    assert.deepEqual(await stateOf(second.sessionId), { state: 'waiting' });
    const fresh = await report(second.params, await recorded(person, DIGESTS));
    assert.equal(fresh.result_code, '0', fresh.result_msg);
  });

  for (const [label, idsOf] of [
    ['ids out of the digests\' order', async () => (await recorded(person, DIGESTS)).reverse()],
    ['one id too few', async () => (await recorded(person, DIGESTS)).slice(0, 2)],
    ['an id given twice', async () => {
      const [first, second] = await recorded(person, DIGESTS);
      return [first!, second!, first!];
    }],
    ['a signature of another digest', async () => [...(await recorded(person, DIGESTS.slice(0, 2))), ...(await recorded(person, ['d'.repeat(40)]))]],
    ["another user's signatures", () => recorded(staff, DIGESTS)],
    ['ids that are no signatures', async () => ['1', '2', 'x']],
  ] as const) {
    it(`refuses ${label} and records nothing`, async () => {
      const { sessionId, params } = await request();
      const refused = await report(params, await idsOf());
      assert.notEqual(refused.result_code, '0');
      assert.match(refused.result_msg, CHINESE);
      assert.deepEqual(await stateOf(sessionId), { state: 'waiting' });
    });
  }

  it('refuses a result whose returned fields were changed, or from another user', async () => {
    const { sessionId, params } = await request();
    const ids = await recorded(person, DIGESTS);
    assert.notEqual((await report({ ...params, evidenceName: '别的证据' }, ids)).result_code, '0');
    assert.notEqual((await report(params, ids, staff.token)).result_code, '0');
    assert.deepEqual(await stateOf(sessionId), { state: 'waiting' });
  });
});
