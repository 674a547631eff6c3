import { getContentUriAsync } from 'expo-file-system/legacy';

import { logIssue } from '../app/logger';
import { Config } from '../app/config';
import { ensureEvidenceFolder } from '../app/storage/evidenceFolder';
import { recordVideoInto, VIDEO_CANCELLED } from './cameraVideo';
import { fileUrl } from './phoneFiles';
import type { QLVideoModule } from './QLVideo.types';
import { firstFramePicture } from './videoFrames';
import { playFullScreen } from './videoPlayback';

export type { QLVideoModule } from './QLVideo.types';

export const QLVideo: QLVideoModule = {
  startVideo(onSuccess, onFailure) {
    recordVideoInto(Config.proofImages)
      .then(async (path) => {
        if (!path) {
          onFailure(VIDEO_CANCELLED);
          return;
        }
        onSuccess(path, await getContentUriAsync(fileUrl(path)).catch(() => fileUrl(path)));
      })
      .catch((error: Error) => onFailure(error.message || '录像失败'));
  },
  createSaveFile() {
    ensureEvidenceFolder().catch((error: unknown) => logIssue('save folder not created', error));
  },
  getVideoFirstImage(filePath, onSuccess, onFailure) {
    firstFramePicture(filePath).then(onSuccess, () => onFailure());
  },
  playerVideo(filePath) {
    if (!playFullScreen(fileUrl(filePath))) logIssue('no video player yet');
  },
};
