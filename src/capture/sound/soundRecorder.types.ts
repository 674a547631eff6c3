/** What the recorder is prepared with each time: the same on every platform. */
export interface RecorderSettings {
  sampleRate: number;
  channels: number;
  quality: 'Low';
  encoding: 'aac';
  encodingBitRate: number;
  outputFormat: 'wav';
}

export const RECORDER_SETTINGS: RecorderSettings = {
  sampleRate: 22050,
  channels: 1,
  quality: 'Low',
  encoding: 'aac',
  encodingBitRate: 32000,
  outputFormat: 'wav',
};

/** The recorder's own report of a finished recording. */
export interface RecorderFinishReport {
  /** "OK" when the file was written well. */
  status: string;
  /** The file's "file://" URL. */
  audioFileURL: string;
}

/**
 * The platform's audio recorder as the sound recorder screen drives it: one recording at a time,
 * into the file it was prepared with.
 */
export interface SoundRecorder {
  /** Asks for the microphone; true when granted. Never rejects. */
  requestAuthorization(): Promise<boolean>;
  /** Gets ready to record into `path` (a plain path, which the finished file will have). */
  prepare(path: string, settings: RecorderSettings): Promise<void>;
  start(): Promise<void>;
  /** Stops the running recording; its finish report follows. */
  stop(): Promise<void>;
  /** Reports the running recording's length in seconds. */
  onProgress(listener: (seconds: number) => void): void;
  /** Reports the microphone's input level while a recording runs, 0 (silence) to 1 (full scale), several times a second. */
  onLevel(listener: (level: number) => void): void;
  /** Reports each finished recording once. */
  onFinished(listener: (report: RecorderFinishReport) => void): void;
  /** Drops the listeners and lets go of the microphone. */
  detach(): void;
}
