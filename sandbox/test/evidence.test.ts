import 'reflect-metadata';

import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { once } from 'node:events';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createCanvas, loadImage } from '@napi-rs/canvas';

import { type Reply, type Sandbox, CHINESE, startSandbox } from './helpers.js';
import { certified, type Signer, sha1, uploadEvidenceFile, uploadReply } from './certified.js';

/** One captured file taken through the app's steps: timestamp, pre-hash, signature, upload. */
async function preparedFile(sb: Sandbox, who: Signer, bytes: Buffer, options: { uploaded?: Buffer | null } = {}) {
  const digest = sha1(bytes);
  const timestamp = await sb.post('api/ov/timestampInfo/saveTimestamp', { timestampDigst: '拍照取证' }, who.token);
  const pre = await sb.post('api/ov/evidence/preFileHash', { fileHash: digest, fileName: 'a.jpg' }, who.token);
  const signed = await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await who.sign(digest) }, who.token);
  for (const reply of [timestamp, pre, signed]) assert.equal(reply.result_code, '0', reply.result_msg);
  const uploaded = options.uploaded === null ? '0' : await uploadEvidenceFile(sb, 'a.jpg', options.uploaded ?? bytes);
  return { timestampId: timestamp.body as string, preHashId: pre.body as string, signId: signed.body as string, fileUid: uploaded };
}

type File = Awaited<ReturnType<typeof preparedFile>>;

/** The package fields as the app submits them. */
const submission = (name: string, files: File[], type = '6') => ({
  evidenceName: name,
  evidenceType: type,
  evidenceReson: '自主存证',
  address: files.map(() => '北纬30.5东经104.06').join(','),
  fileIds: files.map((file) => file.fileUid).join(','),
  fileType: files.map(() => '图片').join(','),
  latitude: files.map(() => '30.5').join(','),
  longitude: files.map(() => '104.06').join(','),
  signInfIds: files.map((file) => file.signId).join(','),
  startTime: files.map(() => '1700000001000').join(','),
  timestampIds: files.map((file) => file.timestampId).join(','),
  preFileHashId: files.map((file) => file.preHashId).join(','),
  webTitle: null,
  webUrl: null,
});

const assertRefused = (reply: Reply, fragment: string) => {
  assert.equal(reply.success, false, reply.result_msg);
  assert.ok(reply.result_msg.includes(fragment), reply.result_msg);
  assert.match(reply.result_msg, CHINESE);
};

