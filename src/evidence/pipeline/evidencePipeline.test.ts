import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { FakeXhr, installFakeXhr } from '../../../test/fakes/xhr';
import { replyText } from '../../../test/peer/peer';
import { useRealFetch } from '../../../test/realFetch';
import { connectServicePeer } from '../../../test/servicePeer';
import { openBetterSqlite } from '../../../test/sqliteNodeDriver';
import type * as ConfigModule from '../../app/config';
import type * as DatabaseModule from '../db/evidenceDatabase';
import type { PhotoRow, PreRow } from '../db/schema';
import { TABLE_DEFINITIONS } from '../db/schema';
import type * as Pipeline from './index';

// The pipeline on both phones: the phones' modules over their libraries' fakes (the digest reads
// the real file block by block), real SQL, and a scripted service over HTTP.
// Uploads go through the platform's XMLHttpRequest, which is the fake here.

const service = connectServicePeer();
let pipeline: typeof Pipeline;
let steps: ReturnType<typeof Pipeline.createEvidencePipeline>;
let db: DatabaseModule.EvidenceDatabase;
let defaultPin: string;
let location: { getCurrentPositionAsync: jest.Mock };
let requestMultiple: jest.SpyInstance;

const FILE_ID = 1700000001000;
const folder = mkdtempSync(path.join(tmpdir(), 'pipeline-'));
const filePath = path.join(folder, '1700000001000.jpg');
writeFileSync(filePath, 'the photo of an infringement');
const DIGEST = createHash('sha1').update('the photo of an infringement').digest('hex');

const ok = (body: unknown) => ({ result_code: '0', result_msg: '成功', success: true, body });
const refused = (message: string) => ({ result_code: '1001', result_msg: message, success: false, body: null });
const answer = (...replies: object[]) => service.peer.queue(...replies.map((reply) => ({ body: replyText(reply as Record<string, unknown>) })));
const urls = async () => (await service.peer.requests()).map((request) => request.url);

const one = <T,>(table: 'photo' | 'pre') =>
  new Promise<T | undefined>((resolve) => db.getMsgInfoFromTable(table, 'id', FILE_ID, (...r) => resolve(r[0] ? (r[1][0] as T) : undefined)));
const photoRow = () => one<PhotoRow>('photo');
const preRow = () => one<PreRow>('pre');
/** Lets writes that the pipeline does not wait for reach the database. */
const settle = () => new Promise<PhotoRow | undefined>((resolve) => setTimeout(() => resolve(photoRow()), 20));

beforeAll(() => {
  installFakeXhr();
  // The app's modules were loaded afresh for the peer; give them the native fakes again.
  const rn = require('react-native');
  Object.assign(rn.NativeModules, { VeskDunRn: VeskDunRnFake });
  requestMultiple = jest.spyOn(rn.PermissionsAndroid, 'requestMultiple');
  location = require('expo-location');
  pipeline = service.load('src/evidence/pipeline');
  ({ defaultPin } = service.load<typeof ConfigModule>('src/app/config').Config);
  const { createEvidenceDatabase } = service.load<typeof DatabaseModule>('src/evidence/db/evidenceDatabase');
  db = createEvidenceDatabase(openBetterSqlite());
  for (const definition of Object.values(TABLE_DEFINITIONS)) db.createTable(definition);
  steps = pipeline.createEvidencePipeline(db);
  // Loading expo-sqlite puts Expo's own fetch in place; the peer is reached with Node's.
  useRealFetch();
});

beforeEach(async () => {
  requestMultiple.mockResolvedValue({});
  VeskDunRnFake.sign.mockImplementation(async (_pin: string, data: string) => `SIG(${data})`);
  await new Promise((done) => db.deleteDataFromTable('pre', 'id', FILE_ID, done));
  await new Promise((done) =>
    db.insertDataToTable(
      'photo',
      { id: FILE_ID, bag_id: 1700000000000, file_path: filePath, file_name: '1700000001000.jpg', fileType: '图片', timestampIds: 'ts-1' },
      done,
    ),
  );
});

