/** iOS camera video, picture thumbnails, first frames and playback. */
export interface QLAVPHAPIModule {
  /** Records one camera video into the folder (e.g. "proofFiles"); success gives its path. */
  startVideoWithJoinPath(folder: string, onSuccess: (filePath: string) => void, onFailure: (message: string) => void): void;
  /**
   * Writes a reduced copy of the picture `name` (in `folder`, "" for the default one) as `newName`,
   * at most `maxKilobytes` in size and scaled by `scale`; resolves with the copy's path.
   */
  compressOriginalNewImageName(newName: string, name: string, folder: string, maxKilobytes: number, scale: number): Promise<string>;
  /** The first frame of the video at the "file://" URL as base64 PNG data. */
  getVideoFirstImage(fileUrl: string, onSuccess: (base64Png: string) => void, onFailure: () => void): void;
  /** Plays the video full screen. */
  palyVideoWithVideoUrl(fileUrl: string): void;
}
