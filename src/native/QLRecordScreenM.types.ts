/** One still picture taken while the screen was being recorded. */
export interface ScreenStill {
  /** When it was taken, in milliseconds. */
  timestamp: number | string;
  filePath: string;
  fileUri: string | null;
  fileType?: string;
}

/** What a finished screen recording left behind. */
export interface ScreenRecording {
  imageInfo: ScreenStill[];
  /** Path of the recorded video. */
  videoPathString: string;
  /** The video's content URI. */
  videoContentPathString: string | null;
}

/** Screen recording for web-page, app and call evidence. */
export interface QLRecordScreenMModule {
  /** Resolves when screen recording is allowed; rejects otherwise. */
  checkScreenPermission(): Promise<unknown>;
  /**
   * Starts recording. With `untilStopped` true (web-page and app evidence) the promise settles only
   * when the user ends the recording with the recorder's own stop control; with false (call
   * evidence) it settles once the recording is set up and the app ends it by `recordScreenFinished`.
   */
  startRecordScreen(untilStopped: boolean): Promise<unknown>;
  /** Resolves once the recording has really started. */
  recordScreenSuccessStart(): Promise<unknown>;
  /** Ends the recording (when still running) and gives its result. */
  recordScreenFinished(): Promise<ScreenRecording>;
}
