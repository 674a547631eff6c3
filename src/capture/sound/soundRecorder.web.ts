import { logIssue } from '../../app/logger';
import { storePath, writeFile } from '../../app/storage/webFileStore';
import type { RecorderFinishReport, RecorderSettings, SoundRecorder } from './soundRecorder.types';
import { levelOfSamples } from './inputLevel';
import { createResampler, pcm16, wavHeader } from './wavFile';

export type { RecorderFinishReport, RecorderSettings, SoundRecorder } from './soundRecorder.types';

// The browser's recorder: the microphone through the Web Audio API into a WAV file of 16-bit PCM
// at the settings' rate and channels (one), kept in the web file store at the prepared path. A
// browser has no AAC encoder that writes what the file's name says, so the samples are kept whole.

const BITS = 16;
const TAP = 'orvanta-recorder-tap';
/** Copies each block of the microphone's samples (its channels mixed to one) to the page, until told to end. */
const TAP_SOURCE = `
class RecorderTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.open = true;
    this.port.onmessage = (event) => {
      if (event.data === 'end') {
        this.open = false;
        this.port.postMessage('ended');
      }
    };
  }
  process(inputs) {
    const channels = inputs[0];
    if (this.open && channels && channels.length) {
      const mixed = new Float32Array(channels[0].length);
      for (const channel of channels) for (let i = 0; i < channel.length; i++) mixed[i] += channel[i] / channels.length;
      this.port.postMessage(mixed, [mixed.buffer]);
    }
    return this.open;
  }
}
registerProcessor('${TAP}', RecorderTap);
`;

/** One running recording: the microphone, the audio graph and the samples taken so far. */
interface Session {
  samples: number;
  /** Ends the capture once every block taken has arrived; gives the file's bytes. */
  end(): Promise<Blob>;
}

/** The microphone's audio alone, unprocessed (no echo cancelling, noise suppression or gain). */
const MICROPHONE: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
};

function openContext(sampleRate: number): AudioContext {
  try {
    return new AudioContext({ sampleRate });
  } catch {
    // A browser that cannot run at that rate: its own rate, converted below.
    return new AudioContext();
  }
}

/** Why a recording could not start, fit to show. */
function startFailure(error: unknown): Error {
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new Error('请允许浏览器使用麦克风');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new Error('没有找到可用的麦克风');
  if (name === 'NotReadableError') return new Error('麦克风正被其他程序占用');
  return new Error('当前浏览器不支持录音');
}

/** How often, in seconds of sound, the input level is reported. */
const LEVEL_EVERY = 0.1;

async function startSession(settings: RecorderSettings, onSamples: (total: number) => void, onLevel: (level: number) => void): Promise<Session> {
  if (typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error('当前浏览器不支持录音');
  }
  // Made at once, while the press that started the recording still counts as the user's.
  const context = openContext(settings.sampleRate);
  let stream: MediaStream | null = null;
  let moduleUrl: string | null = null;
  try {
    stream = await navigator.mediaDevices.getUserMedia(MICROPHONE);
    moduleUrl = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(moduleUrl);
    if (context.state === 'suspended') await context.resume();
  } catch (error) {
    stream?.getTracks().forEach((track) => track.stop());
    void context.close().catch(() => undefined);
    throw startFailure(error);
  } finally {
    if (moduleUrl) URL.revokeObjectURL(moduleUrl);
  }
  const microphone = context.createMediaStreamSource(stream);
  const tap = new AudioWorkletNode(context, TAP, { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
  // The tap is pulled only when it leads to the speakers; it passes on silence.
  const mute = context.createGain();
  mute.gain.value = 0;
  microphone.connect(tap).connect(mute).connect(context.destination);

  const resample = createResampler(context.sampleRate, settings.sampleRate);
  // The samples as 16-bit blocks, gathered into parts of about a second each.
  const parts: Blob[] = [];
  let pending: Int16Array[] = [];
  let pendingCount = 0;
  const session: Session = { samples: 0, end };
  let ended: (() => void) | null = null;
  // The microphone's samples since the last level report: their count and the sum of their squares.
  const levelWindow = Math.max(1, Math.round(context.sampleRate * LEVEL_EVERY));
  let heard = 0;
  let energy = 0;

  tap.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
    if (event.data === 'ended') {
      ended?.();
      return;
    }
    if (typeof event.data === 'string') return;
    for (const sample of event.data) energy += sample * sample;
    heard += event.data.length;
    if (heard >= levelWindow) {
      onLevel(levelOfSamples(energy, heard));
      heard = 0;
      energy = 0;
    }
    const block = pcm16(resample(event.data));
    if (!block.length) return;
    pending.push(block);
    pendingCount += block.length;
    session.samples += block.length;
    if (pendingCount >= settings.sampleRate) {
      parts.push(new Blob(pending as BlobPart[]));
      pending = [];
      pendingCount = 0;
    }
    onSamples(session.samples);
  };

  async function end(): Promise<Blob> {
    await new Promise<void>((resolve) => {
      ended = resolve;
      tap.port.postMessage('end');
    });
    microphone.disconnect();
    tap.disconnect();
    stream?.getTracks().forEach((track) => track.stop());
    await context.close().catch(() => undefined);
    parts.push(new Blob(pending as BlobPart[]));
    const dataBytes = session.samples * settings.channels * (BITS / 8);
    return new Blob([wavHeader(dataBytes, { sampleRate: settings.sampleRate, channels: settings.channels, bitsPerSample: BITS }), ...parts], {
      type: 'audio/wav',
    });
  }

  return session;
}

export function createSoundRecorder(): SoundRecorder {
  let target = '';
  let settings: RecorderSettings | null = null;
  let starting: Promise<Session | null> | null = null;
  let progress: ((seconds: number) => void) | null = null;
  let level: ((level: number) => void) | null = null;
  let finished: ((report: RecorderFinishReport) => void) | null = null;

  return {
    async requestAuthorization() {
      if (!navigator.mediaDevices?.getUserMedia) return false;
      try {
        // Asked for when the screen shows; the microphone is let go until a recording starts.
        const stream = await navigator.mediaDevices.getUserMedia(MICROPHONE);
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch (error) {
        logIssue('microphone not granted', error);
        return false;
      }
    },

    async prepare(path, given) {
      target = storePath(path);
      settings = given;
    },

    async start() {
      if (!settings || starting) throw new Error('recorder not prepared');
      const rate = settings.sampleRate;
      starting = startSession(
        settings,
        (samples) => progress?.(samples / rate),
        (heard) => level?.(heard),
      );
      try {
        await starting;
      } catch (error) {
        starting = null;
        throw error;
      }
    },

    async stop() {
      const running = starting;
      starting = null;
      const session = await running?.catch(() => null);
      if (!session || !settings) return;
      const path = target;
      const wav = await session.end();
      progress?.(session.samples / settings.sampleRate);
      let report: RecorderFinishReport;
      try {
        await writeFile(path, wav);
        report = { status: 'OK', audioFileURL: `file://${path}` };
      } catch (error) {
        logIssue('recording not stored', error);
        report = { status: 'ERROR', audioFileURL: '' };
      }
      finished?.(report);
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
      const running = starting;
      starting = null;
      // A recording still running when the screen goes is ended without a file.
      void running?.then((session) => session?.end()).catch(() => undefined);
    },
  };
}
