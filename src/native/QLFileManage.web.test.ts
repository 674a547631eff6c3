import { Blob as NodeBlob } from 'node:buffer';

import { readLocalFile } from '../app/storage/localFiles';
import { readFile, removeFile, writeFile } from '../app/storage/webFileStore';
import { ProofCommonAPI } from './ProofCommonAPI';
import { QLFileManage } from './QLFileManage';
import { VESKLocation } from './VESKLocation';

const blobOf = (text: string) => new NodeBlob([text]) as unknown as Blob;
const textOf = async (blob: Blob | null) => (blob ? Buffer.from(await blob.arrayBuffer()).toString() : null);

/** A callback operation's answer: `ok` with the success value, or `failed` with the failure's. */
function settle<T>(run: (ok: (v: T) => void, fail: (e?: unknown) => void) => void) {
  return new Promise<{ ok?: T; failed?: unknown }>((resolve) => run((ok) => resolve({ ok }), (failed) => resolve({ failed })));
}

describe('web file store', () => {
  it('writes, overwrites, reads and removes a file by its path or file:// URI', async () => {
    await writeFile('/proofFiles/a.jpg', blobOf('one'));
    await writeFile('file:///proofFiles/a.jpg', blobOf('two'));
    expect(await textOf(await readFile('proofFiles/a.jpg'))).toBe('two');
    expect(await textOf(await readLocalFile('file:///proofFiles/a.jpg'))).toBe('two');
    await removeFile('/proofFiles/a.jpg');
    await expect(readFile('/proofFiles/a.jpg')).resolves.toBeNull();
    await expect(readLocalFile('/proofFiles/a.jpg')).rejects.toThrow('文件不存在或已被删除');
  });
});

describe('web QLFileManage', () => {
  beforeAll(() => writeFile('/proofFiles/1700000000000.mp4', blobOf('video')));

  it('creates the evidence folder without a store of its own', async () => {
    await expect(QLFileManage.createDocumentWithName('proofFiles')).resolves.toBeTruthy();
  });

  it.each([
    ['the evidence folder', 'proofFiles'],
    ['the empty folder, falling back to the evidence folder', ''],
  ])('finds a stored file by name in %s', async (_label, folder) => {
    await expect(settle((ok, fail) => QLFileManage.homeDirectoryPathWithFileName('1700000000000.mp4', folder, ok, fail))).resolves.toEqual({
      ok: '/proofFiles/1700000000000.mp4',
    });
    await expect(QLFileManage.homeDirectoryPathWithFileNameIsExist('1700000000000.mp4', folder)).resolves.toBe('/proofFiles/1700000000000.mp4');
  });

  it('fails for a name it does not hold, through every lookup', async () => {
    await expect(settle((ok, fail) => QLFileManage.homeDirectoryPathWithFileName('none.jpg', 'proofFiles', ok, fail))).resolves.toEqual({ failed: undefined });
    await expect(settle((ok, fail) => QLFileManage.homeDirectoryTmpPathWithFileName('none.jpg', '', ok, fail))).resolves.toEqual({ failed: undefined });
    await expect(QLFileManage.homeDirectoryPathWithFileNameIsExist('none.jpg', '')).rejects.toThrow('文件不存在');
    await expect(settle((ok, fail) => QLFileManage.getImageContentUri('/proofFiles/none.jpg', ok, fail))).resolves.toEqual({ failed: undefined });
  });

  it('gives a stored file a file:// URI that reads back the same bytes', async () => {
    const { ok } = await settle<string>((done, fail) => QLFileManage.getImageContentUri('/proofFiles/1700000000000.mp4', done, fail));
    expect(ok).toBe('file:///proofFiles/1700000000000.mp4');
    expect(await textOf(await readLocalFile(ok!))).toBe('video');
  });

  it('keeps a copy of a picked data: file in the store and gives its path; an unknown path fails with a message', async () => {
    const { ok } = await settle<string>((done, fail) => QLFileManage.getVideoRealPathFromURI('data:text/plain;base64,cGlja2Vk', done, fail));
    expect(ok).toMatch(/^\/tmp\/picked_\d+$/);
    expect(await textOf(await readFile(ok!))).toBe('picked');
    await expect(settle((done, fail) => QLFileManage.getVideoRealPathFromURI('/proofFiles/gone.mp4', done, fail))).resolves.toEqual({
      failed: '文件不存在或已被删除',
    });
  });
});

describe('web position and location service', () => {
  const setGeolocation = (value: unknown) => Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
  afterEach(() => setGeolocation(undefined));

  it('reads the browser position in decimal degrees', async () => {
    setGeolocation({ getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { latitude: 30.5, longitude: 104.06 } }) });
    await expect(VESKLocation.coordinates()).resolves.toEqual({ latitude: 30.5, longitude: 104.06 });
    await expect(ProofCommonAPI.isLocationCallBlock()).resolves.toBeTruthy();
  });

  it.each([
    [1, '请允许浏览器获取位置信息'],
    [3, '定位超时，请稍后重试'],
  ])('turns geolocation error %i into a Chinese failure', async (code, message) => {
    setGeolocation({ getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code }) });
    await expect(VESKLocation.coordinates()).rejects.toThrow(message);
  });

  it('fails both without geolocation, and lists no app stores', async () => {
    await expect(VESKLocation.coordinates()).rejects.toThrow('当前浏览器不支持定位');
    await expect(ProofCommonAPI.isLocationCallBlock()).rejects.toThrow('当前浏览器不支持定位');
    await expect(settle((ok, fail) => ProofCommonAPI.getInstalledMarketPkgs(ok, fail))).resolves.toEqual({ ok: '[]' });
  });
});
