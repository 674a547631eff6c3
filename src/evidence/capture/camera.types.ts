/** Options of one camera capture (the configuration's `imagePickerOption`). */
export interface CameraOptions {
  /** Also keep the picture in the phone's photo album. */
  saveToPhotos: boolean;
  /** Hand back a Base64 copy of the picture as well. */
  base64: boolean;
}

/** One camera capture: cancelled, failed, or a picture at a "file://" URI (and its name on iOS). */
export type CameraResult =
  | { cancelled: true }
  | { error: string }
  | { cancelled?: false; uri: string; fileName?: string; base64?: string };

/** The local path and name of a captured picture, as the capture callers record it. */
export function pictureFile(picture: { uri: string; fileName?: string }): { filePath: string; fileName: string } {
  const filePath = picture.uri.replace(/^file:\/\//, '');
  return { filePath, fileName: picture.fileName || filePath.slice(filePath.lastIndexOf('/') + 1) };
}
