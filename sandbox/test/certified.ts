import assert from 'node:assert/strict';
import crypto, { webcrypto } from 'node:crypto';

import * as x509 from '@peculiar/x509';

import type { Sandbox } from './helpers.js';

// A client with a certificate from the sandbox's authority, as the phone's shield holds one, and
// the evidence upload of the phone's file form.

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

export const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', publicExponent: new Uint8Array([1, 0, 1]), modulusLength: 2048 };

export interface Signer {
  token: string;
  /** The issued certificate, Base64 DER. */
  certBase64: string;
  /** The shield's signature: RSASSA-PKCS1-v1_5 / SHA-256 over the text's UTF-8 bytes, Base64. */
  sign: (text: string) => Promise<string>;
}

/**
 * Logs in, registers a device (named `device`, by default after the account) and has the sandbox
 * authority issue a certificate for a new key.
 */
export async function certified(
  sb: Sandbox,
  account: string,
  password: string,
  accountType: '1' | '2' = '1',
  device = `test-${account.replace(/\W/g, '')}-0001`,
): Promise<Signer> {
  const token = await sb.login(account, password, accountType);
  const { raId } = (await sb.post('api/ov/mobilekey/dunInit', {}, token)).body as { raId: string };
  assert.equal((await sb.post('api/ov/mobilekey/registerUser', { deviceId: device, model: 'Test' }, token)).result_code, '0');
  const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { identityCardNumber: string };
  const keys = (await webcrypto.subtle.generateKey(RSA, false, ['sign', 'verify'])) as CryptoKeyPair;
  const csr = await x509.Pkcs10CertificateRequestGenerator.create({ name: `O=CA,C=CN,CN=${me.identityCardNumber}`, keys, signingAlgorithm: RSA });
  const issued = await sb.post('api/ov/mobilekey/applyCert', { csr: csr.toString('base64'), deviceId: device, raId }, token);
  assert.equal(issued.result_code, '0', issued.result_msg);
  return {
    token,
    certBase64: (issued.body as { certBase64: string }).certBase64,
    sign: async (text) => Buffer.from(await webcrypto.subtle.sign(RSA, keys.privateKey, Buffer.from(text, 'utf8'))).toString('base64'),
  };
}

/** The reply to an upload of `bytes` as an evidence file named `fileName`, as the phone sends it (with a login when `token` is given). */
export async function uploadReply(sb: Sandbox, fileName: string, bytes: Buffer, token?: string): Promise<{ result_code: string; result_msg: string; body: { fileUid: string } }> {
  const boundary = `----test${crypto.randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\nfile:///proofFiles/${fileName}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: multipart/form-data\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await fetch(`${sb.base}api/file/thumbfiles/upload`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...(token === undefined ? {} : { Authorization: token }) },
    body: new Blob([new Uint8Array(body)]),
  });
  return (await response.json()) as { result_code: string; result_msg: string; body: { fileUid: string } };
}

/** Uploads `bytes` as an evidence file named `fileName`, as the phone does; answers its file id. */
export async function uploadEvidenceFile(sb: Sandbox, fileName: string, bytes: Buffer, token?: string): Promise<string> {
  return (await uploadReply(sb, fileName, bytes, token)).body.fileUid;
}

export const sha1 = (bytes: Buffer): string => crypto.createHash('sha1').update(bytes).digest('hex');
