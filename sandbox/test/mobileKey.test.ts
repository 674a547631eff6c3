import 'reflect-metadata';

import assert from 'node:assert/strict';
import { webcrypto } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import * as x509 from '@peculiar/x509';

import { type Sandbox, CHINESE, startSandbox, tempDir } from './helpers.js';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', publicExponent: new Uint8Array([1, 0, 1]), modulusLength: 2048 };
const PERSON_ID_CARD = /^\d{17}[\dX]$/;

async function request(subject: string, modulusLength = 2048) {
  const keys = (await webcrypto.subtle.generateKey({ ...RSA, modulusLength }, false, ['sign', 'verify'])) as CryptoKeyPair;
  const csr = await x509.Pkcs10CertificateRequestGenerator.create({ name: subject, keys, signingAlgorithm: RSA });
  return { keys, csr, base64: csr.toString('base64') };
}

interface Shielded {
  token: string;
  raId: string;
  deviceId: string;
  identityCardNumber: string;
}

/** Logs in, initialises the shield and registers a device, as the app does before applying. */
async function prepare(sb: Sandbox, account: string, password: string, accountType: '1' | '2' = '1'): Promise<Shielded> {
  const token = await sb.login(account, password, accountType);
  const init = await sb.post('api/ov/mobilekey/dunInit', {}, token);
  assert.equal(init.result_code, '0');
  const { raId } = init.body as { raId: string };
  const deviceId = `web-${account.replace(/\W/g, '')}-0001`;
  const registered = await sb.post('api/ov/mobilekey/registerUser', { deviceId, model: 'Chrome 156', osName: 'Linux', osVersion: '' }, token);
  assert.equal(registered.result_code, '0');
  const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { identityCardNumber: string | null };
  return { token, raId, deviceId, identityCardNumber: me.identityCardNumber ?? '' };
}

