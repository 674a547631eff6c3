import { Config } from '../app/config';
import type { QLVideoModule } from './QLVideo.types';
import { playVideo, recordCameraVideo, storeFirstFrame } from './webMedia';

export type { QLVideoModule } from './QLVideo.types';

export const QLVideo: QLVideoModule = {
  startVideo(onSuccess, onFailure) {
    recordCameraVideo(Config.proofImages).then(
      (path) => (path ? onSuccess(path, `file://${path}`) : onFailure('已取消录像')),
      (error: Error) => onFailure(error.message || '录像失败'),
    );
  },
  // The web file store needs no folder.
  createSaveFile() {},
  getVideoFirstImage(filePath, onSuccess, onFailure) {
    storeFirstFrame(filePath).then(onSuccess, () => onFailure());
  },
  playerVideo(filePath) {
    void playVideo(filePath).catch(() => undefined);
  },
};
