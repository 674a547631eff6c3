/** iOS: the status-bar height. */
export interface StatusHeightApiModule {
  /** Hands the current height to the callback (a number, or its text). */
  getStatusHeightCallBlock(callback: (height: number | string) => void): void;
}
