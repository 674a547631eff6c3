import 'reflect-metadata';

import assert from 'node:assert/strict';
import crypto, { webcrypto } from 'node:crypto';
import { describe, it } from 'node:test';

import * as x509 from '@peculiar/x509';

import { Canvas } from '../src/png.js';
import { CHINESE, type Sandbox, suiteSandbox } from './helpers.js';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', publicExponent: new Uint8Array([1, 0, 1]), modulusLength: 2048 };
const PERSON = { login: '13800000001', password: 'Person@2024' };
const DEFAULT_INFO = 'api/ov/applycommissionletter/getDefaultInfo';
const CREATE = 'api/ov/applycommissionletter/createCommissionLetter';
const SIGN = 'api/ov/applycommissionletter/usbKeySign';
const LIST = 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp';

interface Signer {
  token: string;
  certBase64: string;
  sign: (text: string) => Promise<string>;
}

/** Logs in, registers a device and has the sandbox authority issue a certificate for a new key. */
async function certified(sb: Sandbox, account: string, password: string): Promise<Signer> {
  const token = await sb.login(account, password);
  const { raId } = (await sb.post('api/ov/mobilekey/dunInit', {}, token)).body as { raId: string };
  const deviceId = `test-${account}-commission`;
  assert.equal((await sb.post('api/ov/mobilekey/registerUser', { deviceId, model: 'Test' }, token)).result_code, '0');
  const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { identityCardNumber: string };
  const keys = (await webcrypto.subtle.generateKey(RSA, false, ['sign', 'verify'])) as CryptoKeyPair;
  const csr = await x509.Pkcs10CertificateRequestGenerator.create({ name: `O=CA,C=CN,CN=${me.identityCardNumber}`, keys, signingAlgorithm: RSA });
  const issued = await sb.post('api/ov/mobilekey/applyCert', { csr: csr.toString('base64'), deviceId, raId }, token);
  assert.equal(issued.result_code, '0', issued.result_msg);
  return {
    token,
    certBase64: (issued.body as { certBase64: string }).certBase64,
    sign: async (text) => Buffer.from(await webcrypto.subtle.sign(RSA, keys.privateKey, Buffer.from(text, 'utf8'))).toString('base64'),
  };
}

function signaturePng(): Buffer {
  const canvas = new Canvas(300, 120, [255, 255, 255]);
  canvas.fill(40, 50, 200, 6, [0, 0, 0]);
  return canvas.toPng();
}

interface Held {
  commissionLetterId: number;
  commissionDesc: string;
  pictureFileId: string;
  toSign: string;
  pkcs1Data: string | null;
  certBase64: string | null;
  applicationId: number | null;
}

const held = (sb: Sandbox) => sb.getJson<Held[]>(`sandbox/commissions?loginName=${PERSON.login}`);
const letter = (imageBase64: string, extra: Record<string, string> = {}) => ({ commissionDesc: '委托调解网店侵权纠纷', imageBase64, operationType: 4, ...extra });

