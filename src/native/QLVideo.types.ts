/** Android camera video: recording, first frames, playback and the save folder. */
export interface QLVideoModule {
  /** Records one camera video; success gives its file path and its content URI. */
  startVideo(onSuccess: (filePath: string, contentUri: string) => void, onFailure: (message: string) => void): void;
  /** Prepares the app's save folder. */
  createSaveFile(): void;
  /** Writes the video's first frame as a picture; success gives the picture's path. */
  getVideoFirstImage(filePath: string, onSuccess: (picturePath: string) => void, onFailure: () => void): void;
  /** Plays the video full screen. */
  playerVideo(filePath: string): void;
}
