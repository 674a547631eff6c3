/*
 * Takes works files through the evidence service as the app would and checks which submissions it
 * accepts. Two users each get a key and certificate once; every file is then prepared under one of
 * them, giving a signature id and an upload id that a submission pairs up. The accepted record is
 * read back through a sandbox path that reports on digests and signatures again, while the refusal
 * tests change one condition at a time. The metadata polyfill has to load before the x509 library,
 * which needs it as it loads.
 */
import 'reflect-metadata';

import assert from 'node:assert/strict';
import crypto, { webcrypto } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import * as x509 from '@peculiar/x509';

import { type Reply, type Sandbox, CHINESE, startSandbox } from './helpers.js';

// Works evidence at the service: files that are the user's own uploads, each matching the digest
// the user registered and signed with a certificate that still verifies; the record read back.

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

/**
 * One object serves key generation, the certificate request and the signatures, so the three
 * cannot drift apart. The exponent's bytes are big-endian: 1, 0, 1 is 65,537.
 */
const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256', publicExponent: new Uint8Array([1, 0, 1]), modulusLength: 2048 };

interface Signer {
  token: string;
  sign: (text: string) => Promise<string>;
}

/** Logs in, registers a device and has the sandbox authority issue a certificate for a new key. */
async function certified(sb: Sandbox, account: string, password: string, accountType: '1' | '2' = '1'): Promise<Signer> {
  const token = await sb.login(account, password, accountType);
  // The raId from this reply has to go along with the certificate application below.
  const { raId } = (await sb.post('api/ov/mobilekey/dunInit', {}, token)).body as { raId: string };
  // Characters other than letters, digits and underscores are dropped, so "staff01@orvcorp" gives
  // "works-staff01orvcorp".
  const deviceId = `works-${account.replace(/\W/g, '')}`;
  assert.equal((await sb.post('api/ov/mobilekey/registerUser', { deviceId, model: 'Test' }, token)).result_code, '0');
  // The certificate's subject carries the identity number the service holds for this user, so it
  // is asked for and not written into the test.
  const me = (await sb.post('api/oz/queryUserClientDetailsByUserId', {}, token)).body as { identityCardNumber: string };
  // The key is not extractable; it stays inside the returned sign function, and a Signer can only
  // sign as its own user.
  const keys = (await webcrypto.subtle.generateKey(RSA, false, ['sign', 'verify'])) as CryptoKeyPair;
  const csr = await x509.Pkcs10CertificateRequestGenerator.create({ name: `O=CA,C=CN,CN=${me.identityCardNumber}`, keys, signingAlgorithm: RSA });
  const issued = await sb.post('api/ov/mobilekey/applyCert', { csr: csr.toString('base64'), deviceId, raId }, token);
  assert.equal(issued.result_code, '0', issued.result_msg);
  // What gets signed is the UTF-8 text it is given. For a file that is the 40-character hex
  // digest, which the algorithm hashes again with SHA-256, not the file's bytes.
  return { token, sign: async (text) => Buffer.from(await webcrypto.subtle.sign(RSA, keys.privateKey, Buffer.from(text, 'utf8'))).toString('base64') };
}

/**
 * Two parts share the field name "file": first a text value with a path, then the content itself.
 * The body is joined as buffers because random bytes would not survive a trip through a string.
 */
