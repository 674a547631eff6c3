import { type Permission, PermissionsAndroid } from 'react-native';

import { isIOS } from '../../app/platform';
import { QLVideo } from '../../native/QLVideo';

// Runtime permissions. iOS asks for each one itself when a capture first uses it, so the app
// answers true at once there. On Android: true when already granted, else the system request
// is shown and the answer is true only when the user grants it. A failing check or request
// answers false. Nothing here shows a message; the callers decide.

async function ensureAndroid(permission: Permission, onGrantedInRequest?: () => void): Promise<boolean> {
  if (isIOS()) return true;
  try {
    if (await PermissionsAndroid.check(permission)) return true;
    const granted = (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
    if (granted) onGrantedInRequest?.();
    return granted;
  } catch {
    return false;
  }
}

const { CAMERA, RECORD_AUDIO, ACCESS_COARSE_LOCATION, WRITE_EXTERNAL_STORAGE, CALL_PHONE } = PermissionsAndroid.PERMISSIONS;

export const requestCameraPermission = (): Promise<boolean> => ensureAndroid(CAMERA);
export const requestMicrophonePermission = (): Promise<boolean> => ensureAndroid(RECORD_AUDIO);
export const requestLocationPermission = (): Promise<boolean> => ensureAndroid(ACCESS_COARSE_LOCATION);
/** Storage; when the user grants it in the request, the app's save folder is prepared. */
export const requestReadPermission = (): Promise<boolean> => ensureAndroid(WRITE_EXTERNAL_STORAGE, () => QLVideo.createSaveFile());
export const requestCallPermission = (): Promise<boolean> => ensureAndroid(CALL_PHONE);
