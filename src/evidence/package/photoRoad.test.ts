import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { fileReads } from '../../../test/fakes/fileSystem';
import { installLoopbackXhr } from '../../../test/fakes/loopbackXhr';
import { nativeModuleFakes, VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { fakeCamera } from '../../../test/fakes/phoneLibraries';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as Db from '../db';
import type * as Files from '../files';
import type * as Captures from '../home/captures';
import type * as Pipeline from '../pipeline';
import type * as Submission from './submission';

// One photo's road on this phone, as the app travels it, through the phones' own modules over
// their libraries' fakes: the camera, the evidence folder, the digest read block by block, the
// shield's signature, the position, the upload of the kept file's bytes and the submission. The
// service is a scripted peer on 127.0.0.1 that records what it was sent.

jest.mock('../db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));

const service = connectServicePeer();
const ok = (body: unknown) => ({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body }) });
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));

// The photo the camera takes: a fixture of three and a half blocks of the digest, on the disk.
const folder = mkdtempSync(path.join(tmpdir(), 'photo-road-'));
const fixture = path.join(folder, 'photo.jpg');
writeFileSync(fixture, randomBytes(3.5 * 1024 * 1024));
const sha1sum = execFileSync('sha1sum', [fixture], { encoding: 'utf8' }).split(' ')[0];
const sha256sum = execFileSync('sha256sum', [fixture], { encoding: 'utf8' }).split(' ')[0];

let db: typeof Db;
/** The first file row whose column holds the value. */
const fileWhere = (column: 'id' | 'bag_id', value: number) =>
  new Promise<Db.PhotoRow>((resolve, reject) =>
    db.getMsgInfoFromTable('photo', column, value, (...read) => (read[0] ? resolve((read[1] as Db.PhotoRow[])[0]!) : reject(new Error('no file row')))),
  );

beforeAll(async () => {
  installLoopbackXhr();
  Object.assign(require('react-native').NativeModules, nativeModuleFakes);
  db = service.load<typeof Db>('src/evidence/db');
  await db.initDB();
  for (const definition of Object.values(db.TABLE_DEFINITIONS)) await new Promise((done) => db.createTable(definition, done));
});

it(`takes a photo, signs, places, uploads and submits it on ${Platform.OS}`, async () => {
  fakeCamera.content = readFileSync(fixture);
  jest.spyOn(require('react-native').PermissionsAndroid, 'check').mockResolvedValue(true);
  VeskDunRnFake.sign.mockImplementation(async (_pin: string, data: string) => `SIG(${data})`);

  // Capture: the camera's photo is kept in the evidence folder and its package is written.
  const navigate = jest.fn();
  const { createCaptureDispatch } = service.load<typeof Captures>('src/evidence/home/captures');
  await service.peer.queue(ok('ts-31'));
  await createCaptureDispatch({ navigate, userId: () => '7', showDialer: jest.fn() }).start('PHOTO');
  expect(navigate).toHaveBeenCalledWith('EvidenceSave', { bagId: expect.any(Number), viewState: 0 });
  const [, { bagId }] = navigate.mock.calls[0] as [string, { bagId: number }];
  const file = await fileWhere('bag_id', bagId);
  expect(file).toMatchObject({ timestampIds: 'ts-31', fileType: '图片', evidenceType: '6' });

  // The digest, its registration and the signature, then the position.
  const pipeline = service.load<typeof Pipeline>('src/evidence/pipeline');
  const files = service.load<typeof Files>('src/evidence/files');
  fileReads.length = 0;
  await service.peer.queue(ok('pre-41'), ok('sig-51'));
  await expect(pipeline.createFileSign(file.id, file.file_name!, (await files.signingSource(file))!)).resolves.toEqual({ status: true, signInfIds: 'sig-51' });
  expect(fileReads.filter((length) => length > 0)).toHaveLength(4);
  await expect(pipeline.getAddress(file.id)).resolves.toMatchObject({ status: true });

  // The upload of the kept file, then the submission with the ids the service gave.
  await service.peer.queue(ok({ fileUid: 'f'.repeat(32) }), ok({ id: 61 }));
  await expect(pipeline.uploadImageToServer(file.id, (await files.uploadSource(file))!, file.file_name!)).resolves.toEqual({
    status: true,
    fileUid: 'f'.repeat(32),
  });
  const signed = await fileWhere('id', file.id);
  const { submissionFields } = service.load<typeof Submission>('src/evidence/package/submission');
  const { addEvidenceNet } = service.load<typeof import('../../service/evidenceApi')>('src/service/evidenceApi');
  await expect(addEvidenceNet(submissionFields('拍照取证_1', '6', [signed], ['pre-41']))).resolves.toMatchObject({ result_code: '0' });

  // What the service holds.
  const requests = await service.peer.requests();
  expect(requests.map((request) => request.url)).toEqual([
    '/api/ov/timestampInfo/saveTimestamp',
    '/api/ov/evidence/preFileHash',
    '/api/ov/signInfo/saveSignInfo',
    '/api/file/thumbfiles/upload',
    '/api/ov/evidence/addEvidence',
  ]);
  const [, register, store, upload, submit] = requests;
  expect(fields(register!.body)).toEqual({ fileHash: sha1sum, fileName: file.file_name });
  expect(fields(store!.body)).toMatchObject({ digest: sha1sum, signature: `SIG(${Buffer.from(sha1sum).toString('base64')})` });
  expect(upload!.parts).toContainEqual(expect.objectContaining({ fieldname: 'file', filename: file.file_name, size: 3.5 * 1024 * 1024, sha256: sha256sum }));
  expect(fields(submit!.body)).toMatchObject({
    evidenceType: '6',
    fileIds: 'f'.repeat(32),
    signInfIds: 'sig-51',
    preFileHashId: 'pre-41',
    timestampIds: 'ts-31',
    latitude: '30.5',
    longitude: '104.06',
  });
});