describe('the commission letter', () => {
  const sb = suiteSandbox();

  it('names the mediation centre and the verified user, and turns away the enterprise and the unverified', async () => {
    const person = await sb.login(PERSON.login, PERSON.password);
    const info = await sb.post(DEFAULT_INFO, {}, person);
    assert.equal(info.result_code, '0');
    const { associationInfo, userClientDetailsVo } = info.body as Record<string, Record<string, string>>;
    assert.equal(associationInfo!.name, 'Ostrel版权协会调解中心');
    assert.match(associationInfo!.orgNumber!, /^[0-9A-Z]{18}$/);
    assert.ok(userClientDetailsVo!.realName);
    assert.match(userClientDetailsVo!.identityCardNumber!, /^\d{17}[\dX]$/);
    for (const [account, password, type] of [
      ['orvcorp', 'Company@2024', '2'],
      ['13800000002', 'Newbie@2024', '1'],
    ] as const) {
      const refused = await sb.post(DEFAULT_INFO, {}, await sb.login(account, password, type));
      assert.equal(refused.success, false);
      assert.match(refused.result_msg, CHINESE);
    }
  });

  const badPictures: [string, string][] = [
    ['no picture', ''],
    ['text that is not Base64', '这不是图片'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]).toString('base64')],
    ['a cut-off PNG', signaturePng().subarray(0, 60).toString('base64')],
    ['a PNG with a broken checksum', (() => {
      const bytes = signaturePng();
      bytes[bytes.length - 20]! ^= 0xff;
      return bytes.toString('base64');
    })()],
  ];
  for (const [name, picture] of badPictures) {
    it(`refuses ${name} as the signature and stores nothing`, async () => {
      const token = await sb.login(PERSON.login, PERSON.password);
      const before = (await held(sb)).length;
      const reply = await sb.post(CREATE, letter(picture), token);
      assert.equal(reply.success, false);
      assert.match(reply.result_msg, CHINESE);
      assert.equal((await held(sb)).length, before);
    });
  }

  it('refuses a letter without matters or of another business type', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const picture = signaturePng().toString('base64');
    for (const fields of [letter(picture, { commissionDesc: '  ' }), letter(picture, { operationType: '3' })]) {
      const reply = await sb.post(CREATE, fields, token);
      assert.equal(reply.success, false);
      assert.match(reply.result_msg, CHINESE);
    }
  });

  it('keeps the picture, verifies the certificate signature of the text to sign and files an application of type 4', async () => {
    const signer = await certified(sb, PERSON.login, PERSON.password);
    const picture = signaturePng();
    const created = await sb.post(CREATE, letter(`data:image/png;base64,${picture.toString('base64')}`), signer.token);
    assert.equal(created.success, true, created.result_msg);
    const { commissionLetterId, toSign } = created.body as { commissionLetterId: number; toSign: string };
    assert.ok(toSign.includes(String(commissionLetterId)));

    const stored = (await held(sb)).find((row) => row.commissionLetterId === commissionLetterId)!;
    assert.deepEqual(Buffer.from(await (await fetch(`${sb.base}api/file/files/${stored.pictureFileId}`)).arrayBuffer()), picture);
    assert.equal(stored.applicationId, null);

    const signed = (text: string) => signer.sign(text);
    const refusals: [string, Record<string, string>][] = [
      ['a signature of another text', { certBase64: signer.certBase64, applyCommissionId: String(commissionLetterId), pkcs1Data: await signed(`${toSign}!`) }],
      ['a certificate not installed for the user', { certBase64: Buffer.from('not a certificate').toString('base64'), applyCommissionId: String(commissionLetterId), pkcs1Data: await signed(toSign) }],
      ['an unknown letter', { certBase64: signer.certBase64, applyCommissionId: '1234567890123456', pkcs1Data: await signed(toSign) }],
    ];
    for (const [name, fields] of refusals) {
      const reply = await sb.post(SIGN, fields, signer.token);
      assert.equal(reply.success, false, name);
      assert.match(reply.result_msg, CHINESE, name);
    }
    const stage1 = async () => ((await sb.post(LIST, { pageAt: 1, pageSize: 100, operationStatus: 1 }, signer.token)).body as { list: { id: number; operationType: number }[] }).list;
    const before = (await stage1()).filter((row) => row.operationType === 4).length;

    const fields = { certBase64: signer.certBase64, applyCommissionId: String(commissionLetterId), pkcs1Data: await signed(toSign) };
    const reply = await sb.post(SIGN, fields, signer.token);
    assert.equal(reply.success, true, reply.result_msg);
    const after = await held(sb);
    const done = after.find((row) => row.commissionLetterId === commissionLetterId)!;
    assert.ok(done.applicationId);
    const key = new crypto.X509Certificate(Buffer.from(done.certBase64!, 'base64')).publicKey;
    assert.ok(crypto.verify('sha256', Buffer.from(done.toSign, 'utf8'), key, Buffer.from(done.pkcs1Data!, 'base64')));
    const listed = await stage1();
    assert.equal(listed.filter((row) => row.operationType === 4).length, before + 1);
    assert.ok(listed.some((row) => row.id === done.applicationId && row.operationType === 4));

    const again = await sb.post(SIGN, fields, signer.token);
    assert.equal(again.success, false);
    assert.match(again.result_msg, CHINESE);
  });

  it("does not let another account sign someone's letter", async () => {
    const owner = await sb.login(PERSON.login, PERSON.password);
    const created = await sb.post(CREATE, letter(signaturePng().toString('base64')), owner);
    const { commissionLetterId } = created.body as { commissionLetterId: number };
    const other = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    const reply = await sb.post(SIGN, { certBase64: 'AAAA', applyCommissionId: String(commissionLetterId), pkcs1Data: 'AAAA' }, other);
    assert.equal(reply.success, false);
    assert.equal(reply.result_msg, '委托函不存在');
  });

  // Last: it removes the person.
  it('forgets the handwritten signatures with the account that made them', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const pictures = (await held(sb)).map((row) => row.pictureFileId);
    assert.ok(pictures.length > 0);
    assert.equal((await sb.post('api/ov/user/revokeUser', {}, token)).result_code, '0');
    for (const id of pictures) assert.equal((await fetch(`${sb.base}api/file/files/${id}`)).status, 404);
  });
});