describe('evidence calls', () => {
  let sb: Sandbox;
  let person: Signer;
  let staff: Signer;
  before(async () => {
    sb = await startSandbox();
    person = await certified(sb, '13800000001', 'Person@2024');
    staff = await certified(sb, 'staff01@orvcorp', 'Staff@2024', '2');
  });
  after(() => sb.close());

  it('stores a signature only when it verifies against the user\'s own certificate', async () => {
    const digest = sha1(Buffer.from('picture'));
    const good = await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await person.sign(digest) }, person.token);
    assert.equal(good.result_code, '0', good.result_msg);
    assert.match(String(good.body), /^\d+$/);

    assertRefused(await sb.post('api/ov/signInfo/saveSignInfo', { digest: `${digest}0`, signature: await person.sign(digest) }, person.token), '签名验证失败');
    assertRefused(await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await staff.sign(digest) }, person.token), '签名验证失败');
    assertRefused(await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: 'not base64!' }, person.token), '格式不正确');
    const uncertified = await sb.login('13800000002', 'Newbie@2024');
    assertRefused(await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await person.sign(digest) }, uncertified), '证书');
    assert.equal((await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: 'AA==' })).result_code, '1105');
  });

  it('registers digests and timestamps for the user, refusing what is not a digest', async () => {
    const pre = await sb.post('api/ov/evidence/preFileHash', { fileHash: sha1(Buffer.from('x')), fileName: 'x.jpg' }, person.token);
    assert.equal(pre.result_code, '0');
    assertRefused(await sb.post('api/ov/evidence/preFileHash', { fileHash: 'zz', fileName: 'x.jpg' }, person.token), '摘要格式');
    assertRefused(await sb.post('api/ov/evidence/preFileHash', { fileHash: sha1(Buffer.from('x')) }, person.token), '文件名称');
    const stamp = await sb.post('api/ov/timestampInfo/saveTimestamp', { timestampDigst: '视频取证' }, person.token);
    assert.match(String(stamp.body), /^\d+$/);
    assertRefused(await sb.post('api/ov/timestampInfo/saveTimestamp', {}, person.token), '时间戳');
  });

  it('preserves a package whose files match their digests, lists it, and takes their size from the space', async () => {
    const before = Number((await sb.post('api/ov/evidence/spaceManager/getRemainingSpace', {}, person.token)).body);
    const bytes = crypto.randomBytes(40_000);
    const file = await preparedFile(sb, person, bytes);
    const video = await preparedFile(sb, person, crypto.randomBytes(500), { uploaded: null });
    const added = await sb.post('api/ov/evidence/addEvidence', submission('拍照取证_2024', [file, video]), person.token);
    assert.equal(added.result_code, '0', added.result_msg);
    const after = Number((await sb.post('api/ov/evidence/spaceManager/getRemainingSpace', {}, person.token)).body);
    assert.equal(before - after, bytes.length);

    const page = (await sb.post('api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: '拍照', getEvidenceType: '6' }, person.token))
      .body as { list: Record<string, unknown>[]; totalPage: number };
    assert.equal(page.totalPage, 1);
    const [stored] = page.list;
    assert.equal(stored!.evidenceName, '拍照取证_2024');
    assert.equal(stored!.getEvidenceType, '6');
    assert.equal(stored!.noTosign, false);
    const details = stored!.evidenceDetailList as Record<string, unknown>[];
    assert.deepEqual(
      details.map((d) => [d.fileUid, d.fileType, d.startTime, d.getEvidenceLatitude, d.getEvidenceLongitude]),
      [
        [file.fileUid, '图片', 1700000001000, '30.5', '104.06'],
        [null, '图片', 1700000001000, '30.5', '104.06'],
      ],
    );
    const thumbnail = await fetch(`${sb.base}api/file/thumbfiles/thumbfiles/${file.fileUid}.jpg`);
    assert.ok(Buffer.from(await thumbnail.arrayBuffer()).equals(bytes));

    const one = await sb.post('api/ov/evidenceBase/queryEvidenceBase', { evidenceBaseId: String(stored!.id) }, person.token);
    assert.deepEqual((one.body as { evidenceLetter: unknown }).evidenceLetter, stored!.evidenceLetter);
    assertRefused(await sb.post('api/ov/evidenceBase/queryEvidenceBase', { evidenceBaseId: String(stored!.id) }, staff.token), '不存在');
    const others = (await sb.post('api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20 }, staff.token)).body as { list: unknown[] };
    assert.deepEqual(others.list, []);

    // The same uploaded file cannot be preserved twice.
    const again = { ...(await preparedFile(sb, person, bytes, { uploaded: null })), fileUid: file.fileUid };
    assertRefused(await sb.post('api/ov/evidence/addEvidence', submission('重复', [again]), person.token), '不能重复提交');
  });

  it('refuses a file whose content is not what its registered digest says', async () => {
    const file = await preparedFile(sb, person, Buffer.from('registered content'), { uploaded: Buffer.from('other content') });
    assertRefused(await sb.post('api/ov/evidence/addEvidence', submission('篡改', [file]), person.token), '与登记的文件摘要不符');
  });

  it('refuses ids of another user\'s signature, timestamp, pre-hash or file registration', async () => {
    const mine = await preparedFile(sb, person, crypto.randomBytes(100));
    const theirs = await preparedFile(sb, staff, crypto.randomBytes(100), { uploaded: null });
    const cases: [string, File, string][] = [
      ['signature', { ...mine, signId: theirs.signId }, '签名信息不存在或不属于当前用户'],
      ['timestamp', { ...mine, timestampId: theirs.timestampId }, '时间戳不存在或不属于当前用户'],
      ['pre-hash', { ...mine, preHashId: theirs.preHashId }, '预存摘要不存在或不属于当前用户'],
      ['unknown signature', { ...mine, signId: '999999' }, '签名信息不存在'],
    ];
    for (const [, file, message] of cases) {
      assertRefused(await sb.post('api/ov/evidence/addEvidence', submission('越权', [file]), person.token), message);
    }
    const page = (await sb.post('api/ov/evidenceBase/queryPage', { evidenceName: '越权' }, person.token)).body as { list: unknown[] };
    assert.deepEqual(page.list, []);
  });

  it('refuses lists of unequal length and a package larger than the remaining space', async () => {
    const file = await preparedFile(sb, person, crypto.randomBytes(64));
    assertRefused(await sb.post('api/ov/evidence/addEvidence', { ...submission('缺项', [file]), timestampIds: `${file.timestampId},1` }, person.token), '不完整');
    // A purchased capacity just above what is used: set in the sandbox's own database.
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(`${sb.dataDir}/sandbox.sqlite`);
    const userId = (db.prepare("SELECT id FROM users WHERE phone = '13800000001' AND parent_id IS NULL").get() as { id: number }).id;
    const used = 1024 * 1024 * 1024 - Number((await sb.post('api/ov/evidence/spaceManager/getRemainingSpace', {}, person.token)).body);
    db.prepare('INSERT OR REPLACE INTO storage_space (user_id, capacity_bytes) VALUES (?, ?)').run(userId, used + 10);
    db.close();
    assert.equal((await sb.post('api/ov/evidence/spaceManager/getRemainingSpace', {}, person.token)).body, 10);
    assertRefused(await sb.post('api/ov/evidence/addEvidence', submission('太大', [file]), person.token), '存储空间不足');
  });

  it('leaves an account the storage space a test client sets, refusing a larger package until the space is restored', async () => {
    const setSpace = async (body: unknown) => {
      const response = await fetch(`${sb.base}sandbox/space`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
    };
    const remaining = async () => (await sb.post('api/ov/evidence/spaceManager/getRemainingSpace', {}, person.token)).body;
    const file = await preparedFile(sb, person, crypto.randomBytes(48));

    assert.deepEqual(await setSpace({ loginName: '13800000001', remainingBytes: 47 }), { status: 200, reply: { loginName: '13800000001', remainingBytes: 47 } });
    assert.equal(await remaining(), 47);
    assertRefused(await sb.post('api/ov/evidence/addEvidence', submission('空间不足', [file]), person.token), '存储空间不足，请购买存储空间后再提交');

    assert.equal((await setSpace({ loginName: '13800000001', remainingBytes: null })).status, 200);
    const restored = Number(await remaining());
    assert.ok(restored > 1024 * 1024, String(restored));
    const stored = await sb.post('api/ov/evidence/addEvidence', submission('空间恢复', [file]), person.token);
    assert.equal(stored.result_code, '0', stored.result_msg);
    assert.equal(await remaining(), restored - 48);

    const wrong: [unknown, number][] = [
      [{ remainingBytes: 0 }, 400],
      [{ loginName: '13800000001', remainingBytes: -1 }, 400],
      [{ loginName: '13800000001', remainingBytes: '10' }, 400],
      [{ loginName: '13800000001', remainingBytes: 1.5 }, 400],
      [{ loginName: '13899999999', remainingBytes: 0 }, 404],
    ];
    for (const [body, status] of wrong) {
      const answer = await setSpace(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.match(String(answer.reply.result_msg), CHINESE);
    }
    assert.equal(await remaining(), restored - 48);
  });

  it('stores the next submission of an account armed for a lost reply, then cuts its connection without a reply', async () => {
    const lostReply = async (body: unknown) => {
      const response = await fetch(`${sb.base}sandbox/lostReply`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
    };
    const named = async (name: string, token: string) =>
      ((await sb.post('api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName: name }, token)).body as { list: { evidenceDetailList: { fileUid: string }[] }[] }).list;
    const file = await preparedFile(sb, person, crypto.randomBytes(80));
    // A connection a client opened ahead of need is closed at arming: a request sent on it later would be resent.
    const ready = net.connect(Number(new URL(sb.base).port), '127.0.0.1');
    await once(ready, 'connect');
    const closed = once(ready, 'close');
    assert.deepEqual(await lostReply({ loginName: '13800000001' }), { status: 200, reply: { loginName: '13800000001', armed: true } });
    await closed;

    // A refused submission and another account's submission are answered as usual.
    assertRefused(await sb.post('api/ov/evidence/addEvidence', { ...submission('丢失回复', [file]), timestampIds: `${file.timestampId},1` }, person.token), '不完整');
    const theirs = await sb.post('api/ov/evidence/addEvidence', submission('同事的存证', [await preparedFile(sb, staff, crypto.randomBytes(80))]), staff.token);
    assert.equal(theirs.result_code, '0', theirs.result_msg);

    await assert.rejects(sb.post('api/ov/evidence/addEvidence', submission('丢失回复', [file]), person.token));
    const [stored, ...more] = await named('丢失回复', person.token);
    assert.deepEqual(more, []);
    assert.deepEqual(stored!.evidenceDetailList.map((detail) => detail.fileUid), [file.fileUid]);
    // Submitting the same files again is refused: they are preserved already.
    const again = await sb.post('api/ov/evidence/addEvidence', submission('丢失回复', [file]), person.token);
    assert.deepEqual([again.result_code, again.result_msg], ['1001', '第1个文件已存证，不能重复提交']);

    // One reply was lost; the next stored submission is answered, and so is one after disarming.
    const answered = await sb.post('api/ov/evidence/addEvidence', submission('有回复', [await preparedFile(sb, person, crypto.randomBytes(80))]), person.token);
    assert.equal(answered.result_code, '0', answered.result_msg);
    const keptAlive = async () => (await fetch(`${sb.base}api/health`)).headers.get('connection') !== 'close';
    assert.equal(await keptAlive(), true);
    assert.deepEqual(await lostReply({ loginName: '13800000001' }), { status: 200, reply: { loginName: '13800000001', armed: true } });
    // While armed, no connection is kept for a client to resend the cut submission on.
    assert.equal(await keptAlive(), false);
    assert.deepEqual(await lostReply({ loginName: '13800000001', armed: false }), { status: 200, reply: { loginName: '13800000001', armed: false } });
    assert.equal(await keptAlive(), true);
    const disarmed = await sb.post('api/ov/evidence/addEvidence', submission('撤销后', [await preparedFile(sb, person, crypto.randomBytes(80))]), person.token);
    assert.equal(disarmed.result_code, '0', disarmed.result_msg);
    assert.equal((await named('丢失回复', person.token)).length, 1);

    const wrong: [unknown, number][] = [
      [{}, 400],
      [{ loginName: '13800000001', armed: 'yes' }, 400],
      [{ loginName: '13899999999' }, 404],
    ];
    for (const [body, status] of wrong) {
      const answer = await lostReply(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.match(String(answer.reply.result_msg), CHINESE);
    }
  });

  it('lists the home banners, whose pictures are stored files', async () => {
    const banners = (await sb.post('api/orvanta/getBannerList', { bannerType: '2' })).body as { bannerPicUid: string; bannerTitle: string }[];
    assert.ok(banners.length >= 1);
    for (const banner of banners) {
      const picture = await fetch(`${sb.base}api/file/media/file/${banner.bannerPicUid}`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await picture.arrayBuffer());
      assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
      assert.match(banner.bannerTitle, CHINESE);
      // A drawn picture: its title stands in white letters on the gradient's left middle.
      const image = await loadImage(png);
      assert.deepEqual([image.width, image.height], [1500, 360]);
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(480, 70, 390, 120);
      let white = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! > 240 && data[i + 1]! > 240 && data[i + 2]! > 240) white += 1;
      assert.ok(white > 2000, `title pixels: ${white}`);
    }
    assert.deepEqual((await sb.post('api/orvanta/getBannerList', { bannerType: '9' })).body, []);
  });

  it('draws the letter and opinion pages as PNG pictures of records that exist, and answers 404 for any other', async () => {
    const file = await preparedFile(sb, staff, crypto.randomBytes(32));
    const added = await sb.post('api/ov/evidence/addEvidence', submission('函件', [file]), staff.token);
    assert.equal(added.result_code, '0', added.result_msg);
    const stored = added.body as { id: number; evidenceDetailList: { id: number }[] };
    const detailId = stored.evidenceDetailList[0]!.id;
    // The seeded person's finished applications include a protection-rights letter (type 3) and a commission letter (type 4).
    const finished = (
      await sb.post('api/ov/businessDigitalapplyNotaryapply/queryPageForApp', { pageAt: 1, pageSize: 20, operationStatus: 3, operationNumber: '' }, person.token)
    ).body as { list: { id: number; operationType: number }[] };
    const protection = finished.list.find((row) => row.operationType === 3)!.id;
    const commission = finished.list.find((row) => row.operationType === 4)!.id;
    const pictures = [
      `api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=${stored.id}&timestamp=1700000000000`,
      `api/pdfpic/downloadYjsPic?evidenceDetailId=${detailId}&pageSize=0`,
      `api/pdfpic/downloadCommissionPicByBusinessRecordId?businessRecordId=${commission}`,
      `api/pdfpic/downloadProtectionPic?businessRecordId=${protection}`,
    ];
    for (const p of pictures) {
      const response = await fetch(sb.base + p);
      assert.equal(response.status, 200, p);
      assert.equal(response.headers.get('content-type'), 'image/png');
    }
    const unknown = stored.id === 1234567890123456 ? 1234567890123457 : 1234567890123456;
    const missing = [
      'api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=999999',
      `api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=${unknown}`,
      `api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=${detailId}`,
      'api/pdfpic/downloadYjsPic?evidenceDetailId=999999&pageSize=0',
      `api/pdfpic/downloadYjsPic?evidenceDetailId=${stored.id}&pageSize=0`,
      `api/pdfpic/downloadYjsPic?evidenceDetailId=${detailId}&pageSize=9`,
      'api/pdfpic/downloadCommissionPicByBusinessRecordId?businessRecordId=999999',
      `api/pdfpic/downloadCommissionPicByBusinessRecordId?businessRecordId=${protection}`,
      'api/pdfpic/downloadProtectionPic?businessRecordId=999999',
      `api/pdfpic/downloadProtectionPic?businessRecordId=${unknown}`,
      `api/pdfpic/downloadProtectionPic?businessRecordId=${protection}0`,
    ];
    for (const p of missing) {
      const response = await fetch(sb.base + p);
      assert.equal(response.status, 404, p);
      assert.match(((await response.json()) as Reply).result_msg, CHINESE);
    }
  });
});

describe('files belong to the account that uploaded them with its login', () => {
  let sb: Sandbox;
  let owner: Signer;
  let other: Signer;
  before(async () => {
    sb = await startSandbox();
    owner = await certified(sb, '13800000001', 'Person@2024');
    other = await certified(sb, 'staff01@orvcorp', 'Staff@2024', '2');
  });
  after(() => sb.close());

  /** How many packages of that name the account holds at the service. */
  const packagesOf = async (who: Signer, evidenceName: string) =>
    ((await sb.post('api/ov/evidenceBase/queryPage', { pageAt: 1, pageSize: 20, evidenceName }, who.token)).body as { list: unknown[] }).list.length;

  it('refuses another account at every step, and the owner\'s submission still succeeds', async () => {
    const bytes = crypto.randomBytes(4096);
    const digest = sha1(bytes);
    const mine = await preparedFile(sb, owner, bytes, { uploaded: null });
    const fileUid = await uploadEvidenceFile(sb, 'a.jpg', bytes, owner.token);

    assertRefused(await sb.post('api/ov/evidence/preFileHash', { fileHash: digest, fileName: 'a.jpg' }, other.token), '其他账户');
    assertRefused(await sb.post('api/ov/signInfo/saveSignInfo', { digest, signature: await other.sign(digest) }, other.token), '其他账户');
    const theirs = await preparedFile(sb, other, crypto.randomBytes(64), { uploaded: null });
    assertRefused(await sb.post('api/ov/evidence/addEvidence', submission('他人的文件', [{ ...theirs, fileUid }]), other.token), '第1个文件由其他账户上传');
    assert.equal(await packagesOf(other, '他人的文件'), 0);

    const submitted = await sb.post('api/ov/evidence/addEvidence', submission('自己的文件', [{ ...mine, fileUid }]), owner.token);
    assert.equal(submitted.result_code, '0', submitted.result_msg);
    assert.equal(await packagesOf(owner, '自己的文件'), 1);
  });

  it('leaves a file uploaded without a login to whoever registers it, as before', async () => {
    const bytes = crypto.randomBytes(2048);
    const file = await preparedFile(sb, other, bytes);
    const submitted = await sb.post('api/ov/evidence/addEvidence', submission('未登录上传', [file]), other.token);
    assert.equal(submitted.result_code, '0', submitted.result_msg);
  });

  it('refuses an upload whose named token is not a login', async () => {
    const refused = await uploadReply(sb, 'a.jpg', crypto.randomBytes(256), 'f'.repeat(64));
    assert.equal(refused.result_code, '1105');
    assert.match(refused.result_msg, CHINESE);
  });
});
