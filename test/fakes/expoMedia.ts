// Fakes of expo-video and expo-audio (their native players cannot load in Jest). Each player keeps
// what the screen asked of it; tests play the media's side with `load`, `progress`, `finish`, `fail`.

import React, { useEffect, useMemo } from 'react';
import { Platform, View } from 'react-native';

import { expoFileSystemFake, fakeFiles } from './fileSystem';

type Listener = (payload: never) => void;

class Emitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload?: unknown) {
    [...(this.listeners.get(name) ?? [])].forEach((listener) => (listener as (value: unknown) => void)(payload));
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

/** Every player the screens made, newest last. */
export const fakeMedia = {
  videoPlayers: [] as FakeVideoPlayer[],
  audioPlayers: [] as FakeAudioPlayer[],
  recorders: [] as FakeAudioRecorder[],
  /** What the user answers when the microphone is asked for. */
  recordingGranted: true,
  reset() {
    this.videoPlayers.length = 0;
    this.audioPlayers.length = 0;
    this.recorders.length = 0;
    this.recordingGranted = true;
  },
};

export class FakeVideoPlayer extends Emitter {
  loop = true;
  timeUpdateEventInterval = 0;
  currentTime = 0;
  duration = 0;
  playing = false;
  status = 'idle';
  released = false;
  constructor(readonly source: unknown) {
    super();
    fakeMedia.videoPlayers.push(this);
  }
  play() {
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }
  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }
  release() {
    this.released = true;
  }
  load(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('sourceLoad', { duration });
    this.emit('statusChange', { status: 'readyToPlay' });
  }
  progress(currentTime: number) {
    this.currentTime = currentTime;
    this.emit('timeUpdate', { currentTime });
  }
  finish() {
    this.progress(this.duration);
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
    this.emit('playToEnd');
  }
}

export const expoVideoFake = {
  __esModule: true,
  useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
    const key = JSON.stringify(source ?? null);
    const player = useMemo(() => {
      const created = new FakeVideoPlayer(source);
      setup?.(created);
      return created;
    }, [key]); // the player follows the source, as the library's does
    useEffect(() => () => player.release(), [player]);
    return player;
  },
  VideoView: () => React.createElement(View, { testID: 'video-view' }),
};

export class FakeAudioPlayer extends Emitter {
  currentTime = 0;
  duration = 0;
  playing = false;
  isLoaded = false;
  removed = false;
  seekTo = jest.fn(async (seconds: number) => {
    this.currentTime = seconds;
  });
  constructor(
    readonly source: unknown,
    readonly options: unknown,
  ) {
    super();
    fakeMedia.audioPlayers.push(this);
  }
  play() {
    if (this.removed) throw new Error('released');
    this.playing = true;
  }
  pause() {
    if (this.removed) throw new Error('released');
    this.playing = false;
  }
  remove() {
    this.removed = true;
  }
  private status(extra: object) {
    return { currentTime: this.currentTime, duration: this.duration, playing: this.playing, isLoaded: this.isLoaded, didJustFinish: false, error: null, ...extra };
  }
  load(duration: number) {
    this.isLoaded = true;
    this.duration = duration;
    this.emit('playbackStatusUpdate', this.status({}));
  }
  fail(message = 'cannot open') {
    this.emit('playbackStatusUpdate', this.status({ isLoaded: false, error: message }));
  }
  finish() {
    this.currentTime = this.duration;
    this.playing = false;
    this.emit('playbackStatusUpdate', this.status({ didJustFinish: true }));
  }
}

/**
 * The recorder writes each recording into a file of its own naming among the documents, which the
 * fake file system then holds; tests move its clock with `elapse`. It answers as expo-audio's
 * recorder does on the phone the test runs as: a stopped recording leaves it unprepared, and
 * `record()` on an unprepared recorder does nothing at all, on both phones. `stop()` without a
 * running recording does nothing on iOS; on Android it reports a finish all the same (with the
 * last file's address, or an error when the recorder was prepared but not started), and preparing
 * a prepared recorder again is refused. A released recorder can no longer be used.
 */
export class FakeAudioRecorder extends Emitter {
  currentTime = 0;
  isRecording = false;
  /** The file of the current or last preparation. */
  uri: string | null = null;
  isPrepared = false;
  released = false;
  /** The options of every preparation, in order. */
  prepared: unknown[] = [];
  private static made = 0;
  constructor(readonly options: unknown) {
    super();
    fakeMedia.recorders.push(this);
  }
  private usable() {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }
  async prepareToRecordAsync(options?: { extension?: string }) {
    this.usable();
    if (Platform.OS === 'android' && (this.isPrepared || this.isRecording)) {
      throw new Error('AudioRecorder has already been prepared. Stop or release the current session before preparing again.');
    }
    // iOS stops a running recording before it prepares the next.
    if (this.isRecording) this.finishRecording();
    this.prepared.push(options);
    FakeAudioRecorder.made += 1;
    this.uri = `${expoFileSystemFake.documentDirectory}Audio/recording-${FakeAudioRecorder.made}${options?.extension ?? '.m4a'}`;
    this.isPrepared = true;
  }
  record() {
    this.usable();
    if (!this.isPrepared || this.isRecording) return;
    this.isRecording = true;
    this.currentTime = 0;
  }
  async stop() {
    this.usable();
    if (this.isRecording) {
      this.finishRecording();
      return;
    }
    if (Platform.OS !== 'android') return;
    const startedNever = this.isPrepared;
    this.isPrepared = false;
    this.emit('recordingStatusUpdate', {
      id: 'rec',
      isFinished: true,
      hasError: startedNever,
      error: startedNever ? 'stop failed' : null,
      url: startedNever ? null : this.uri,
    });
  }
  private finishRecording() {
    this.isRecording = false;
    this.isPrepared = false;
    const url = this.uri!;
    fakeFiles.put(url.replace(/^file:\/\//, ''), `sound of ${this.currentTime} s`);
    this.currentTime = 0;
    this.emit('recordingStatusUpdate', { id: 'rec', isFinished: true, hasError: false, error: null, url });
  }
  /** The microphone's clock runs only while a recording does. */
  elapse(seconds: number) {
    if (this.isRecording) this.currentTime += seconds;
  }
  /** The input level in dB of full scale, which a recording made with metering reports. */
  metering = -160;
  getStatus() {
    const metered = (this.options as { isMeteringEnabled?: boolean } | null)?.isMeteringEnabled === true;
    return {
      canRecord: this.isPrepared,
      isRecording: this.isRecording,
      durationMillis: this.currentTime * 1000,
      mediaServicesDidReset: false,
      metering: metered && this.isRecording ? this.metering : undefined,
      url: this.uri,
    };
  }
  release() {
    this.released = true;
    this.isRecording = false;
    this.isPrepared = false;
  }
}

const { AudioQuality, IOSOutputFormat } = jest.requireActual('expo-audio/build/RecordingConstants');

export const expoAudioFake = {
  __esModule: true,
  AudioQuality,
  IOSOutputFormat,
  AudioModule: { AudioRecorder: FakeAudioRecorder },
  createAudioPlayer: jest.fn((source: unknown, options?: unknown) => new FakeAudioPlayer(source, options)),
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: fakeMedia.recordingGranted, status: fakeMedia.recordingGranted ? 'granted' : 'denied' })),
};
