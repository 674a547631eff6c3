import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

import { expoFileSystemFake, fakeFiles, fileReads } from '../../test/fakes/fileSystem';
import { QLFileManage } from './QLFileManage';
import { DIGEST_BLOCK_BYTES, QLHashAPI } from './QLHashAPI';

// The evidence files on both phones: their digest, read block by block, and where a stored or
// picked file is found again; over expo-file-system's and quick-crypto's fakes.

const ios = Platform.OS === 'ios';

// A fixture of two and a half blocks: the digest must read it in three.
const folder = mkdtempSync(path.join(tmpdir(), 'digest-'));
const fixture = path.join(folder, 'evidence.bin');
writeFileSync(fixture, randomBytes(DIGEST_BLOCK_BYTES * 2.5));
const sha1sum = execFileSync('sha1sum', [fixture], { encoding: 'utf8' }).split(' ')[0];

type Outcome = { digest: string } | { message: string };
const digestOf = (address: string) =>
  new Promise<Outcome>((resolve) => QLHashAPI.sha1withFileUrl(address, (digest) => resolve({ digest }), (message) => resolve({ message })));

beforeEach(() => {
  fakeFiles.reset();
  fileReads.length = 0;
});

describe('the digest', () => {
  it.each([
    ['a plain path', fixture],
    ['a file URL', `file://${fixture}`],
  ])("of %s equals sha1sum's, read in blocks and never whole", async (_case, address) => {
    await expect(digestOf(address)).resolves.toEqual({ digest: sha1sum });
    expect(fileReads.filter((length) => length > 0)).toEqual([DIGEST_BLOCK_BYTES, DIGEST_BLOCK_BYTES, DIGEST_BLOCK_BYTES / 2]);
  });

  it('reads an Android content URI as it reads a file', async () => {
    const uri = 'content://media/external/images/media/31';
    fakeFiles.content.set(uri, 'a picture from the album');
    const expected = execFileSync('sha1sum', { input: 'a picture from the album', encoding: 'utf8' }).split(' ')[0];
    await expect(digestOf(uri)).resolves.toEqual({ digest: expected });
  });

  it('says the file is gone when it is', async () => {
    await expect(digestOf(path.join(folder, 'gone.jpg'))).resolves.toEqual({ message: '文件不存在或已被删除' });
  });

  it('of an empty file is the digest of nothing', async () => {
    fakeFiles.put('/data/empty.txt', '');
    await expect(digestOf('/data/empty.txt')).resolves.toEqual({ digest: 'da39a3ee5e6b4b0d3255bfef95601890afd80709' });
  });
});

const found = (ask: (ok: (path: string | string[]) => void, fail: (message?: string) => void) => void) =>
  new Promise<{ path: string | string[] } | { failed: string | undefined }>((resolve) =>
    ask(
      (result) => resolve({ path: result }),
      (message) => resolve({ failed: message }),
    ),
  );

describe('stored files found again', () => {
  const evidence = () => `${fakeFiles.documents}/proofFiles`;

  it('makes the folder in the documents folder, also when it is there already', async () => {
    await expect(QLFileManage.createDocumentWithName('proofFiles')).resolves.toBe(true);
    await expect(QLFileManage.createDocumentWithName('proofFiles')).resolves.toBe(true);
    expect(fakeFiles.folders).toContain(`${evidence()}/`);
  });

  it('finds a stored file by its name in its folder, and says when it is not there', async () => {
    fakeFiles.put(`${evidence()}/1700000001000.jpg`);
    await expect(found((ok, fail) => QLFileManage.homeDirectoryPathWithFileName('1700000001000.jpg', 'proofFiles', ok, fail))).resolves.toEqual({
      path: `${evidence()}/1700000001000.jpg`,
    });
    await expect(QLFileManage.homeDirectoryPathWithFileNameIsExist('1700000001000.jpg', 'proofFiles')).resolves.toBe(`${evidence()}/1700000001000.jpg`);
    await expect(found((ok, fail) => QLFileManage.homeDirectoryPathWithFileName('gone.jpg', 'proofFiles', ok, fail))).resolves.toEqual({ failed: undefined });
    await expect(QLFileManage.homeDirectoryPathWithFileNameIsExist('gone.jpg', 'proofFiles')).rejects.toThrow('文件不存在或已被删除');
  });

  // The temporary folder is iOS's, beside the documents folder in the app's container.
  it.each([
    ...(ios ? [['the temporary folder', () => `${fakeFiles.documents.replace(/\/Documents$/, '')}/tmp/IMG_7.JPG`] as const] : []),
    ["the album picker's cache folder", () => `${fakeFiles.cache}/ImagePicker/IMG_7.JPG`] as const,
  ])('finds a picked file by its name in %s', async (_case, where) => {
    fakeFiles.put(where());
    await expect(found((ok, fail) => QLFileManage.homeDirectoryTmpPathWithFileName('IMG_7.JPG', '', ok, fail))).resolves.toEqual({ path: where() });
    await expect(found((ok, fail) => QLFileManage.homeDirectoryTmpPathWithFileName('IMG_8.JPG', '', ok, fail))).resolves.toEqual({ failed: undefined });
  });

  it("gives a stored file's content URI from the app's file provider, and none for a missing file", async () => {
    fakeFiles.put(`${evidence()}/1700000001000.wav`, 'sound');
    const given = await found((ok, fail) => QLFileManage.getImageContentUri(`${evidence()}/1700000001000.wav`, ok, fail));
    expect(given).toEqual({ path: expect.stringMatching(/^content:\/\//) });
    // What the URI opens is the file itself.
    await expect(digestOf((given as { path: string }).path)).resolves.toEqual({
      digest: execFileSync('sha1sum', { input: 'sound', encoding: 'utf8' }).split(' ')[0],
    });
    await expect(found((ok, fail) => QLFileManage.getImageContentUri(`${evidence()}/gone.wav`, ok, fail))).resolves.toEqual({ failed: undefined });
  });

  it("copies a content URI's file into the cache for a path of its own, and refuses one that opens nothing", async () => {
    const uri = 'content://media/external/video/media/42';
    fakeFiles.content.set(uri, 'a video');
    const given = (await found((ok, fail) => QLFileManage.getVideoRealPathFromURI(uri, ok, fail))) as { path: string };
    expect(given.path.startsWith(`${fakeFiles.cache}/`)).toBe(true);
    expect(fakeFiles.files.get(given.path)).toBe('a video');
    await expect(found((ok, fail) => QLFileManage.getVideoRealPathFromURI('content://media/external/video/media/43', ok, fail))).resolves.toEqual({
      failed: '无法读取文件',
    });
    expect(expoFileSystemFake.copyAsync).toHaveBeenCalledTimes(2);
  });

  it('answers a plain path as it is when the file is there', async () => {
    fakeFiles.put('/storage/emulated/0/DCIM/clip.mp4');
    await expect(found((ok, fail) => QLFileManage.getVideoRealPathFromURI('file:///storage/emulated/0/DCIM/clip.mp4', ok, fail))).resolves.toEqual({
      path: '/storage/emulated/0/DCIM/clip.mp4',
    });
    await expect(found((ok, fail) => QLFileManage.getVideoRealPathFromURI('/storage/emulated/0/DCIM/gone.mp4', ok, fail))).resolves.toEqual({
      failed: '文件不存在或已被删除',
    });
  });
});
