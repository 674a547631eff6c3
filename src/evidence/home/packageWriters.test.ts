import { Platform } from 'react-native';

import { fakeDevice } from '../../../test/fakes/nativeModules';
import { openBetterSqlite } from '../../../test/sqliteNodeDriver';
import { createEvidenceFiles } from '../capture/evidenceFiles';
import { createEvidenceDatabase } from '../db/evidenceDatabase';
import { TABLE_DEFINITIONS } from '../db/schema';
import { createPackageWriters } from './packageWriters';

// The package writers over real SQL: the `bag` row first, then its file rows.

// The screen recording as its callers see it; the recorder's own tests are in src/native.
jest.mock('../../native/QLRecordScreenM', () => ({ QLRecordScreenM: require('../../../test/fakes/nativeModules').QLRecordScreenMFake }));
jest.mock('../../app/ui/alert', () => ({ alert: jest.fn() }));
jest.mock('expo-media-library', () => ({}));
jest.mock('expo-image-picker', () => ({}));

async function setUp() {
  const db = createEvidenceDatabase(openBetterSqlite());
  await db.initDB();
  Object.values(TABLE_DEFINITIONS).forEach((definition) => db.createTable(definition));
  const writers = createPackageWriters(db, createEvidenceFiles(db));
  const rows = <T>(table: 'bag' | 'photo', column: 'id' | 'bag_id', value: number) =>
    new Promise<T[]>((resolve) => db.getMsgInfoFromTable(table, column, value, (...read) => resolve(read[0] ? (read[1] as T[]) : [])));
  return { db, writers, rows };
}

it.each([
  ['PZQZ', '拍照取证', '6', '图片'],
  ['LXQZ', '视频取证', '3', '视频'],
  ['LYQZ', '录音取证', '7', '音频'],
] as const)('writes a %s package holding its one file', async (typeKey, typeName, code, fileType) => {
  const { writers, rows } = await setUp();
  const bagId = await writers.newPackageFromFile({
    userId: '1001',
    filePath: '/storage/emulated/0/proofFiles/1700000000.x',
    fileUri: 'content://media/9',
    timestampId: 'ts-1',
    typeKey,
  });
  expect(bagId).toEqual(expect.any(Number));
  const [bag] = await rows<Record<string, unknown>>('bag', 'id', bagId!);
  expect(bag).toMatchObject({ user_id: '1001', evidenceType: code, bag_count: '1', bag_name: `${typeName}_${bag!.createTime}` });
  expect(bag!.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(await rows('photo', 'bag_id', bagId!)).toEqual([
    expect.objectContaining({
      file_name: '1700000000.x',
      file_uri: Platform.OS === 'ios' ? null : 'content://media/9',
      fileType,
      evidenceType: code,
      timestampIds: 'ts-1',
    }),
  ]);
});

it.each([
  ['1', '网页取证_'],
  ['8', '应用取证_'],
] as const)('writes a screen-recording package of code %s with its stills and its video', async (code, prefix) => {
  const { writers, rows } = await setUp();
  fakeDevice.recording = {
    imageInfo: [{ timestamp: 1700000001000, filePath: '/storage/emulated/0/proofFiles/still1.jpg', fileUri: null, fileType: '图片' }],
    videoPathString: '/storage/emulated/0/proofFiles/screen.mp4',
    videoContentPathString: 'content://media/external/video/media/7',
  };
  const first = await writers.newPackageFromScreenRecording('1001', 'ts-2', code);
  const [bag] = await rows<Record<string, unknown>>('bag', 'id', first!);
  expect(bag).toMatchObject({ evidenceType: code, bag_count: '2', bag_name: expect.stringMatching(new RegExp(`^${prefix}\\d{4}-`)) });
  const files = await rows<Record<string, unknown>>('photo', 'bag_id', first!);
  expect(files.map((file) => [file.file_name, file.fileType, file.timestampIds])).toEqual(
    expect.arrayContaining([
      ['still1.jpg', '图片', 'ts-2'],
      ['screen.mp4', '视频', 'ts-2'],
    ]),
  );
});

it('writes no file row and answers null when the package row cannot be written', async () => {
  const { db, rows } = await setUp();
  const files = createEvidenceFiles(db);
  const singleEvidence = jest.spyOn(files, 'singleEvidence');
  const failing = { ...db, insertDataToTable: ((_t: unknown, _r: unknown, done?: (ok: boolean, error?: Error) => void) => done?.(false, new Error('磁盘已满'))) as typeof db.insertDataToTable };
  const writers = createPackageWriters(failing, files);
  expect(await writers.newPackageFromFile({ userId: '1', filePath: '/a/b.jpg', fileUri: null, timestampId: 't', typeKey: 'PZQZ' })).toBeNull();
  expect(singleEvidence).not.toHaveBeenCalled();
  expect(await rows('photo', 'bag_id', 0)).toEqual([]);
});
