import { openBetterSqlite } from '../../../test/sqliteNodeDriver';
import { fakeDevice, QLRecordScreenMFake } from '../../../test/fakes/nativeModules';
import { createEvidenceDatabase, type EvidenceDatabase } from '../db/evidenceDatabase';
import { TABLE_DEFINITIONS } from '../db/schema';
import type { BagRow, PhotoRow } from '../db/schema';
import { createEvidenceFiles, getFileNameByFilePath } from './evidenceFiles';

// Real SQL through better-sqlite3, on each phone.

// The screen recording as its callers see it; the recorder's own tests are in src/native.
jest.mock('../../native/QLRecordScreenM', () => ({ QLRecordScreenM: require('../../../test/fakes/nativeModules').QLRecordScreenMFake }));

const BAG = 1700000000000;
let db: EvidenceDatabase;
let files: ReturnType<typeof createEvidenceFiles>;

const rows = <T,>(table: 'bag' | 'photo', column: 'id' | 'bag_id', value: number) =>
  new Promise<T[]>((resolve) => db.getMsgInfoFromTable(table, column, value, (...r) => resolve(r[0] ? (r[1] as T[]) : [])));
const bagCount = async () => (await rows<BagRow>('bag', 'id', BAG))[0].bag_count;
const filesOf = async () => (await rows<PhotoRow>('photo', 'bag_id', BAG)).sort((a, b) => a.id - b.id);

beforeEach(async () => {
  db = createEvidenceDatabase(openBetterSqlite());
  for (const definition of Object.values(TABLE_DEFINITIONS)) db.createTable(definition);
  await new Promise((done) => db.insertDataToTable('bag', { id: BAG, user_id: '1001', bag_name: '拍照取证_x', evidenceType: '6', bag_count: '0' }, done));
  files = createEvidenceFiles(db);
});

/** The database, except that its inserts into `photo` fail from the `failFrom`-th one on. */
function failingInserts(failFrom: number): EvidenceDatabase {
  let inserts = 0;
  return {
    ...db,
    insertDataToTable: ((table, record, done) => {
      if (table === 'photo' && ++inserts >= failFrom) done?.(false, new Error('disk full'));
      else db.insertDataToTable(table, record, done);
    }) as EvidenceDatabase['insertDataToTable'],
  };
}

const photo = { filePath: '/storage/emulated/0/proofFiles/1700000001000.jpg', fileUri: 'content://media/1', fileName: '1700000001000.jpg', fileType: '图片' as const };

describe('singleEvidence', () => {
  it('adds the file with its timestamp and raises the package count', async () => {
    await expect(files.singleEvidence(BAG, 'ts-1', '6', photo)).resolves.toEqual({ status: true, bagId: BAG });
    const [row] = await filesOf();
    expect(row).toMatchObject({
      bag_id: BAG,
      file_path: photo.filePath,
      file_uri: photo.fileUri,
      file_name: photo.fileName,
      evidenceType: '6',
      fileType: '图片',
      timestampIds: 'ts-1',
      signInfIds: null,
    });
    expect(row.id % 1000).toBe(0);
    expect(row.startTime).toBe(String(row.id));
    await expect(bagCount()).resolves.toBe('1');
  });

  it('keeps both files and counts both when two are added in the same second', async () => {
    const video = { ...photo, filePath: '/p/v.mp4', fileName: 'v.mp4', fileType: '视频' as const };
    const results = await Promise.all([files.singleEvidence(BAG, 'ts-1', '3', photo), files.singleEvidence(BAG, 'ts-2', '3', video)]);
    expect(results.every((r) => r.status)).toBe(true);
    expect((await filesOf()).map((f) => [f.file_name, f.timestampIds])).toEqual([
      [photo.fileName, 'ts-1'],
      ['v.mp4', 'ts-2'],
    ]);
    await expect(bagCount()).resolves.toBe('2');
  });

  it('fails with status false when the file row cannot be written', async () => {
    files = createEvidenceFiles(failingInserts(1));
    await expect(files.singleEvidence(BAG, 'ts-1', '6', photo)).resolves.toEqual({ status: false });
    await expect(filesOf()).resolves.toEqual([]);
  });
});

describe('recordScreenEvidence', () => {
  const stills = [
    { timestamp: 1700000000100, filePath: '/rec/s1.jpg', fileUri: 'content://s/1' },
    { timestamp: '1700000000200', filePath: '/rec/s2.jpg', fileUri: 'content://s/2' },
    { timestamp: 1700000000300, filePath: '/rec/s3.png', fileUri: null, fileType: '图片' },
  ];
  beforeEach(() => {
    fakeDevice.recording = { imageInfo: stills, videoPathString: '/rec/screen.mp4', videoContentPathString: 'content://v/9' };
  });

  it('adds three pictures and the video as four files and raises the count by four', async () => {
    await new Promise((done) => db.updateOneToTable('bag', 'bag_count', '2', BAG, done));
    await expect(files.recordScreenEvidence(BAG, 'ts-9', '1')).resolves.toEqual({ status: true, bagId: BAG });
    const added = await filesOf();
    expect(added.map((f) => [f.id, f.file_name, f.fileType, f.file_uri])).toEqual([
      [1700000000100, 's1.jpg', '图片', 'content://s/1'],
      [1700000000200, 's2.jpg', '图片', 'content://s/2'],
      [1700000000300, 's3.png', '图片', null],
      [added[3].id, 'screen.mp4', '视频', 'content://v/9'],
    ]);
    expect(added.every((f) => f.timestampIds === 'ts-9' && f.evidenceType === '1' && f.bag_id === BAG)).toBe(true);
    expect(Number(added[3].startTime) % 1000).toBe(0);
    await expect(bagCount()).resolves.toBe('6');
  });

  it('keeps two pictures reported at the same millisecond apart', async () => {
    fakeDevice.recording = { ...fakeDevice.recording, imageInfo: [stills[0], { ...stills[0], filePath: '/rec/twin.jpg' }] };
    await files.recordScreenEvidence(BAG, 'ts-9', '8');
    expect((await filesOf()).map((f) => f.file_name)).toEqual(['s1.jpg', 'twin.jpg', 'screen.mp4']);
  });

  it("answers the recorder's failure and adds nothing", async () => {
    const refusal = new Error('录屏失败');
    (QLRecordScreenMFake.recordScreenFinished as jest.Mock).mockRejectedValueOnce(refusal);
    await expect(files.recordScreenEvidence(BAG, 'ts-9', '1')).resolves.toEqual({ status: false, error: refusal });
    await expect(filesOf()).resolves.toEqual([]);
    await expect(bagCount()).resolves.toBe('0');
  });

  it('does not report success when one of the files could not be written', async () => {
    files = createEvidenceFiles(failingInserts(3));
    await expect(files.recordScreenEvidence(BAG, 'ts-9', '1')).resolves.toEqual({ status: false });
  });
});

describe('getFileNameByFilePath', () => {
  it.each([
    ['/storage/emulated/0/proofFiles/1700000000000.jpg', '1700000000000.jpg'],
    ['1700000000000.jpg', '1700000000000.jpg'],
    ['/var/proofFiles/', ''],
    ['/', ''],
    ['', ''],
    ['content://media/external/video/media/7', '7'],
    ['/a b/录音 1.wav', '录音 1.wav'],
  ])('%j gives %j', (path, name) => {
    expect(getFileNameByFilePath(path)).toBe(name);
  });
});