describe('createFileSign', () => {
  it('registers the digest, signs its Base64 text with the PIN and keeps both ids', async () => {
    await answer(ok('pre-7'), ok('sig-9'));
    await expect(steps.createFileSign(FILE_ID, '1700000001000.jpg', filePath)).resolves.toEqual({ status: true, signInfIds: 'sig-9' });

    // Read right after success, without waiting: the signature id is already there.
    expect((await photoRow())!.signInfIds).toBe('sig-9');
    expect(await preRow()).toMatchObject({ id: FILE_ID, remark: '预留', preHashId: 'pre-7' });
    const base64 = Buffer.from(DIGEST, 'utf8').toString('base64');
    expect(VeskDunRnFake.sign).toHaveBeenCalledWith(defaultPin, base64);
    const [register, store] = await service.peer.requests();
    expect(register!.url).toBe('/api/ov/evidence/preFileHash');
    expect(register!.body).toBe(`fileHash=${DIGEST}&fileName=1700000001000.jpg`);
    expect(store!.url).toBe('/api/ov/signInfo/saveSignInfo');
    expect(new URLSearchParams(store!.body).get('signature')).toBe(`SIG(${base64})`);
    expect(new URLSearchParams(store!.body).get('digest')).toBe(DIGEST);
  });

  it('asks for no signature when the service refuses the pre-hash', async () => {
    await answer(refused('文件摘要已登记'));
    await expect(steps.createFileSign(FILE_ID, '1700000001000.jpg', filePath)).resolves.toEqual({
      status: false,
      message: '签名失败，请检查证书状态',
    });
    expect(VeskDunRnFake.sign).not.toHaveBeenCalled();
    expect(await urls()).toEqual(['/api/ov/evidence/preFileHash']);
    expect(await preRow()).toBeUndefined();
    expect((await settle())!.signInfIds).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['the signature is refused', () => answer(ok('pre-7'), refused('签名验证失败'))],
    ['the signature is stored without an id', () => answer(ok('pre-7'), ok(null))],
    ['the shield refuses the PIN', async () => {
      VeskDunRnFake.sign.mockRejectedValueOnce(new Error('PIN码错误'));
      await answer(ok('pre-7'));
    }],
    ['the service is lost while storing', () => service.peer.queue({ body: replyText(ok('pre-7')) }, { drop: true })],
    ['the pre-hash is answered without an id', () => answer(ok(''))],
  ])('fails with the certificate message when %s, leaving the file unsigned', async (_case, arrange) => {
    await arrange();
    const result = await steps.createFileSign(FILE_ID, '1700000001000.jpg', filePath);
    expect(result).toEqual({ status: false, message: '签名失败，请检查证书状态' });
    const row = await settle();
    expect(row).toMatchObject({ signInfIds: null, file_path: filePath, timestampIds: 'ts-1', bag_id: 1700000000000 });
  });

  // A refused pre-hash id asks for no signature; a refused signature id comes after both calls.
  it.each<[string, unknown[]]>([
    ['a pre-hash id that is a path', ['../../etc/passwd']],
    ['a signature id of 100,000 characters', ['pre-7', 's'.repeat(100_000)]],
    ['a signature id holding a line break', ['pre-7', 'sig\n9']],
    ['a signature id that is a record', ['pre-7', { id: 9 }]],
  ])('refuses %s before the database, leaving the package as it was', async (_case, ids) => {
    await answer(...ids.map((id) => ok(id)));
    await expect(steps.createFileSign(FILE_ID, '1700000001000.jpg', filePath)).resolves.toEqual({ status: false, message: '签名失败，请检查证书状态' });
    const row = await settle();
    expect(row).toMatchObject({ signInfIds: null, fileIds: null, file_path: filePath, timestampIds: 'ts-1', bag_id: 1700000000000 });
    expect(await urls()).toEqual(['/api/ov/evidence/preFileHash', '/api/ov/signInfo/saveSignInfo'].slice(0, ids.length));
    if (ids[0] !== 'pre-7') expect(await preRow()).toBeUndefined();
  });

  it('fails with the hash module\'s message and sends nothing when the file cannot be digested', async () => {
    const missing = path.join(folder, 'gone.jpg');
    await expect(steps.createFileSign(FILE_ID, 'gone.jpg', missing)).resolves.toEqual({ status: false, message: '文件不存在或已被删除' });
    expect(await urls()).toEqual([]);
  });

  it('keeps the receipt of a failed signing and replaces it when the file is signed again', async () => {
    await answer(ok('pre-1'), refused('签名验证失败'), ok('pre-2'), ok('sig-3'));
    await steps.createFileSign(FILE_ID, '1700000001000.jpg', filePath);
    expect((await preRow())!.preHashId).toBe('pre-1');
    await expect(steps.createFileSign(FILE_ID, '1700000001000.jpg', filePath)).resolves.toMatchObject({ status: true });
    expect((await preRow())!.preHashId).toBe('pre-2');
  });
});

