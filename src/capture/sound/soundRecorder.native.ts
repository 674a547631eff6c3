import {
  AudioModule,
  AudioQuality,
  type AudioRecorder,
  IOSOutputFormat,
  type RecordingOptions,
  type RecordingStatus,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { moveAsync } from 'expo-file-system/legacy';

import { logIssue } from '../../app/logger';
import { isIOS } from '../../app/platform';
import { ensureEvidenceFolder } from '../../app/storage/evidenceFolder';
import { levelOfDecibels } from './inputLevel';
import type { RecorderFinishReport, RecorderSettings, SoundRecorder } from './soundRecorder.types';

export type { RecorderFinishReport, RecorderSettings, SoundRecorder } from './soundRecorder.types';

// The phones' recorder, on expo-audio. The library writes each recording into a file of its own
// naming; once the recording has finished, the file is moved to the path it was prepared with.

const PROGRESS_MS = 250;
/** How long a stop waits for the recorder's finish report before it gives up waiting. */
const FINISH_WAIT_MS = 3000;

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
const suffixOf = (path: string) => path.slice(path.lastIndexOf('.'));

/** The library's options for these settings: AAC at the given rate, channels and bit rate. */
export function recordingOptions(settings: RecorderSettings, path: string): RecordingOptions {
  return {
    extension: suffixOf(path),
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.channels,
    bitRate: settings.encodingBitRate,
    // The input level, which the recorder screen's waveform draws.
    isMeteringEnabled: true,
    // Kept with the app's documents until it is moved into the evidence folder: a cache folder may be emptied.
    directory: 'document',
    // Neither phone's recorder writes PCM with an AAC encoder: both write an AAC stream.
    android: { outputFormat: 'aac_adts', audioEncoder: 'aac' },
    ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.LOW },
    web: {},
  };
}

/** The options as the recorder is made with them: the common ones and this platform's. */
function platformOptions(options: RecordingOptions): Partial<RecordingOptions> {
  const { android, ios, web: _web, ...common } = options;
  return { ...common, ...(isIOS() ? ios : android) } as Partial<RecordingOptions>;
}

/** Moves the finished file to its path; when that fails the file stays where the recorder left it. */
async function keepRecording(url: string, path: string): Promise<string> {
  try {
    await ensureEvidenceFolder();
    await moveAsync({ from: url.startsWith('file://') ? url : `file://${url}`, to: `file://${path}` });
    return path;
  } catch (error) {
    logIssue('recording not moved into the evidence folder', error);
    return plain(url);
  }
}

export function createSoundRecorder(): SoundRecorder {
  let recorder: AudioRecorder | null = null;
  let statusSubscription: { remove(): void } | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let target = '';
  /** The path of the recording under way: the one prepared when it started. */
  let recordingPath = '';
  let progress: ((seconds: number) => void) | null = null;
  let level: ((level: number) => void) | null = null;
  let finished: ((report: RecorderFinishReport) => void) | null = null;
  /** Settles the running stop once the finish report has been handed on. */
  let reported: (() => void) | null = null;

  const stopTimer = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };

  async function handleStatus(status: RecordingStatus) {
    if (!status.isFinished && !status.hasError) return;
    stopTimer();
    // The next recording may be prepared before a late finish report comes: this one keeps its own path.
    const path = recordingPath;
    const report: RecorderFinishReport =
      status.url && !status.hasError
        ? { status: 'OK', audioFileURL: `file://${await keepRecording(status.url, path)}` }
        : { status: 'ERROR', audioFileURL: status.url ?? '' };
    finished?.(report);
    reported?.();
  }

  return {
    async requestAuthorization() {
      try {
        return (await requestRecordingPermissionsAsync()).granted;
      } catch (error) {
        logIssue('recording permission not asked', error);
        return false;
      }
    },

    async prepare(path, settings) {
      target = path;
      const options = recordingOptions(settings, path);
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      if (!recorder) {
        recorder = new AudioModule.AudioRecorder(platformOptions(options));
        statusSubscription = recorder.addListener('recordingStatusUpdate', (status) => void handleStatus(status));
      }
      await recorder.prepareToRecordAsync(options);
    },

    async start() {
      if (!recorder) throw new Error('recorder not prepared');
      const running = recorder;
      recordingPath = target;
      running.record();
      stopTimer();
      timer = setInterval(() => {
        progress?.(running.currentTime);
        if (level) level(levelOfDecibels(running.getStatus().metering));
      }, PROGRESS_MS);
    },

    async stop() {
      if (!recorder) return;
      const done = new Promise<void>((resolve) => {
        reported = resolve;
        setTimeout(resolve, FINISH_WAIT_MS);
      });
      try {
        progress?.(recorder.currentTime);
        await recorder.stop();
      } finally {
        stopTimer();
      }
      await done;
      reported = null;
    },

    onProgress(listener) {
      progress = listener;
    },

    onLevel(listener) {
      level = listener;
    },

    onFinished(listener) {
      finished = listener;
    },

    detach() {
      progress = null;
      level = null;
      finished = null;
      stopTimer();
      statusSubscription?.remove();
      statusSubscription = null;
      try {
        recorder?.release();
      } catch (error) {
        logIssue('recorder not released', error);
      }
      recorder = null;
      // Sound plays through the speaker again, as outside a recording.
      setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch((error: unknown) => logIssue('audio mode not reset', error));
    },
  };
}
