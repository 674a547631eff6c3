import { getContentUriAsync } from 'expo-file-system/legacy';

import { isAndroid, isIOS } from '../app/platform';
import { ensureEvidenceFolder } from '../app/storage/evidenceFolder';
import { fileUrl } from './phoneFiles';
import type { QLRecordScreenMModule, ScreenRecording, ScreenStill } from './QLRecordScreenM.types';
import { ScreenRecorder } from './ScreenRecorder';
import type { RecorderResult } from './ScreenRecorder.types';

export type { QLRecordScreenMModule, ScreenRecording, ScreenStill } from './QLRecordScreenM.types';

// Screen recording on the phones, over the app's own recorder (modules/screen-recorder). The
// consent asked for by `checkScreenPermission` serves the recording that follows. The recorder
// writes the video and its stills into the evidence folder and says by its events when it has
// really started and when it has ended, however it ended (its own stop control, the system, or
// `recordScreenFinished`); the result is taken from the end event alone, so that the end of one
// recording is never taken for the end of the next. Android hands the files on with their content
// URIs; an iPhone records no screen (its captures are photo, video and sound) and refuses.

const REFUSED = '请允许应用录制屏幕';
const UNSUPPORTED = '本机不支持录屏取证';
const NOT_STARTED = '无法开始录屏';
const BUSY = '正在录屏，请先结束当前录屏';
const NONE = '当前没有录屏';
const NOT_STORED = '录屏保存失败';
const PICTURE = '图片';

/** The content URI of an evidence file on Android; null on iOS or when the phone gives none. */
async function contentUriOf(path: string): Promise<string | null> {
  if (!isAndroid()) return null;
  try {
    return await getContentUriAsync(fileUrl(path));
  } catch {
    return null;
  }
}

async function recordingOf(result: RecorderResult): Promise<ScreenRecording> {
  const imageInfo = await Promise.all(
    result.stills.map(
      async (still): Promise<ScreenStill> => ({
        timestamp: still.timestamp,
        filePath: still.filePath,
        fileUri: await contentUriOf(still.filePath),
        fileType: PICTURE,
      }),
    ),
  );
  return { imageInfo, videoPathString: result.videoPath, videoContentPathString: await contentUriOf(result.videoPath) };
}

interface Session {
  /** True once the recording has ended (or failed) and its outcome is known. */
  ended: boolean;
  /** Settles once the recorder records; rejects when it could not start. */
  started: Promise<void>;
  /** Settles once the recording has ended, with its files. */
  finished: Promise<ScreenRecording>;
  /** Ends the recording (once the recorder has taken the start). */
  stop(): void;
}

let session: Session | null = null;

function newSession(untilStopped: boolean): Session {
  let hasStarted = false;
  let markStarted!: () => void;
  let failStart!: (error: Error) => void;
  const started = new Promise<void>((resolve, reject) => {
    markStarted = resolve;
    failStart = reject;
  });
  let settle!: (outcome: RecorderResult | Error) => void;
  const outcome = new Promise<RecorderResult>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });

  // Listened to before the start, so that no event of this recording is missed.
  const subscriptions = [
    ScreenRecorder.addListener('onStarted', () => {
      hasStarted = true;
      markStarted();
    }),
    ScreenRecorder.addListener('onStopped', ({ result }) => {
      const failure = new Error(hasStarted ? NOT_STORED : NOT_STARTED);
      failStart(failure);
      settle(result ?? failure);
    }),
  ];

  let accepted = false;
  let stopAsked = false;
  // The end arrives as the end event; a refused stop means there is nothing to wait for.
  const askStop = () => ScreenRecorder.stop().catch(() => settle(new Error(NOT_STORED)));

  void (async () => {
    try {
      const folder = await ensureEvidenceFolder();
      await ScreenRecorder.start(untilStopped, folder.replace(/\/$/, ''));
    } catch {
      const failure = new Error(NOT_STARTED);
      failStart(failure);
      settle(failure);
      return;
    }
    accepted = true;
    if (stopAsked) void askStop();
  })();

  const current: Session = {
    ended: false,
    started,
    finished: outcome.then(recordingOf),
    stop() {
      if (current.ended || stopAsked) return;
      stopAsked = true;
      if (accepted) void askStop();
    },
  };
  const end = () => {
    current.ended = true;
    subscriptions.forEach((subscription) => subscription.remove());
  };
  outcome.then(end, end);
  // Whoever asks sees a failure; nobody asking is no unhandled rejection.
  started.catch(() => undefined);
  current.finished.catch(() => undefined);
  return current;
}

export const QLRecordScreenM: QLRecordScreenMModule = {
  async checkScreenPermission() {
    if (session && !session.ended) throw new Error(BUSY);
    let allowed: boolean;
    try {
      allowed = await ScreenRecorder.requestPermission();
    } catch {
      throw new Error(NOT_STARTED);
    }
    if (!allowed) throw new Error(isIOS() ? UNSUPPORTED : REFUSED);
    return true;
  },

  startRecordScreen(untilStopped) {
    // A recording that ended but was never collected is given up for the new one (its files stay).
    if (session && !session.ended) return Promise.reject(new Error(BUSY));
    const current = newSession(untilStopped);
    session = current;
    return (untilStopped ? current.finished : current.started).then(() => true);
  },

  async recordScreenSuccessStart() {
    if (!session) throw new Error(NONE);
    await session.started;
    return true;
  },

  async recordScreenFinished() {
    const current = session;
    if (!current) throw new Error(NONE);
    current.stop();
    try {
      return await current.finished;
    } finally {
      if (session === current) session = null;
    }
  },
};
