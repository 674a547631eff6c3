/*
 * Answers the iOS media calls in a browser by turning the promises of the `webMedia` helpers into
 * the callbacks the interface asks for.
 */
import type { QLAVPHAPIModule } from './QLAVPHAPI.types';
import { blobToBase64, playVideo, recordCameraVideo, videoFirstFrame } from './webMedia';

export type { QLAVPHAPIModule } from './QLAVPHAPI.types';

// The web follows the Android branch; these are here so that an iOS-branch call still works.
export const QLAVPHAPI: QLAVPHAPIModule = {
  startVideoWithJoinPath(folder, onSuccess, onFailure) {
    // An empty path means no recording was made and goes to `onFailure`, just as an error does.
    recordCameraVideo(folder).then(
      (path) => (path ? onSuccess(path) : onFailure('已取消录像')),
      (error: Error) => onFailure(error.message || '录像失败'),
    );
  },
  compressOriginalNewImageName() {
    return Promise.reject(new Error('网页版不支持生成缩略图'));
  },
  getVideoFirstImage(fileUrl, onSuccess, onFailure) {
    // A failure in either step, taking the frame or encoding it, ends in `onFailure` without a
    // message.
    videoFirstFrame(fileUrl).then(blobToBase64).then(onSuccess, () => onFailure());
  },
  palyVideoWithVideoUrl(fileUrl) {
    // The interface has no way to report a playback failure, so the rejection is dropped here
    // instead of surfacing as unhandled.
    void playVideo(fileUrl).catch(() => undefined);
  },
};
