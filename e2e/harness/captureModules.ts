// The web capture modules, bundled on their own for the journeys (no screen of this build uses them yet).
import { requestCameraPermission, requestLocationPermission, requestMicrophonePermission } from '../../src/evidence/capture/permissions.web';
import { readFile, writeFile } from '../../src/app/storage/webFileStore.web';
import { ProofCommonAPI } from '../../src/native/ProofCommonAPI.web';
import { QLFileManage } from '../../src/native/QLFileManage.web';
import { QLHashAPI } from '../../src/native/QLHashAPI.web';
import { QLVideo } from '../../src/native/QLVideo.web';
import { VESKLocation } from '../../src/native/VESKLocation.web';

(window as unknown as Record<string, unknown>).__capture = {
  permissions: { requestCameraPermission, requestLocationPermission, requestMicrophonePermission },
  store: { readFile, writeFile },
  ProofCommonAPI,
  QLFileManage,
  QLHashAPI,
  QLVideo,
  VESKLocation,
};