describe('getAddress', () => {
  it('writes the position and its text 北纬30.5东经104.06 into the file', async () => {
    location.getCurrentPositionAsync.mockResolvedValueOnce({ coords: { latitude: 30.5, longitude: 104.06 }, timestamp: 0 });
    await expect(steps.getAddress(FILE_ID)).resolves.toEqual({ status: true, position: { latitude: 30.5, longitude: 104.06 } });
    expect(await settle()).toMatchObject({ latitude: '30.5', longitude: '104.06', address: '北纬30.5东经104.06' });
    const { Platform } = require('react-native');
    if (Platform.OS === 'android') {
      expect(requestMultiple).toHaveBeenCalledWith(['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION']);
    } else {
      expect(requestMultiple).not.toHaveBeenCalled();
    }
  });

  // expo-location gives no position on iOS until the user has decided: it is asked for once, first.
  (Platform.OS === 'ios' ? it.each : it.skip.each)([
    ['undetermined', 'granted', true, true],
    ['undetermined', 'denied', true, false],
    ['denied', 'granted', false, false],
    ['granted', 'granted', false, true],
  ] as const)('iOS: a permission %s (answered %s) is asked for: %p; a position follows: %p', async (before, answer, asked, located) => {
    const device = require('../../../test/fakes/nativeModules').fakeDevice;
    device.locationPermission = before;
    device.locationAnswer = answer;
    const request = jest.mocked(require('expo-location').requestForegroundPermissionsAsync);
    const result = await steps.getAddress(FILE_ID);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(result.status).toBe(located);
    if (asked) expect(request.mock.invocationCallOrder[0]).toBeLessThan(location.getCurrentPositionAsync.mock.invocationCallOrder.at(-1)!);
    device.reset();
  });

  it.each([
    [-0.0000001, 179.5, '北纬-0.0000001东经179.5'],
    [0, -73.98, '北纬0东经-73.98'],
  ])('writes %p, %p in plain decimals as %s', (latitude, longitude, text) => {
    expect(pipeline.positionText(latitude, longitude)).toBe(text);
  });

  it('fails with the position module\'s message and leaves the file without a position', async () => {
    requestMultiple.mockRejectedValueOnce(new Error('no activity'));
    location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('timeout'));
    await expect(steps.getAddress(FILE_ID)).resolves.toEqual({ status: false, message: '定位失败，请检查定位权限和定位服务' });
    expect(await settle()).toMatchObject({ latitude: null, longitude: null, address: null });
  });
});

