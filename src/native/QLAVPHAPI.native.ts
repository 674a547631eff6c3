import { logIssue } from '../app/logger';
import { recordVideoInto, VIDEO_CANCELLED } from './cameraVideo';
import type { QLAVPHAPIModule } from './QLAVPHAPI.types';
import { firstFramePng, reducedCopy } from './videoFrames';
import { playFullScreen } from './videoPlayback';

export type { QLAVPHAPIModule } from './QLAVPHAPI.types';

export const QLAVPHAPI: QLAVPHAPIModule = {
  startVideoWithJoinPath(folder, onSuccess, onFailure) {
    recordVideoInto(folder).then(
      (path) => (path ? onSuccess(path) : onFailure(VIDEO_CANCELLED)),
      (error: Error) => onFailure(error.message || '录像失败'),
    );
  },
  compressOriginalNewImageName: reducedCopy,
  getVideoFirstImage(fileUrl, onSuccess, onFailure) {
    firstFramePng(fileUrl).then(onSuccess, () => onFailure());
  },
  palyVideoWithVideoUrl(fileUrl) {
    if (!playFullScreen(fileUrl)) logIssue('no video player yet');
  },
};
