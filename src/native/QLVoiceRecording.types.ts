/** Calls through the service's platform number, which records the call. */
export interface QLVoiceRecordingModule {
  /** Why this device cannot place calls, fit to show; null where it can. */
  callsUnavailable(): string | null;
  /**
   * Places the call to the platform number for the callee. `onEnded` is called once the call is
   * over (the platform's recording can then be fetched); `onError` carries a message fit to show.
   */
  startVoiceRecording(platformNumber: string, calleeNumber: string, onEnded: () => void, onError: (message: string) => void): void;
}
