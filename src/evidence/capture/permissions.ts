import * as Location from 'expo-location';
import { type Permission, PermissionsAndroid } from 'react-native';

import { logIssue } from '../../app/logger';
import { androidApiLevel, isAndroid, isIOS } from '../../app/platform';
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

const { CAMERA, RECORD_AUDIO, ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION, WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, CALL_PHONE } =
  PermissionsAndroid.PERMISSIONS;

/** Android 11: from here on an app writes its own folders without any storage permission. */
const SCOPED_STORAGE_API = 30;
/** Android 13: reading shared storage became the media permissions; no storage permission is left. */
const MEDIA_PERMISSIONS_API = 33;

/**
 * The storage permissions this Android version still has (writing first): both up to Android 10,
 * reading alone on 11 and 12, none from 13 on (asking for them there is refused without a dialog).
 */
export function legacyStoragePermissions(): Permission[] {
  if (!isAndroid()) return [];
  const level = androidApiLevel();
  if (level >= MEDIA_PERMISSIONS_API) return [];
  if (level >= SCOPED_STORAGE_API) return [READ_EXTERNAL_STORAGE];
  return [WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE];
}

let saveFolderPrepared = false;
const prepareSaveFolder = () => {
  if (saveFolderPrepared) return;
  saveFolderPrepared = true;
  try {
    QLVideo.createSaveFile();
  } catch (error) {
    saveFolderPrepared = false;
    logIssue('save folder not prepared', error);
  }
};

export const requestCameraPermission = (): Promise<boolean> => ensureAndroid(CAMERA);
export const requestMicrophonePermission = (): Promise<boolean> => ensureAndroid(RECORD_AUDIO);
export const requestLocationPermission = (): Promise<boolean> => ensureAndroid(ACCESS_COARSE_LOCATION);
export const requestCallPermission = (): Promise<boolean> => ensureAndroid(CALL_PHONE);

/**
 * Storage for the evidence folder. The folder lies in storage the app owns, so Android 11 and later
 * (which refuse the storage permission without asking) need none: the save folder is prepared and
 * the answer is true. Older versions ask for it, and prepare the folder when it is granted there.
 */
export async function requestReadPermission(): Promise<boolean> {
  if (isIOS()) return true;
  if (androidApiLevel() >= SCOPED_STORAGE_API) {
    prepareSaveFolder();
    return true;
  }
  return ensureAndroid(WRITE_EXTERNAL_STORAGE, () => QLVideo.createSaveFile());
}

/**
 * Before a position is read. Android asks for both location permissions; iOS asks once, while the
 * user has not decided (its position module refuses a position until then). The answer is not
 * needed: the position module tells whether it may.
 */
export async function offerPositionPermission(): Promise<void> {
  try {
    if (isIOS()) {
      const { status } = await Location.getForegroundPermissionsAsync();
      if (status === Location.PermissionStatus.UNDETERMINED) await Location.requestForegroundPermissionsAsync();
      return;
    }
    await PermissionsAndroid.requestMultiple([ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION]);
  } catch (error) {
    logIssue('location permission request failed', error);
  }
}
