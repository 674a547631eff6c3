import { Config } from '../app/config';
import { newEvidenceFileName } from '../app/storage/evidenceFileName';
import { writeFile } from '../app/storage/webFileStore';
import type { QLRecordScreenMModule, ScreenRecording, ScreenStill } from './QLRecordScreenM.types';

export type { QLRecordScreenMModule, ScreenRecording, ScreenStill } from './QLRecordScreenM.types';

// Screen recording in the browser. The browser's screen capture (a tab, a window or the whole
// screen, as the user picks) is written by MediaRecorder as one video, and stills are drawn from
// it while it runs. A recording started "until stopped" ends by the browser's own stop control
// (the capture's track ends) or by the bar this module draws over the app, as the phones' module
// ends it by its floating control; the other kind runs until the app asks for its result. The
// video and the stills are kept in the evidence folder of the web file store.

/** The recording formats in order of preference. */
const VIDEO_TYPES: [string, string][] = [
  ['video/webm;codecs=vp9', '.webm'],
  ['video/webm;codecs=vp8', '.webm'],
  ['video/webm', '.webm'],
  ['video/mp4', '.mp4'],
];
/** The first still is taken once the capture shows a frame, then one every interval. */
const STILL_INTERVAL_MS = 5000;
const MAX_STILLS = 60;
/** A capture allowed by `checkScreenPermission` but not started within this time is given back. */
const HOLD_MS = 30_000;
const CHUNK_MS = 1000;

const UNSUPPORTED = '当前浏览器不支持录屏取证';
const REFUSED = '未允许录制屏幕';
const NOT_STARTED = '无法开始录屏';
const BUSY = '正在录屏，请先结束当前录屏';
const NONE = '当前没有录屏';
const NOT_STORED = '录屏保存失败';
const STOP_TEXT = '结束录屏';

function recorderFormat(): [string, string] | null {
  if (typeof MediaRecorder === 'undefined') return null;
  return VIDEO_TYPES.find(([type]) => MediaRecorder.isTypeSupported(type)) ?? null;
}

const supported = (): boolean => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getDisplayMedia && recorderFormat() !== null;

const errorName = (error: unknown): string => (error instanceof Error || error instanceof DOMException ? error.name : '');

const live = (stream: MediaStream): boolean => stream.getVideoTracks().some((track) => track.readyState === 'live');

function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

const DISPLAY_OPTIONS = { video: { frameRate: 15 }, audio: false, preferCurrentTab: true, selfBrowserSurface: 'include' } as DisplayMediaStreamOptions;

function plainButton(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('aria-label', text);
  Object.assign(b.style, { fontSize: '14px', padding: '6px 16px', borderRadius: '16px', border: 'none', cursor: 'pointer' });
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Some browsers share the screen only from a tap's own handler. When the tap that started the
 * capture is too long past, the user is asked to tap once more, and the capture is asked for there.
 */
function captureOnNextTap(): Promise<MediaStream> {
  return new Promise((resolve, reject) => {
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '开始录屏');
    Object.assign(root.style, {
      position: 'fixed', inset: '0', zIndex: '10000', background: 'rgba(0,0,0,0.5)', display: 'flex',
      alignItems: 'center', justifyContent: 'center', gap: '16px',
    });
    const close = () => root.remove();
    root.append(
      plainButton('开始录屏', () => {
        close();
        navigator.mediaDevices.getDisplayMedia(DISPLAY_OPTIONS).then(resolve, reject);
      }),
      plainButton('取消', () => {
        close();
        reject(new DOMException(REFUSED, 'NotAllowedError'));
      }),
    );
    document.body.appendChild(root);
  });
}

/** The screen capture the user allows; rejects with a message fit to show. */
async function requestCapture(): Promise<MediaStream> {
  if (!supported()) throw new Error(UNSUPPORTED);
  try {
    try {
      return await navigator.mediaDevices.getDisplayMedia(DISPLAY_OPTIONS);
    } catch (error) {
      if (errorName(error) !== 'InvalidStateError') throw error;
      return await captureOnNextTap();
    }
  } catch (error) {
    const name = errorName(error);
    throw new Error(name === 'NotAllowedError' || name === 'SecurityError' || name === 'AbortError' ? REFUSED : NOT_STARTED);
  }
}

/** A capture allowed ahead of its start. */
let held: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | null = null;

function takeHeld(): MediaStream | null {
  if (!held) return null;
  const { stream, timer } = held;
  held = null;
  clearTimeout(timer);
  if (live(stream)) return stream;
  stopStream(stream);
  return null;
}

function hold(stream: MediaStream): void {
  takeHeld();
  held = { stream, timer: setTimeout(() => takeHeld() && stopStream(stream), HOLD_MS) };
}

/** Names used in this run, so two files taken in one second never share one. */
const usedNames = new Set<string>();
function evidencePath(suffix: string): string {
  let name = newEvidenceFileName(suffix);
  while (usedNames.has(name)) name = newEvidenceFileName(suffix);
  usedNames.add(name);
  return `/${Config.proofImages}/${name}`;
}

