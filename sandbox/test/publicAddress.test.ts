import 'reflect-metadata';

import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { idCardCheckChar } from '../src/idcard.js';
import { encodeForm, suiteSandbox, type Reply, type Sandbox } from './helpers.js';

// Absolute addresses in replies (the QR call-back, a recorded call, the face-check page) are built
// from the configured public address; the Host header a request names is never used.

const PUBLIC = 'https://evidence.example.cn';
const ID_17 = '44030519880214001';
const ID_CARD = ID_17 + idCardCheckChar(ID_17);

/** Posts a form with a Host header of the caller's choice (fetch does not let a caller set it). */
function postWithHost(sb: Sandbox, path: string, fields: Record<string, string>, token: string, host: string): Promise<Reply> {
  const url = new URL(path, sb.base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { Host: host, Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Reply));
      },
    );
    request.on('error', reject);
    request.end(encodeForm(fields));
  });
}

describe('absolute addresses in replies', () => {
  const sb = suiteSandbox(undefined, { publicAddress: PUBLIC });

  for (const host of ['evil.example', '127.0.0.1:1', 'evidence.example.cn.evil.example']) {
    it(`the QR call-back is on the configured address whatever the Host (${host})`, async () => {
      const token = await sb.login('13800000001', 'Person@2024');
      const made = await sb.post('sandbox/qr/evidence-sign', { envCode: 'UpLoadEvidenceSign', evidenceName: '网页证据', evidenceReason: '侵权页面', fileHashList: 'a'.repeat(40), fileUid: 'f-1', type: '2' }, token);
      assert.equal(made.result_code, '0', made.result_msg);
      const qrText = (made.body as { qrText: string }).qrText;
      const attr = await postWithHost(sb, 'api/ov/evidence/appManager/getQRAttr', { imgUid: qrText.slice(qrText.lastIndexOf('=') + 1) }, token, host);
      assert.equal(attr.result_code, '0', attr.result_msg);
      assert.equal((attr.body as { appConfig: { callbackUrl: string } }).appConfig.callbackUrl, `${PUBLIC}/api/ov/evidence/appManager/qrSignCallback`);
    });

    it(`the recorded call's address is on the configured address whatever the Host (${host})`, async () => {
      const token = await sb.login('13800000001', 'Person@2024');
      const bound = await sb.post('api/ov/voice/bindNumber', { callerNum: '+8613800000001', calleeNum: '+8613912345678' }, token);
      assert.equal(bound.result_code, '0', bound.result_msg);
      const { subscriptionId } = bound.body as { subscriptionId: string };
      const ended = await fetch(`${sb.base}sandbox/voice/end`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ subscriptionId, seconds: 1 }) });
      const { fileUid } = (await ended.json()) as { fileUid: string };
      const located = await postWithHost(sb, 'api/ov/voice/getLocationBySubscriptionId', { subscriptionId }, token, host);
      assert.equal(located.body, `${PUBLIC}/api/file/media/file/${fileUid}.wav`);
    });
  }

  it('the face-check page and its redirect are on the configured address, not the Host', async () => {
    const token = await sb.login('13800000002', 'Newbie@2024');
    const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { id: number };
    await sb.post('api/oz/userCertificationInfo/addUserCertificationInfo', { userClientId: me.id, realName: '周立新', identityCardNumber: ID_CARD, rncType: 1, identityCardType: 1 }, token);
    const fields = { cId: ID_CARD, cName: '周立新', orderNo: '1700000000000' };
    const byHost = await postWithHost(sb, 'api/ocr/fetchH5FaceUrl', { ...fields, redirectUrl: 'http://evil.example/web/#/faceAliveResult' }, token, 'evil.example');
    assert.equal(byHost.success, false);
    assert.equal(byHost.result_msg, '回跳地址不正确');
    const opened = await postWithHost(sb, 'api/ocr/fetchH5FaceUrl', { ...fields, redirectUrl: `${PUBLIC}/web/#/faceAliveResult` }, token, 'evil.example');
    assert.equal(opened.result_code, '0', opened.result_msg);
    assert.match((opened.body as { body: string }).body, new RegExp(`^${PUBLIC.replace(/\./g, '\\.')}/web/faceCheck\\?checkId=[0-9a-f]{32}$`));
  });
});
