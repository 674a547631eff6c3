import { Platform } from 'react-native';

import { fakeFiles } from '../../test/fakes/fileSystem';
import { fakeCamera, imageManipulatorFake, imagePickerFake } from '../../test/fakes/phoneLibraries';
import { QLAVPHAPI } from './QLAVPHAPI';
import { QLVideo } from './QLVideo';
import { setFullScreenPlayer } from './videoPlayback';

// Camera video, first frames, reduced pictures and playback on both phones, over the fakes of
// expo-image-picker, expo-video-thumbnails, expo-image-manipulator and expo-file-system.

const ios = Platform.OS === 'ios';
const evidence = () => `${fakeFiles.documents}/proofFiles`;

type Recorded = { path: string; contentUri?: string } | { failed: string };

/** Records with this phone's module: QLAVPHAPI on iOS, QLVideo on Android. */
const record = () =>
  new Promise<Recorded>((resolve) => {
    const failed = (message: string) => resolve({ failed: message });
    if (ios) QLAVPHAPI.startVideoWithJoinPath('proofFiles', (path) => resolve({ path }), failed);
    else QLVideo.startVideo((path, contentUri) => resolve({ path, contentUri }), failed);
  });

beforeEach(() => {
  fakeFiles.reset();
  fakeCamera.reset();
});

describe('camera video', () => {
  it('is recorded by the system camera and kept in the evidence folder under a new name', async () => {
    fakeCamera.content = 'thirty seconds of video';
    const recorded = (await record()) as { path: string; contentUri?: string };
    expect(imagePickerFake.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['videos'] }));
    expect(recorded.path).toMatch(new RegExp(`^${evidence()}/\\d{13,16}\\.mp4$`));
    expect(fakeFiles.files.get(recorded.path)).toBe('thirty seconds of video');
    // Nothing is left in the picker's cache, which the system may empty.
    expect([...fakeFiles.files.keys()]).toEqual([recorded.path]);
    if (!ios) expect(recorded.contentUri).toMatch(/^content:\/\//);
  });

  it.each([
    ['the camera permission is refused', () => (fakeCamera.granted = false), '请检查是否开启相机权限'],
    ['the user cancels', () => (fakeCamera.next = 'cancel'), '已取消录像'],
    ['the camera cannot open', () => (fakeCamera.next = 'fail'), '相机打开失败'],
  ])('fails with a message to show when %s, keeping nothing', async (_case, arrange, message) => {
    arrange();
    await expect(record()).resolves.toEqual({ failed: message });
    expect(fakeFiles.files.size).toBe(0);
  });
});

describe('first frames', () => {
  it('of a stored video: a picture path on Android, PNG data on iOS', async () => {
    fakeFiles.put(`${evidence()}/1700000001000.mp4`, 'video');
    const picture = await new Promise<string>((resolve, reject) => QLVideo.getVideoFirstImage(`${evidence()}/1700000001000.mp4`, resolve, reject));
    expect(picture.startsWith(`${fakeFiles.cache}/`)).toBe(true);
    expect(fakeFiles.files.get(picture)).toBe(`first frame of ${evidence()}/1700000001000.mp4`);
    const png = await new Promise<string>((resolve, reject) => QLAVPHAPI.getVideoFirstImage(`file://${evidence()}/1700000001000.mp4`, resolve, reject));
    expect(imageManipulatorFake.ImageManipulator.manipulate).toHaveBeenCalled();
    expect(Buffer.from(png, 'base64').length).toBeGreaterThan(0);
  });

  it('fail for a video that is not there', async () => {
    const failed = jest.fn();
    await new Promise<void>((resolve) => QLVideo.getVideoFirstImage('/gone.mp4', () => resolve(), () => resolve(failed())));
    await new Promise<void>((resolve) => QLAVPHAPI.getVideoFirstImage('file:///gone.mp4', () => resolve(), () => resolve(failed())));
    expect(failed).toHaveBeenCalledTimes(2);
  });
});

describe('a reduced copy of a picture', () => {
  // The fake's pictures are 3000 × 4000; halved and saved as JPEG, each quality step weighs less.
  it.each([
    [700, 600_000],
    [200, 150_000],
    // None fits: the smallest is kept.
    [80, 150_000],
  ])('within %p KB is saved at the best quality that fits (%p bytes) beside the original', async (maxKilobytes, bytes) => {
    fakeFiles.put(`${evidence()}/1700000001000.jpg`, 'photo');
    const path = await QLAVPHAPI.compressOriginalNewImageName('thumb_1700000001000.jpg', '1700000001000.jpg', 'proofFiles', maxKilobytes, 0.5);
    expect(path).toBe(`${evidence()}/thumb_1700000001000.jpg`);
    expect((fakeFiles.files.get(path) as Uint8Array).length).toBe(bytes);
    // The tries that did not fit are gone from the cache.
    expect([...fakeFiles.files.keys()].sort()).toEqual([`${evidence()}/1700000001000.jpg`, path]);
  });

  it('replaces an older copy and refuses a picture that is not there', async () => {
    fakeFiles.put(`${evidence()}/1700000001000.jpg`, 'photo');
    fakeFiles.put(`${evidence()}/thumb_1700000001000.jpg`, 'old copy');
    await QLAVPHAPI.compressOriginalNewImageName('thumb_1700000001000.jpg', '1700000001000.jpg', 'proofFiles', 80, 0.5);
    expect(fakeFiles.files.get(`${evidence()}/thumb_1700000001000.jpg`)).not.toBe('old copy');
    await expect(QLAVPHAPI.compressOriginalNewImageName('thumb_gone.jpg', 'gone.jpg', 'proofFiles', 80, 0.5)).rejects.toThrow('图片不存在或已被删除');
  });
});

describe('full-screen playback', () => {
  it("hands the video to the app's player, as a file URL, from both modules", () => {
    const played: string[] = [];
    const stop = setFullScreenPlayer((url) => played.push(url));
    QLVideo.playerVideo('/data/user/0/cn.orvanta.app/files/proofFiles/1.mp4');
    QLAVPHAPI.palyVideoWithVideoUrl('file:///var/mobile/Documents/proofFiles/2.mov');
    stop();
    // Taken back: a later request finds no player and is dropped.
    QLVideo.playerVideo('/data/3.mp4');
    expect(played).toEqual(['file:///data/user/0/cn.orvanta.app/files/proofFiles/1.mp4', 'file:///var/mobile/Documents/proofFiles/2.mov']);
  });
});
