// Device permissions and media capture: what the capture screens call.

export {
  requestCallPermission,
  requestCameraPermission,
  requestLocationPermission,
  requestMicrophonePermission,
  requestReadPermission,
} from './permissions';
export { systemGPS } from './locationService';
export { type AppStoreEntry, addAppIconByPackageName } from './appStores';
export { type CapturedFile, type EvidenceResult, getFileNameByFilePath, recordScreenEvidence, singleEvidence } from './evidenceFiles';
export { type CameraOptions, type CameraResult, launchEvidenceCamera, pictureFile } from './camera';
export {
  type RecordedScreen,
  type RecordedVideo,
  type TakenPicture,
  captureTimestamp,
  installedMarkets,
  recordCameraVideo,
  recordScreenWhileOpen,
  screenRecordingAllowed,
  takeEvidencePicture,
} from './captureSteps';
