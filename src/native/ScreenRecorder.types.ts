/** A still picture the recorder took while it ran. */
export interface RecordedStill {
  /** When it was taken, in milliseconds. */
  timestamp: number;
  /** Its plain path (no "file://"). */
  filePath: string;
}

/** What a kept recording left in the folder it was given. */
export interface RecorderResult {
  /** The MP4 video's plain path. */
  videoPath: string;
  stills: RecordedStill[];
}

/** How a recording ended: its result, or (when nothing was kept) why not. */
export interface RecorderStopped {
  result: RecorderResult | null;
  error: string | null;
}

export interface RecorderEvents {
  /** The recording has really begun. */
  onStarted: () => void;
  /** The recording has ended: by its stop control, by the system, by `stop()`, or because it failed to start. */
  onStopped: (event: RecorderStopped) => void;
}

export interface RecorderSubscription {
  remove(): void;
}

/**
 * The app's own screen recorder (modules/screen-recorder): the whole screen as a foreground
 * service with its own stop control on Android, stills taken every few seconds. An iPhone makes
 * no screen evidence: it allows no recording.
 */
export interface ScreenRecorderModule {
  /** Asks the user to allow screen capture; true when allowed. The consent serves the next recording only. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts a recording into the folder (a plain path) with the consent just given; rejects when
   * one runs or there is no consent. "onStarted" follows once it records, "onStopped" once it ends.
   * With `untilStopped` its notification carries the "结束录屏" action.
   */
  start(untilStopped: boolean, folder: string): Promise<void>;
  /** Ends the running recording and gives its result; the last result when it has ended; rejects when none was kept. */
  stop(): Promise<RecorderResult>;
  addListener<E extends keyof RecorderEvents>(event: E, listener: RecorderEvents[E]): RecorderSubscription;
}