describe('mobile shield calls', () => {
  let sb: Sandbox;
  let person: Shielded;
  before(async () => {
    sb = await startSandbox();
    person = await prepare(sb, '13800000001', 'Person@2024');
  });
  after(() => sb.close());

  it('hands out the shield credentials and echoes the registration for the shield to check', async () => {
    const init = await sb.post('api/ov/mobilekey/dunInit', {}, person.token);
    assert.deepEqual(Object.keys(init.body as object).sort(), ['companyId', 'companySecret', 'raId']);
    assert.equal((init.body as { raId: string }).raId, person.raId);
    const again = await sb.post('api/ov/mobilekey/registerUser', { deviceId: person.deviceId, model: 'Chrome 157' }, person.token);
    const body = again.body as { userId: string; deviceId: string };
    assert.equal(body.deviceId, person.deviceId);
    assert.match(body.userId, /^\d+$/);
  });

  it('issues a certificate for the request key that names the verified holder', async () => {
    assert.match(person.identityCardNumber, PERSON_ID_CARD);
    const { csr, base64 } = await request(`O=CA,C=CN,CN=${person.identityCardNumber}`);
    const reply = await sb.post('api/ov/mobilekey/applyCert', { csr: base64, deviceId: person.deviceId, raId: person.raId }, person.token);
    assert.equal(reply.result_code, '0', reply.result_msg);
    const body = reply.body as Record<string, string>;
    assert.deepEqual(Object.keys(body).sort(), ['certBase64', 'certKmcRep1', 'certP7b', 'certSignBufKmc']);

    const cert = new x509.X509Certificate(body.certBase64!);
    assert.deepEqual(cert.subjectName.getField('CN'), ['林晓舟']);
    assert.deepEqual(cert.subjectName.getField('2.5.4.4'), [person.identityCardNumber]);
    assert.equal(Buffer.from(cert.publicKey.rawData).toString('hex'), Buffer.from(csr.publicKey.rawData).toString('hex'));
    assert.ok(cert.notAfter.getTime() - cert.notBefore.getTime() > 300 * 24 * 3600 * 1000);

    // The bundle carries the certificate and its issuer, which signed it.
    const bundle = new x509.X509Certificates(body.certP7b!);
    assert.equal(bundle.length, 2);
    const issuer = bundle.find((c) => c.subject === cert.issuer)!;
    assert.ok(await issuer.isSelfSigned());
    assert.ok(await cert.verify({ publicKey: issuer.publicKey, signatureOnly: true }));
  });

  it('also reads a request in PEM form', async () => {
    const { csr } = await request(`O=CA,C=CN,CN=${person.identityCardNumber}`);
    const reply = await sb.post('api/ov/mobilekey/applyCert', { csr: csr.toString('pem'), deviceId: person.deviceId, raId: person.raId }, person.token);
    assert.equal(reply.result_code, '0', reply.result_msg);
  });

  it('refuses requests a certificate authority must not sign, in Chinese', async () => {
    const good = await request(`O=CA,C=CN,CN=${person.identityCardNumber}`);
    const otherName = await request('O=CA,C=CN,CN=110105199003070000');
    const weak = await request(`O=CA,C=CN,CN=${person.identityCardNumber}`, 1024);
    // The request of one key with the signature of another.
    const der = new Uint8Array(good.csr.rawData);
    der[der.length - 5]! ^= 0xff;
    const tampered = Buffer.from(der).toString('base64');
    const cases: [string, Record<string, string>, string][] = [
      ['wrong RA id', { csr: good.base64, deviceId: person.deviceId, raId: 'RA000000000000' }, '注册机构标识不正确'],
      ['unregistered device', { csr: good.base64, deviceId: 'web-never-registered', raId: person.raId }, '尚未注册'],
      ['subject of another person', { csr: otherName.base64, deviceId: person.deviceId, raId: person.raId }, '与实名信息不符'],
      ['broken signature', { csr: tampered, deviceId: person.deviceId, raId: person.raId }, '签名无效'],
      ['short key', { csr: weak.base64, deviceId: person.deviceId, raId: person.raId }, '密钥不受支持'],
      ['not a request', { csr: 'bm90IGEgcmVxdWVzdA==', deviceId: person.deviceId, raId: person.raId }, '格式不正确'],
      ['no request', { deviceId: person.deviceId, raId: person.raId }, '缺少证书请求'],
    ];
    for (const [label, fields, message] of cases) {
      const reply = await sb.post('api/ov/mobilekey/applyCert', fields, person.token);
      assert.equal(reply.success, false, label);
      assert.ok(reply.result_msg.includes(message), `${label}: ${reply.result_msg}`);
      assert.match(reply.result_msg, CHINESE);
    }
  });

  it('refuses a person without a verified certification record', async () => {
    const shielded = await prepare(sb, '13800000002', 'Newbie@2024');
    assert.equal(shielded.identityCardNumber, '');
    const { base64 } = await request('O=CA,C=CN,CN=110105199003071234');
    const reply = await sb.post('api/ov/mobilekey/applyCert', { csr: base64, deviceId: shielded.deviceId, raId: shielded.raId }, shielded.token);
    assert.equal(reply.success, false);
    assert.equal(reply.result_msg, '请先完成实名认证，再申请证书');
  });

  it('issues a verified sub-account a certificate in its own real name', async () => {
    const staff = await prepare(sb, 'staff01@orvcorp', 'Staff@2024', '2');
    assert.match(staff.identityCardNumber, PERSON_ID_CARD);
    const { base64 } = await request(`O=CA,C=CN,CN=${staff.identityCardNumber}`);
    const reply = await sb.post('api/ov/mobilekey/applyCert', { csr: base64, deviceId: staff.deviceId, raId: staff.raId }, staff.token);
    assert.equal(reply.result_code, '0', reply.result_msg);
    const cert = new x509.X509Certificate((reply.body as { certBase64: string }).certBase64);
    assert.deepEqual(cert.subjectName.getField('CN'), ['周雨禾']);
    assert.deepEqual(cert.subjectName.getField('2.5.4.4'), [staff.identityCardNumber]);
  });

  it('answers every shield call without a login with 1105, and refuses malformed device ids', async () => {
    for (const path of ['dunInit', 'registerUser', 'applyCert']) {
      const reply = await sb.post(`api/ov/mobilekey/${path}`, { deviceId: 'web-x-00000001' });
      assert.equal(reply.result_code, '1105', path);
    }
    const reply = await sb.post('api/ov/mobilekey/registerUser', { deviceId: '../../etc' }, person.token);
    assert.equal(reply.result_msg, '设备标识格式不正确');
  });
});

