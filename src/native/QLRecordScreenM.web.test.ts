import { readFile } from '../app/storage/webFileStore';
import { QLRecordScreenM } from './QLRecordScreenM';

// The browser's screen capture and recorder are faked as Chromium behaves: stopping a track fires
// no "ended" (only the browser's own stop control does), and the recorder hands over its data
// when it stops.

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  stop = jest.fn(() => {
    this.readyState = 'ended';
  });
  /** The browser's own stop control. */
  endByBrowser() {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

class FakeStream {
  readonly track = new FakeTrack();
  getVideoTracks = () => [this.track];
  getTracks = () => [this.track];
}

class FakeRecorder {
  static isTypeSupported = (type: string) => type === 'video/webm;codecs=vp8';
  static last: FakeRecorder | null = null;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(_stream: unknown, options: { mimeType: string }) {
    this.mimeType = options.mimeType;
    FakeRecorder.last = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['webm-bytes']) });
    this.onstop?.();
  }
}

let stream: FakeStream;
const getDisplayMedia = jest.fn(async () => stream as unknown as MediaStream);

beforeAll(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: { getDisplayMedia }, configurable: true });
  Object.assign(globalThis, { MediaRecorder: FakeRecorder });
  // The capture's player shows frames of 640 × 360 once it plays.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function play(this: HTMLMediaElement) {
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { get: () => 640, configurable: true });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { get: () => 360, configurable: true });
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { value: null, writable: true, configurable: true });
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ drawImage: jest.fn() }) as never);
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })));
});

beforeEach(() => {
  stream = new FakeStream();
  getDisplayMedia.mockClear();
});

const bar = () => document.querySelector('[role="status"]');
const stopButton = () => document.querySelector<HTMLButtonElement>('button[aria-label="结束录屏"]');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function sizeOf(path: string): Promise<number | undefined> {
  return (await readFile(path))?.size;
}

describe('web QLRecordScreenM', () => {
  it.each([
    ['the browser\'s own stop control', () => stream.track.endByBrowser()],
    ['the recording bar\'s stop control', () => stopButton()!.click()],
  ])('a recording started until stopped runs until %s ends it, then gives its video and stills', async (_label, stop) => {
    await QLRecordScreenM.checkScreenPermission();
    let ended = false;
    const recording = QLRecordScreenM.startRecordScreen(true).then(() => (ended = true));
    await expect(QLRecordScreenM.recordScreenSuccessStart()).resolves.toBe(true);
    expect(getDisplayMedia).toHaveBeenCalledTimes(1);
    expect(bar()?.textContent).toContain('录屏中');
    await flush();
    expect(ended).toBe(false);

    stop();
    await recording;
    const result = await QLRecordScreenM.recordScreenFinished();

    expect(result).toEqual({
      imageInfo: expect.arrayContaining([
        { timestamp: expect.any(Number), filePath: expect.stringMatching(/^\/proofFiles\/\d+\.jpg$/), fileUri: expect.stringMatching(/^file:\/\/\/proofFiles\//), fileType: '图片' },
      ]),
      videoPathString: expect.stringMatching(/^\/proofFiles\/\d+\.webm$/),
      videoContentPathString: `file://${result.videoPathString}`,
    });
    expect(await sizeOf(result.videoPathString)).toBe('webm-bytes'.length);
    for (const still of result.imageInfo) expect(await sizeOf(still.filePath)).toBe('jpeg-bytes'.length);
    expect(new Set([result.videoPathString, ...result.imageInfo.map((still) => still.filePath)]).size).toBe(result.imageInfo.length + 1);
    expect(stream.track.readyState).toBe('ended');
    expect(bar()).toBeNull();
    await expect(QLRecordScreenM.recordScreenFinished()).rejects.toThrow('当前没有录屏');
  });

  it('a recording started for a call runs, without a stop control, until the app asks for its result', async () => {
    await QLRecordScreenM.checkScreenPermission();
    await expect(QLRecordScreenM.startRecordScreen(false)).resolves.toBe(true);
    await QLRecordScreenM.recordScreenSuccessStart();
    expect(bar()).not.toBeNull();
    expect(stopButton()).toBeNull();
    expect(stream.track.readyState).toBe('live');
    await expect(QLRecordScreenM.startRecordScreen(false)).rejects.toThrow('正在录屏，请先结束当前录屏');

    const result = await QLRecordScreenM.recordScreenFinished();
    expect(stream.track.stop).toHaveBeenCalled();
    expect(FakeRecorder.last?.state).toBe('inactive');
    expect(result.imageInfo.length).toBeGreaterThanOrEqual(1);
    expect(await sizeOf(result.videoPathString)).toBe('webm-bytes'.length);
  });

  it('asks the browser for the screen once, at the permission check', async () => {
    await QLRecordScreenM.checkScreenPermission();
    const recording = QLRecordScreenM.startRecordScreen(true);
    await QLRecordScreenM.recordScreenSuccessStart();
    stream.track.endByBrowser();
    await recording;
    await QLRecordScreenM.recordScreenFinished();
    expect(getDisplayMedia).toHaveBeenCalledTimes(1);
    expect(getDisplayMedia).toHaveBeenCalledWith(expect.objectContaining({ video: expect.anything(), preferCurrentTab: true }));
  });

  it.each([
    ['a refused capture', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), '未允许录制屏幕'],
    ['a capture that cannot start', Object.assign(new Error('busy'), { name: 'NotReadableError' }), '无法开始录屏'],
  ])('%s fails the check with a message and starts nothing', async (_label, error, message) => {
    getDisplayMedia.mockRejectedValueOnce(error);
    await expect(QLRecordScreenM.checkScreenPermission()).rejects.toThrow(message);
    expect(bar()).toBeNull();
    await expect(QLRecordScreenM.recordScreenSuccessStart()).rejects.toThrow('当前没有录屏');
  });

  it('says so where the browser cannot record the screen', async () => {
    const { mediaDevices } = navigator;
    Object.defineProperty(navigator, 'mediaDevices', { value: {}, configurable: true });
    try {
      await expect(QLRecordScreenM.checkScreenPermission()).rejects.toThrow('当前浏览器不支持录屏取证');
    } finally {
      Object.defineProperty(navigator, 'mediaDevices', { value: mediaDevices, configurable: true });
    }
  });
});