describe('uploadImageToServer', () => {
  async function upload(finish: (xhr: FakeXhr) => void) {
    FakeXhr.last = null;
    const pending = steps.uploadImageToServer(FILE_ID, filePath, '1700000001000.jpg');
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish(FakeXhr.last!);
    return pending;
  }

  it('keeps the service\'s file id', async () => {
    await expect(upload((xhr) => xhr.respond(200, replyText(ok({ fileUid: 'f'.repeat(32) }))))).resolves.toEqual({
      status: true,
      fileUid: 'f'.repeat(32),
    });
    expect((await photoRow())!.fileIds).toBe('f'.repeat(32));
    expect(service.toast).not.toHaveBeenCalled();
  });

  it.each<[string, (xhr: FakeXhr) => void]>([
    ['a reply without success', (xhr) => xhr.respond(200, replyText(refused('文件过大')))],
    ['a reply without a file id', (xhr) => xhr.respond(200, replyText(ok({})))],
    ['a broken connection', (xhr) => xhr.fail()],
    ['an answer that is not a reply', (xhr) => xhr.respond(502, 'Bad Gateway')],
    ['a file id that is a path', (xhr) => xhr.respond(200, replyText(ok({ fileUid: '../../etc/passwd' })))],
    ['a file id of 100,000 characters', (xhr) => xhr.respond(200, replyText(ok({ fileUid: 'f'.repeat(100_000) })))],
    ['a file id holding a control character', (xhr) => xhr.respond(200, replyText(ok({ fileUid: 'f\u0000f' })))],
    ['a reply that is a list', (xhr) => xhr.respond(200, '[{"success":true,"body":{"fileUid":"f1"}}]')],
  ])('shows "文件上传失败" after %s and leaves fileIds empty', async (_case, finish) => {
    await expect(upload(finish)).resolves.toEqual({ status: false });
    expect(service.toast).toHaveBeenCalledWith('文件上传失败');
    expect((await photoRow())!.fileIds).toBeNull();
  });
});

describe('works evidence', () => {
  it('answers the timestamp reply of the file digest', async () => {
    await answer(ok('ts-77'));
    await expect(pipeline.getFileTimestampForWorksEvidence(filePath)).resolves.toMatchObject({ status: true, reply: { body: 'ts-77' } });
    const [request] = await service.peer.requests();
    expect(request!.body).toBe(`timestampDigst=${DIGEST}`);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ['a refusal', () => answer(refused('时间戳服务繁忙')), []],
    ['a refusal without a message', () => answer(refused('')), []],
    // Only the transport's own word of a lost request.
    ['a lost service', () => service.peer.queue({ drop: true }), ['网络异常，请稍后再试']],
  ])('fails with "时间戳签名失败" after %s, showing no overlay and no message of its own', async (_case, arrange, shown) => {
    const overlay = { show: jest.fn(), dismiss: jest.fn() };
    globalThis.loading = overlay as never;
    try {
      await arrange();
      await expect(pipeline.getFileTimestampForWorksEvidence(filePath)).resolves.toEqual({ status: false, message: '时间戳签名失败' });
    } finally {
      globalThis.loading = null;
    }
    expect(overlay.show).not.toHaveBeenCalled();
    expect(overlay.dismiss).not.toHaveBeenCalled();
    expect(service.toast.mock.calls).toEqual(shown.map((message) => [message]));
  });

  it('fails with "时间戳签名失败" and asks for nothing when the file cannot be digested', async () => {
    await expect(pipeline.getFileTimestampForWorksEvidence(path.join(folder, 'gone.jpg'))).resolves.toEqual({
      status: false,
      message: '时间戳签名失败',
    });
    expect(service.toast).not.toHaveBeenCalled();
    expect(await urls()).toEqual([]);
  });

  it('registers the digest and answers the id of the stored signature', async () => {
    // The registration is not waited for, so the two requests may arrive in either order.
    await answer(ok('sig-5'), ok('sig-5'));
    await expect(pipeline.getSM3SignForWorksEvidence('work.jpg', filePath)).resolves.toEqual({ status: true, signInfId: 'sig-5' });
    let requests = await service.peer.requests();
    while (requests.length < 2) requests = await service.peer.requests();
    expect(requests.map((request) => request.url).sort()).toEqual(['/api/ov/evidence/preFileHash', '/api/ov/signInfo/saveSignInfo']);
    expect(requests.find((request) => request.url.endsWith('preFileHash'))!.body).toBe(`fileHash=${DIGEST}&fileName=work.jpg`);
  });

  it.each([
    [refused('签名验证失败'), '签名验证失败'],
    [refused(''), 'fail'],
  ])('fails with the refusal\'s message (%#)', async (reply, message) => {
    await answer(reply, reply);
    await expect(pipeline.getSM3SignForWorksEvidence('work.jpg', filePath)).resolves.toEqual({ status: false, message });
  });
});