const clock = (ms: number): string => {
  const seconds = Math.floor(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
};

/**
 * The bar over the app while the screen is recorded: the time so far and, when the user ends it, the
 * stop control. It floats above the tab bar, which stays within reach.
 */
function recordingBar(withStop: boolean, onStop: () => void): { remove(): void } {
  const bar = document.createElement('div');
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-label', '录屏中');
  Object.assign(bar.style, {
    // With its stop control the bar sits low, within the thumb's reach; without it (a call recording,
    // whose dial pad fills the lower half) it keeps to the top, like a phone's recording indicator.
    position: 'fixed', left: '50%', ...(withStop ? { bottom: '80px' } : { top: '12px' }), transform: 'translateX(-50%)', zIndex: '9999', display: 'flex',
    alignItems: 'center', gap: '10px', padding: '6px 8px 6px 14px', borderRadius: '20px', background: 'rgba(0,0,0,0.72)',
    color: '#fff', fontSize: '14px', fontFamily: 'sans-serif', whiteSpace: 'nowrap',
  });
  const text = document.createElement('span');
  const started = Date.now();
  const tick = () => (text.textContent = `● 录屏中 ${clock(Date.now() - started)}`);
  tick();
  const timer = setInterval(tick, 1000);
  bar.append(text);
  if (withStop) bar.append(plainButton(STOP_TEXT, onStop));
  document.body.appendChild(bar);
  return {
    remove() {
      clearInterval(timer);
      bar.remove();
    },
  };
}

interface Session {
  /** True once the recording has ended and its result (or failure) is known. */
  ended: boolean;
  /** Settles once the recorder runs. */
  started: Promise<void>;
  /** Settles once the recording has ended and is stored. */
  finished: Promise<ScreenRecording>;
  /** Ends the recording (taking a last still first, where the capture still shows). */
  stop(): void;
}

let session: Session | null = null;

function newSession(untilStopped: boolean): Session {
  let stopRequested = false;
  let stopNow: () => void = () => {
    stopRequested = true;
  };
  let markStarted!: () => void;
  let failStart!: (error: Error) => void;
  const started = new Promise<void>((resolve, reject) => {
    markStarted = resolve;
    failStart = reject;
  });

  async function record(): Promise<ScreenRecording> {
    let stream: MediaStream;
    try {
      stream = takeHeld() ?? (await requestCapture());
    } catch (error) {
      failStart(error as Error);
      throw error;
    }
    const format = recorderFormat();
    if (!format) {
      stopStream(stream);
      failStart(new Error(UNSUPPORTED));
      throw new Error(UNSUPPORTED);
    }
    const [mimeType, suffix] = format;
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType });
    } catch {
      stopStream(stream);
      failStart(new Error(NOT_STARTED));
      throw new Error(NOT_STARTED);
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data && event.data.size > 0) chunks.push(event.data);
    };
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.onerror = () => {
      if (recorder.state !== 'inactive') recorder.stop();
    };

    // Stills are drawn from a muted player of the capture; each is stored before the next is taken.
    const player = document.createElement('video');
    player.muted = true;
    player.playsInline = true;
    player.srcObject = stream;
    const stills: ScreenStill[] = [];
    let stillChain: Promise<void> = Promise.resolve();
    const takeStill = () => {
      stillChain = stillChain.then(async () => {
        if (stills.length >= MAX_STILLS || !live(stream) || !player.videoWidth) return;
        const canvas = document.createElement('canvas');
        canvas.width = player.videoWidth;
        canvas.height = player.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) return;
        const timestamp = Date.now();
        context.drawImage(player, 0, 0, canvas.width, canvas.height);
        const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
        if (!picture) return;
        const filePath = evidencePath('.jpg');
        try {
          await writeFile(filePath, picture);
          stills.push({ timestamp, filePath, fileUri: `file://${filePath}`, fileType: '图片' });
        } catch {
          // A still that cannot be kept leaves the others and the video.
        }
      });
    };
    let stillTimer: ReturnType<typeof setInterval> | null = null;
    const firstFrame = () => {
      player.removeEventListener('playing', firstFrame);
      takeStill();
      stillTimer = setInterval(takeStill, STILL_INTERVAL_MS);
    };
    player.addEventListener('playing', firstFrame);
    void player.play()?.catch(() => undefined);

    let ending = false;
    const end = (lastStill: boolean) => {
      if (ending) return;
      ending = true;
      if (stillTimer) clearInterval(stillTimer);
      player.removeEventListener('playing', firstFrame);
      if (lastStill) takeStill();
      void stillChain.then(() => {
        if (recorder.state !== 'inactive') recorder.stop();
      });
    };
    // The browser's own stop control ends the capture's track.
    stream.getVideoTracks().forEach((track) => track.addEventListener('ended', () => end(false)));
    const bar = recordingBar(untilStopped, () => end(true));
    stopNow = () => end(true);

    recorder.start(CHUNK_MS);
    markStarted();
    if (stopRequested || !live(stream)) end(false);

    await stopped;
    await stillChain;
    stopStream(stream);
    player.srcObject = null;
    bar.remove();
    const videoPath = evidencePath(suffix);
    try {
      await writeFile(videoPath, new Blob(chunks, { type: mimeType.split(';')[0] }));
    } catch {
      throw new Error(NOT_STORED);
    }
    return { imageInfo: stills, videoPathString: videoPath, videoContentPathString: `file://${videoPath}` };
  }

  const current: Session = { ended: false, started, finished: record(), stop: () => stopNow() };
  // Whoever asks for the result sees a failure; nobody asking is no unhandled rejection.
  current.finished.then(
    () => (current.ended = true),
    () => (current.ended = true),
  );
  started.catch(() => undefined);
  return current;
}

export const QLRecordScreenM: QLRecordScreenMModule = {
  async checkScreenPermission() {
    if (!supported()) throw new Error(UNSUPPORTED);
    if (session && !session.ended) throw new Error(BUSY);
    // The browser asks for the screen when it is captured: the capture is taken now and kept for the start.
    hold(await requestCapture());
    return true;
  },

  startRecordScreen(untilStopped) {
    // A recording ended but never collected is given up for the new one (its files stay stored).
    if (session && !session.ended) return Promise.reject(new Error(BUSY));
    const current = newSession(untilStopped);
    session = current;
    if (!untilStopped) return current.started.then(() => true);
    return current.finished.then(() => true);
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
