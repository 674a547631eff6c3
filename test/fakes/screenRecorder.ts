// The app's ScreenRecorder module (modules/screen-recorder) as the phones answer it. Android: the
// consent the user gives (`consentAnswer`) serves one recording; `start` hands it to the service,
// which comes up after the call has returned, writes its video into the file-system fake and
// reports "onStarted"; each `passInterval()` takes a still; the recording ends by the
// notification's stop action (`pressStop()`, only on a recording started until stopped), by the
// system (`revoke()`) or by `stop()`, and then reports "onStopped" with its files, as the service
// does once its stills are written. `serviceFails` makes the next service fail before it records.
// A stop asked for before the service is up ends the recording before it received a frame, which
// keeps no video. An iPhone allows no recording. `reset()` forgets the consent and the last result.

import { Platform } from 'react-native';

import type { RecordedStill, RecorderEvents, RecorderResult, RecorderStopped, RecorderSubscription, ScreenRecorderModule } from '../../src/native/ScreenRecorder.types';
import { fakeFiles } from './fileSystem';

const codedError = (code: string, message: string) => Object.assign(new Error(message), { code });
const busy = () => codedError('ERR_RECORDING_BUSY', 'A screen recording is already running');
const noConsent = () => codedError('ERR_NO_CONSENT', 'Screen capture has not been allowed for this recording');
const nothingRecorded = () => codedError('ERR_NOTHING_RECORDED', 'No screen recording has been made');
const unavailable = () => codedError('ERR_SCREEN_RECORDING_UNAVAILABLE', 'Screen evidence is recorded on Android only');

type Listeners = { [E in keyof RecorderEvents]: Set<RecorderEvents[E]> };

interface Recording {
  untilStopped: boolean;
  folder: string;
  /** The service is up and the recorder runs. */
  recording: boolean;
  stopRequested: boolean;
  ending: boolean;
  videoPath: string | null;
  stills: RecordedStill[];
  stops: { resolve(result: RecorderResult): void; reject(error: Error): void }[];
}

const listeners: Listeners = { onStarted: new Set(), onStopped: new Set() };
let fileCount = 0;
let current: Recording | null = null;

const newFile = (folder: string, suffix: string) => `${folder.replace(/\/$/, '')}/${Math.floor(Date.now() / 1000) * 1000}${(fileCount += 1)}${suffix}`;

/** The service reports from the main thread, after the call that caused it has returned. */
const later = (step: () => void) => setTimeout(step, 0);

function emitStopped(event: RecorderStopped) {
  listeners.onStopped.forEach((listener) => listener(event));
}

function finish(recording: Recording) {
  if (recording.ending) return;
  recording.ending = true;
  later(() => {
    const kept = recording.recording && recording.videoPath !== null;
    if (!kept && recording.videoPath) fakeFiles.files.delete(recording.videoPath);
    const result = kept ? { videoPath: recording.videoPath!, stills: recording.stills.map((still) => ({ ...still })) } : null;
    current = null;
    if (result) screenRecorderFake.last = result;
    recording.stops.forEach((stop) => (result ? stop.resolve(result) : stop.reject(nothingRecorded())));
    emitStopped({ result, error: result ? null : 'Nothing recorded' });
  });
}

function begin(recording: Recording) {
  if (screenRecorderFake.serviceFails) {
    screenRecorderFake.serviceFails = false;
    current = null;
    recording.stops.forEach((stop) => stop.reject(nothingRecorded()));
    emitStopped({ result: null, error: 'SecurityException' });
    return;
  }
  recording.videoPath = newFile(recording.folder, '.mp4');
  fakeFiles.put(recording.videoPath, 'screen video');
  recording.recording = true;
  listeners.onStarted.forEach((listener) => listener());
  // Stopped before a frame reached the recorder: the file is not playable and is not kept.
  if (recording.stopRequested) {
    recording.recording = false;
    finish(recording);
  }
}

function running(what: string): Recording {
  if (!current?.recording || current.ending) throw new Error(`No screen recording runs to ${what}`);
  return current;
}

export const screenRecorderFake = {
  /** What the user answers the system's consent. */
  consentAnswer: true,
  /** Whether the next service fails before it records (the projection refused, say). */
  serviceFails: false,
  /** The consent kept for the next recording. */
  consent: false,
  /** The last recording kept. */
  last: null as RecorderResult | null,

  requestPermission: jest.fn(async (): Promise<boolean> => {
    if (Platform.OS === 'ios') return false;
    screenRecorderFake.consent = screenRecorderFake.consentAnswer;
    return screenRecorderFake.consent;
  }),
  start: jest.fn(async (untilStopped: boolean, folder: string): Promise<void> => {
    if (Platform.OS === 'ios') throw unavailable();
    if (current) throw busy();
    if (!screenRecorderFake.consent) throw noConsent();
    screenRecorderFake.consent = false;
    screenRecorderFake.last = null;
    const recording: Recording = { untilStopped, folder, recording: false, stopRequested: false, ending: false, videoPath: null, stills: [], stops: [] };
    current = recording;
    later(() => begin(recording));
  }),
  stop: jest.fn(async (): Promise<RecorderResult> => {
    if (Platform.OS === 'ios') throw nothingRecorded();
    const recording = current;
    if (!recording) {
      if (screenRecorderFake.last) return screenRecorderFake.last;
      throw nothingRecorded();
    }
    return new Promise<RecorderResult>((resolve, reject) => {
      recording.stops.push({ resolve, reject });
      if (recording.recording) finish(recording);
      else recording.stopRequested = true;
    });
  }),
  addListener<E extends keyof RecorderEvents>(event: E, listener: RecorderEvents[E]): RecorderSubscription {
    const set = listeners[event] as Set<RecorderEvents[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },

  /** The listeners the app holds. */
  listenerCount(): number {
    return listeners.onStarted.size + listeners.onStopped.size;
  },
  /** Whether a recording runs (from its start until it has reported its end). */
  get running(): boolean {
    return current !== null;
  },
  /** One interval of the recording passes: the recorder takes a still. */
  passInterval() {
    const recording = running('take a still in');
    const filePath = newFile(recording.folder, '.jpg');
    fakeFiles.put(filePath, 'screen still');
    recording.stills.push({ timestamp: Date.now(), filePath });
  },
  /** The user presses "结束录屏" in the recording's notification. */
  pressStop() {
    const recording = running('stop');
    if (!recording.untilStopped) throw new Error('The notification of this recording has no stop action');
    finish(recording);
  },
  /** The system ends the capture (the user stops it from the status bar). */
  revoke() {
    finish(running('revoke'));
  },
  reset() {
    this.consentAnswer = true;
    this.serviceFails = false;
    this.consent = false;
    this.last = null;
    fileCount = 0;
  },
} satisfies ScreenRecorderModule & Record<string, unknown>;
