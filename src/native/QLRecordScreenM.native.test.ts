import { Platform } from 'react-native';

import { fakeFiles } from '../../test/fakes/fileSystem';
import { screenRecorderFake as recorder } from '../../test/fakes/screenRecorder';
import { QLRecordScreenM } from './QLRecordScreenM';
import type { ScreenRecording } from './QLRecordScreenM.types';

// Screen recording on both phones over the recorder's fake: the consent, the two kinds of
// recording (a web page's or an app's, ended by the recorder's stop control; a call's, ended by the
// app), the system ending one, and the races around the start and the end. An iPhone records no
// screen.

jest.mock('./ScreenRecorder', () => ({ ScreenRecorder: require('../../test/fakes/screenRecorder').screenRecorderFake }));

const android = Platform.OS === 'android';
const onAndroid = android ? describe : describe.skip;

const REFUSED = android ? '请允许应用录制屏幕' : '本机不支持录屏取证';
const NOT_STARTED = '无法开始录屏';
const BUSY = '正在录屏，请先结束当前录屏';
const NONE = '当前没有录屏';

const folder = () => `${fakeFiles.documents}/proofFiles`;
const contentUri = (path: string) => `content://cn.orvanta.app.FileSystemFileProvider/root${encodeURIComponent(path)}`;

/** Resolves once the recorder reports it records (as the service's notification appears). */
const recorderStarted = () =>
  new Promise<void>((resolve) => {
    const subscription = recorder.addListener('onStarted', () => {
      subscription.remove();
      resolve();
    });
  });

/** The recording as the callers get it: every file in the evidence folder, with its content URI on Android. */
function expectStored(recording: ScreenRecording, stills: number) {
  const video = recording.videoPathString;
  expect(video).toMatch(new RegExp(`^${folder()}/\\d+\\.mp4$`));
  expect(recording.videoContentPathString).toBe(contentUri(video));
  expect(recording.imageInfo).toHaveLength(stills);
  for (const still of recording.imageInfo) {
    expect(still).toEqual({ timestamp: expect.any(Number), filePath: expect.stringMatching(new RegExp(`^${folder()}/\\d+\\.jpg$`)), fileUri: contentUri(still.filePath), fileType: '图片' });
  }
  expect([video, ...recording.imageInfo.map((still) => still.filePath)].every((path) => fakeFiles.files.has(path))).toBe(true);
}

beforeEach(() => {
  recorder.reset();
  fakeFiles.reset();
});

afterEach(() => {
  // Every recording has ended and the module listens no more.
  expect(recorder.running).toBe(false);
  expect(recorder.listenerCount()).toBe(0);
});

it('rejects with what the user is told when screen capture is not allowed, and then records nothing', async () => {
  recorder.consentAnswer = false;
  await expect(QLRecordScreenM.checkScreenPermission()).rejects.toThrow(REFUSED);
  await expect(QLRecordScreenM.startRecordScreen(true)).rejects.toThrow(NOT_STARTED);
  expect(fakeFiles.files.size).toBe(0);
});

it.each([
  ['no consent was given for it', async () => undefined],
  [
    'the service fails before it records',
    async () => {
      recorder.serviceFails = true;
      if (android) await QLRecordScreenM.checkScreenPermission();
    },
  ],
])('a start fails when %s: the start, its wait and its result say so, and nothing is kept', async (_case, arrange) => {
  await arrange();
  const recording = QLRecordScreenM.startRecordScreen(true);
  await expect(QLRecordScreenM.recordScreenSuccessStart()).rejects.toThrow(NOT_STARTED);
  await expect(recording).rejects.toThrow(NOT_STARTED);
  await expect(QLRecordScreenM.recordScreenFinished()).rejects.toThrow(NOT_STARTED);
  await expect(QLRecordScreenM.recordScreenFinished()).rejects.toThrow(NONE);
  expect(fakeFiles.files.size).toBe(0);
});

onAndroid('on Android', () => {
  beforeEach(() => QLRecordScreenM.checkScreenPermission());

  it('records a web page until the stop control ends it, then gives the video and the stills with their content URIs', async () => {
    let ended = false;
    const recording = QLRecordScreenM.startRecordScreen(true).then((value) => {
      ended = true;
      return value;
    });
    await expect(QLRecordScreenM.recordScreenSuccessStart()).resolves.toBe(true);
    expect(recorder.start).toHaveBeenCalledWith(true, folder());
    recorder.passInterval();
    recorder.passInterval();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);

    recorder.pressStop();
    await expect(recording).resolves.toBe(true);
    const result = await QLRecordScreenM.recordScreenFinished();
    expectStored(result, 2);
    expect(result.imageInfo[0].timestamp).toBeLessThanOrEqual(Number(result.imageInfo[1].timestamp));
  });

  it('records a call from its start until the app ends it; its notification has no stop action', async () => {
    await expect(QLRecordScreenM.startRecordScreen(false)).resolves.toBe(true);
    await expect(QLRecordScreenM.recordScreenSuccessStart()).resolves.toBe(true);
    expect(() => recorder.pressStop()).toThrow('no stop action');
    recorder.passInterval();
    expectStored(await QLRecordScreenM.recordScreenFinished(), 1);
  });

  it('keeps a recording the user stopped at once, before its start was awaited', async () => {
    const recording = QLRecordScreenM.startRecordScreen(true);
    await recorderStarted();
    recorder.pressStop();
    await expect(QLRecordScreenM.recordScreenSuccessStart()).resolves.toBe(true);
    await expect(recording).resolves.toBe(true);
    expectStored(await QLRecordScreenM.recordScreenFinished(), 0);
  });

  it.each([
    ['a web page', true],
    ['a call', false],
  ])('keeps %s recording the system ended', async (_case, untilStopped) => {
    const recording = QLRecordScreenM.startRecordScreen(untilStopped);
    await QLRecordScreenM.recordScreenSuccessStart();
    recorder.passInterval();
    recorder.revoke();
    await expect(recording).resolves.toBe(true);
    expectStored(await QLRecordScreenM.recordScreenFinished(), 1);
  });

  it('gives both of two overlapping requests for the result the same recording, stopped once, and a later one none', async () => {
    await QLRecordScreenM.startRecordScreen(false);
    const [first, second] = await Promise.all([QLRecordScreenM.recordScreenFinished(), QLRecordScreenM.recordScreenFinished()]);
    expect(second).toEqual(first);
    expectStored(first, 0);
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    await expect(QLRecordScreenM.recordScreenFinished()).rejects.toThrow(NONE);
  });

  it('refuses a second recording while one runs, and keeps the first', async () => {
    await QLRecordScreenM.startRecordScreen(false);
    await expect(QLRecordScreenM.checkScreenPermission()).rejects.toThrow(BUSY);
    await expect(QLRecordScreenM.startRecordScreen(true)).rejects.toThrow(BUSY);
    expect(recorder.start).toHaveBeenCalledTimes(1);
    expectStored(await QLRecordScreenM.recordScreenFinished(), 0);
  });

  it('keeps nothing when the app ends the recording before the recorder is up', async () => {
    const recording = QLRecordScreenM.startRecordScreen(false);
    await expect(QLRecordScreenM.recordScreenFinished()).rejects.toThrow('录屏保存失败');
    await expect(recording).resolves.toBe(true);
    expect(fakeFiles.files.size).toBe(0);
  });
});
