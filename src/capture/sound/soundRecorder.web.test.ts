import { createSoundRecorder } from './soundRecorder.web';
import { RECORDER_SETTINGS } from './soundRecorder.types';

// The browser's recorder where the browser cannot record: it answers the screen's questions with
// a refusal and a reason fit to show, and keeps no file. (Recording itself runs in Chromium, in
// the journeys.)

const scope = globalThis as Record<string, unknown>;
const navigatorScope = navigator as unknown as { mediaDevices?: { getUserMedia: () => Promise<MediaStream> } };

afterEach(() => {
  delete scope.AudioContext;
  delete scope.AudioWorkletNode;
  delete navigatorScope.mediaDevices;
});

class SilentContext {
  state = 'running';
  sampleRate = 22050;
  audioWorklet = { addModule: async () => undefined };
  close = jest.fn(async () => undefined);
}

it('without a microphone interface gives no permission and cannot start', async () => {
  const recorder = createSoundRecorder();
  await expect(recorder.requestAuthorization()).resolves.toBe(false);
  await recorder.prepare('/proofFiles/1700000000000.wav', RECORDER_SETTINGS);
  await expect(recorder.start()).rejects.toThrow('当前浏览器不支持录音');
});

it.each([
  ['NotAllowedError', '请允许浏览器使用麦克风'],
  ['NotFoundError', '没有找到可用的麦克风'],
  ['NotReadableError', '麦克风正被其他程序占用'],
])('a microphone refused with %s says "%s" and lets the audio context go', async (name, message) => {
  const contexts: SilentContext[] = [];
  scope.AudioContext = jest.fn(() => {
    const context = new SilentContext();
    contexts.push(context);
    return context;
  });
  scope.AudioWorkletNode = class {};
  const refusal = Object.assign(new Error('refused'), { name });
  navigatorScope.mediaDevices = { getUserMedia: jest.fn(async () => Promise.reject(refusal)) };
  const recorder = createSoundRecorder();
  const finished = jest.fn();
  recorder.onFinished(finished);
  await expect(recorder.requestAuthorization()).resolves.toBe(false);
  await recorder.prepare('/proofFiles/1700000000000.wav', RECORDER_SETTINGS);
  await expect(recorder.start()).rejects.toThrow(message);
  expect(contexts[0].close).toHaveBeenCalled();
  // Nothing was recorded, so nothing is reported.
  await recorder.stop();
  expect(finished).not.toHaveBeenCalled();
});