describe('certificates of enterprise main accounts', () => {
  const COMPANY = '澄岸文化传媒有限公司';
  const ORG_CERT_NUMBER = '91310115MA1K4LQX2T';
  let sb: Sandbox;
  let company: Shielded;
  before(async () => {
    sb = await startSandbox();
    company = await prepare(sb, 'orvcorp', 'Company@2024', '2');
  });
  after(() => sb.close());

  const apply = (csr: string, shielded = company) =>
    sb.post('api/ov/mobilekey/applyCert', { csr, deviceId: shielded.deviceId, raId: shielded.raId }, shielded.token);

  it('issues a verified enterprise a certificate naming the company and its organisation certificate number', async () => {
    // The details hand the app the number its request is built from.
    assert.equal(company.identityCardNumber, ORG_CERT_NUMBER);
    const { keys, csr, base64 } = await request(`O=CA,C=CN,CN=${company.identityCardNumber}`);
    const reply = await apply(base64);
    assert.equal(reply.result_code, '0', reply.result_msg);
    const cert = new x509.X509Certificate((reply.body as { certBase64: string }).certBase64);
    assert.deepEqual(cert.subjectName.getField('CN'), [COMPANY]);
    assert.deepEqual(cert.subjectName.getField('2.5.4.4'), [ORG_CERT_NUMBER]);
    assert.deepEqual(cert.subjectName.getField('O'), ['CA']);
    assert.equal(Buffer.from(cert.publicKey.rawData).toString('hex'), Buffer.from(csr.publicKey.rawData).toString('hex'));

    // The service accepts the enterprise's signatures made with that key.
    const digest = 'c0ffee0123456789c0ffee0123456789c0ffee01';
    const signature = Buffer.from(await webcrypto.subtle.sign(RSA, keys.privateKey, new TextEncoder().encode(digest))).toString('base64');
    const saved = await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature }, company.token);
    assert.equal(saved.result_code, '0', saved.result_msg);
  });

  // 2.5.4.4 is SURNAME, which the request generator knows only by its OID.
  it('also takes a request that names the organisation certificate number as SURNAME', async () => {
    const { base64 } = await request(`O=CA,C=CN,2.5.4.4=${ORG_CERT_NUMBER},CN=${ORG_CERT_NUMBER}`);
    const reply = await apply(base64);
    assert.equal(reply.result_code, '0', reply.result_msg);
  });

  it('refuses a request that does not name the enterprise, in Chinese', async () => {
    const cases: [string, string][] = [
      ['the company name as CN', `O=CA,C=CN,CN=${COMPANY}`],
      ['another organisation', 'O=CA,C=CN,CN=91110000600037479A'],
      ['a person', 'O=CA,C=CN,CN=110105199003071234'],
      ['another SURNAME', `O=CA,C=CN,2.5.4.4=91110000600037479A,CN=${ORG_CERT_NUMBER}`],
    ];
    for (const [label, subject] of cases) {
      const reply = await apply((await request(subject)).base64);
      assert.equal(reply.success, false, label);
      assert.equal(reply.result_msg, '证书请求与企业认证信息不符', label);
    }
  });

  it('refuses an enterprise whose company is not verified', async () => {
    const mailbox = 'legal@unverified.example';
    const { code, serial } = await sb.emailCode(mailbox, 1);
    assert.equal((await sb.post('api/oz/email/verifyEmailCode', { mailbox, emailSerialNum: serial, emailCdoe: code })).success, true);
    const registered = await sb.post('api/oz/registerUserClient', {
      loginId: 'unverified_co',
      email: mailbox,
      passWord: 'Unver@2024',
      accountType: 2,
      notaryInfoId: '1',
      registerType: 5,
      emailCode: code,
    });
    assert.equal(registered.result_code, '0', registered.result_msg);
    const unverified = await prepare(sb, 'unverified_co', 'Unver@2024', '2');
    assert.equal(unverified.identityCardNumber, '');
    const reply = await apply((await request(`O=CA,C=CN,CN=${ORG_CERT_NUMBER}`)).base64, unverified);
    assert.equal(reply.success, false);
    assert.equal(reply.result_msg, '请先完成企业实名认证，再申请证书');
  });
});

describe('the certificate authority across restarts', () => {
  it('keeps its key, certificate and RA id in the data folder', async () => {
    const dataDir = tempDir();
    const first = await startSandbox(dataDir);
    const before = await prepare(first, '13800000001', 'Person@2024');
    const { base64 } = await request(`O=CA,C=CN,CN=${before.identityCardNumber}`);
    const issued = await first.post('api/ov/mobilekey/applyCert', { csr: base64, deviceId: before.deviceId, raId: before.raId }, before.token);
    await first.close();

    const second = await startSandbox(dataDir);
    try {
      const init = await second.post('api/ov/mobilekey/dunInit', {}, before.token);
      assert.equal((init.body as { raId: string }).raId, before.raId);
      const { csr } = await request(`O=CA,C=CN,CN=${before.identityCardNumber}`);
      const again = await second.post('api/ov/mobilekey/applyCert', { csr: csr.toString('base64'), deviceId: before.deviceId, raId: before.raId }, before.token);
      const firstCert = new x509.X509Certificate((issued.body as { certBase64: string }).certBase64);
      const secondCert = new x509.X509Certificate((again.body as { certBase64: string }).certBase64);
      assert.equal(secondCert.issuer, firstCert.issuer);
      assert.notEqual(secondCert.serialNumber, firstCert.serialNumber);
    } finally {
      await second.close();
    }
  });
});