async function upload(sb: Sandbox, fileName: string, bytes: Buffer): Promise<string> {
  const boundary = `----works${crypto.randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\nfile:///proofFiles/${fileName}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: multipart/form-data\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const response = await fetch(`${sb.base}api/file/thumbfiles/upload`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: new Blob([new Uint8Array(body)]),
  });
  return ((await response.json()) as { body: { fileUid: string } }).body.fileUid;
}

const sha1 = (bytes: Buffer) => crypto.createHash('sha1').update(bytes).digest('hex');

/** One works file taken through the app's steps: digest registered, timestamp, signature, upload (of `uploaded` when given). */
async function signedFile(sb: Sandbox, who: Signer, bytes: Buffer, uploaded: Buffer = bytes) {
  const digest = sha1(bytes);
  // The digest is registered before it is signed; a submission without this step is refused, as
  // the last test shows.
  assert.equal((await sb.post('api/ov/evidence/preFileHash', { fileHash: digest, fileName: 'work.png' }, who.token)).result_code, '0');
  assert.equal((await sb.post('api/ov/timestampInfo/saveTimestamp', { timestampDigst: digest }, who.token)).result_code, '0');
  const signed = await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await who.sign(digest) }, who.token);
  assert.equal(signed.result_code, '0', signed.result_msg);
  // The signature covers `bytes` while `uploaded` is what gets sent, so passing a different buffer
  // makes a file whose content contradicts its signed digest.
  return { signId: String(signed.body), fileUid: await upload(sb, 'work.png', uploaded) };
}

type Signed = Awaited<ReturnType<typeof signedFile>>;

/**
 * The three comma-joined lists are matched by position, so entry n of each describes the same
 * file. The types default to one per file; passing them separately lets a test make the lists
 * uneven.
 */
const submit = (sb: Sandbox, who: Signer, files: Signed[], types = files.map(() => '图片'), name = '插画《远山》') =>
  sb.post(
    'api/ov/evidence/saveUpLoadEvidenceByApp',
    {
      evidenceName: name,
      evidenceReason: '原创插画的创作稿',
      fileSignIds: files.map((file) => file.signId).join(','),
      fileUid: files.map((file) => file.fileUid).join(','),
      fileType: types.join(','),
    },
    who.token,
  );

/**
 * The service's message is attached to the checks so that a failure shows which rule answered
 * instead.
 */
const assertRefused = (reply: Reply, fragment: string) => {
  assert.equal(reply.success, false, reply.result_msg);
  assert.ok(reply.result_msg.includes(fragment), reply.result_msg);
  assert.match(reply.result_msg, CHINESE);
};

interface CheckedRecord {
  id: string;
  evidenceName: string;
  /**
   * The two flags are the service's own verdicts on the stored file and signature, not values the
   * test sent.
   */
  files: { fileUid: string; signInfoId: string; digestMatchesFile: boolean; signatureVerifies: boolean }[];
}

describe('works evidence', () => {
  let sb: Sandbox;
  let person: Signer;
  let other: Signer;
  before(async () => {
    sb = await startSandbox();
    person = await certified(sb, '13800000001', 'Person@2024');
    other = await certified(sb, 'staff01@orvcorp', 'Staff@2024', '2');
  });
  after(() => sb.close());

  it('preserves the signed uploads in order and reads the record back with both signatures verifying', async () => {
    // The files are prepared one after the other, and random content gives each its own digest.
    const files = [await signedFile(sb, person, crypto.randomBytes(3000)), await signedFile(sb, person, crypto.randomBytes(5000))];
    const saved = await submit(sb, person, files, ['图片', '视频']);
    assert.equal(saved.result_code, '0', saved.result_msg);
    const record = saved.body as { id: number; getEvidenceType: string; evidenceDetailList: { fileUid: string; signInfoId: string; fileType: string }[] };
    assert.deepEqual(
      record.evidenceDetailList.map(({ fileUid, signInfoId, fileType }) => ({ fileUid, signInfoId, fileType })),
      [
        { fileUid: files[0]!.fileUid, signInfoId: files[0]!.signId, fileType: '图片' },
        { fileUid: files[1]!.fileUid, signInfoId: files[1]!.signId, fileType: '视频' },
      ],
    );
    const listed = await sb.post('api/ov/evidenceBase/queryEvidenceBase', { evidenceBaseId: record.id }, person.token);
    assert.equal((listed.body as { evidenceName: string }).evidenceName, '插画《远山》');

    const checked = await sb.getJson<CheckedRecord[]>('sandbox/evidence?loginName=13800000001');
    // The saved record's id is a number but the sandbox lists it as text, hence the conversion.
    const mine = checked.find((entry) => entry.id === String(record.id))!;
    assert.deepEqual(
      mine.files.map(({ fileUid, signInfoId, digestMatchesFile, signatureVerifies }) => ({ fileUid, signInfoId, digestMatchesFile, signatureVerifies })),
      files.map((file) => ({ fileUid: file.fileUid, signInfoId: file.signId, digestMatchesFile: true, signatureVerifies: true })),
    );
  });

  it('refuses a record whose files are not the signed, uploaded files of this user', async () => {
    const bytes = crypto.randomBytes(2000);
    const good = await signedFile(sb, person, bytes);
    // Both buffers are 2,000 bytes long, so only the digest can tell the upload from the signed
    // file.
    const swapped = await signedFile(sb, person, crypto.randomBytes(2000), crypto.randomBytes(2000));
    const others = await signedFile(sb, other, crypto.randomBytes(2000));
    // Each attempt is a function, so the submissions run one at a time in the loop. Ten copies of
    // one file must draw the limit message and not the duplicate one, so the count is checked
    // first. The swapped file stands second because the expected message names file 2.
    const cases: [string, () => Promise<Reply>, string][] = [
      ['no file', () => submit(sb, person, []), '请上传文件'],
      ['ten files', () => submit(sb, person, Array.from({ length: 10 }, () => good)), '最多9个'],
      ['uploaded bytes differ from the signed digest', () => submit(sb, person, [good, swapped]), '第2个文件的内容与签名的文件摘要不符'],
      ["another user's signature", () => submit(sb, person, [others]), '不属于当前用户'],
      ['a file never uploaded', () => submit(sb, person, [{ signId: good.signId, fileUid: 'f'.repeat(32) }]), '尚未上传'],
      ['the same file twice', () => submit(sb, person, [good, good]), '不能重复提交'],
      ['lists of different lengths', () => submit(sb, person, [good], ['图片', '图片']), '不完整'],
      ['a type that is not a works type', () => submit(sb, person, [good], ['音频']), '类型不正确'],
      ['no name', () => submit(sb, person, [good], ['图片'], ''), '请填写存证名称'],
    ];
    for (const [what, attempt, fragment] of cases) {
      const reply = await attempt();
      assert.equal(reply.success, false, `${what}: ${reply.result_msg}`);
      // The fragment matters as much as the refusal: without it, a case could pass because some
      // other rule turned it down.
      assert.ok(reply.result_msg.includes(fragment), `${what}: ${reply.result_msg}`);
      assert.match(reply.result_msg, CHINESE);
    }
    assert.equal((await submit(sb, { ...person, token: '' }, [good])).result_code, '1105');
    // The refusals stored nothing: the good file can still be preserved, once.
    assert.equal((await submit(sb, person, [good])).result_code, '0');
    // This has to follow the successful submission, which is what uses the file up.
    assertRefused(await submit(sb, person, [good]), '已存证');
  });

  it('refuses a file whose digest was never registered before signing', async () => {
    const bytes = crypto.randomBytes(1500);
    const digest = sha1(bytes);
    // Registration and timestamp are both left out here; the expected message names the missing
    // registration, so that is the rule being tested.
    const signed = await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await person.sign(digest) }, person.token);
    assertRefused(await submit(sb, person, [{ signId: String(signed.body), fileUid: await upload(sb, 'w.png', bytes) }]), '没有登记预存摘要');
  });
});
