import { Config } from '../../app/config';
import { eventBus } from '../../app/events';
import { logIssue } from '../../app/logger';
import type { Navigate, RootStackParamList } from '../../app/navigation/routeParams';
import { isIOS, isWeb } from '../../app/platform';
import { toast } from '../../app/ui/toast';
import { ProofCommonAPI } from '../../native/ProofCommonAPI';
import { QLAVPHAPI } from '../../native/QLAVPHAPI';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import { QLVideo } from '../../native/QLVideo';
import { failedInTransport, succeeded } from '../../service/reply';
import { serviceId } from '../../service/serviceId';
import { timestampSignWithFeedback } from '../timestamp';
import { type AppStoreEntry, addAppIconByPackageName } from './appStores';
import { launchEvidenceCamera, pictureFile } from './camera';

// The steps every capture is made of, wherever it starts (a new package from Home or one more file
// for an open package): the capture's timestamp, the camera photo and video, and screen recording.

const VIDEO_START_DELAY_IOS = 300;

/** Said when the service answers a timestamp request without a timestamp. */
export const TIMESTAMP_MISSING = '时间戳获取失败';

/**
 * The timestamp id issued for a capture of that type name, or null when none was issued (the user
 * has been told). A success without an id is no timestamp: a package holding it could never be
 * submitted. With `laterWithoutNetwork` (captures whose package asks for the timestamp at
 * submission when it has none), a request that found no network gives "" and the capture goes on.
 */
export async function captureTimestamp(typeName: string, { laterWithoutNetwork = false } = {}): Promise<string | null> {
  const reply = await timestampSignWithFeedback(typeName);
  if (!succeeded(reply)) return laterWithoutNetwork && failedInTransport(reply) ? '' : null;
  // A number or a text of sane length; anything else is no timestamp id and never reaches the database.
  const id = serviceId(typeof reply.body === 'string' ? reply.body.trim() : reply.body);
  if (id === null) {
    toast(TIMESTAMP_MISSING);
    return null;
  }
  return id;
}

export interface TakenPicture {
  filePath: string;
  fileName: string;
  uri: string;
}

/** Takes a photo with the evidence camera (and its thumbnail on iOS); null when the camera was left without one. */
export async function takeEvidencePicture(): Promise<TakenPicture | null> {
  const picture = await launchEvidenceCamera(Config.imagePickerOption);
  if (!('uri' in picture)) return null;
  const { filePath, fileName } = pictureFile(picture);
  if (isIOS()) {
    try {
      await QLAVPHAPI.compressOriginalNewImageName(`thumb_${fileName}`, fileName, Config.proofImages, 80, 0.5);
    } catch (error) {
      logIssue('photo thumbnail not written', error);
    }
  }
  return { filePath, fileName, uri: picture.uri };
}

/** The recorded file, or null when the recorder was cancelled or failed. */
export type RecordedVideo = { filePath: string; fileUri: string | null } | null;

/** Records a video with the device's camera; never rejects. The browser says why it could not record. */
export function recordCameraVideo(): Promise<RecordedVideo> {
  return new Promise((resolve) => {
    const failed = (message?: string) => {
      logIssue('camera video not recorded');
      if (isWeb() && message) toast(message);
      resolve(null);
    };
    try {
      if (isIOS()) {
        setTimeout(() => {
          try {
            QLAVPHAPI.startVideoWithJoinPath(Config.proofImages, (filePath) => resolve({ filePath, fileUri: null }), failed);
          } catch (error) {
            logIssue('camera video unavailable', error);
            resolve(null);
          }
        }, VIDEO_START_DELAY_IOS);
      } else {
        QLVideo.startVideo((filePath, contentUri) => resolve({ filePath, fileUri: contentUri }), failed);
      }
    } catch (error) {
      logIssue('camera video unavailable', error);
      resolve(null);
    }
  });
}

/** The app markets installed on the device, with their icons; empty when they cannot be listed. */
export function installedMarkets(): Promise<AppStoreEntry[]> {
  return new Promise((resolve) => {
    try {
      ProofCommonAPI.getInstalledMarketPkgs(
        (listText) => resolve(addAppIconByPackageName(listText)),
        () => resolve([]),
      );
    } catch (error) {
      logIssue('market list unavailable', error);
      resolve([]);
    }
  });
}

/** Whether screen recording may start. The browser cannot record the screen: it says so. */
export async function screenRecordingAllowed(): Promise<boolean> {
  try {
    await QLRecordScreenM.checkScreenPermission();
    return true;
  } catch (error) {
    if (isWeb() && error instanceof Error && error.message) toast(error.message);
    return false;
  }
}

/** The screens a screen recording runs over, with what each is opened with. */
export type RecordedScreen = { name: 'RecordScreenWebView' } | { name: 'SelectAppStore'; params: RootStackParamList['SelectAppStore'] };

/** Said when a screen recording ends with an error (the browser says why itself). */
export const SCREEN_RECORDING_FAILED = '录屏出错，本次录屏未能保存';

/** The event that closes the screen a recording runs over. */
const closingEvent = (screen: RecordedScreen) => (screen.name === 'RecordScreenWebView' ? 'webProofSucess' : 'screenProofSucess');

/**
 * Records the screen while the given screen is open, until the recorder's own stop control ends
 * it; the screen closes once the recording has ended, well or not (unless the user has left it
 * already). True when a recording was made; false when it was not allowed (the browser says why),
 * did not start, or ended with an error (the user is told).
 */
export async function recordScreenWhileOpen(navigate: Navigate, screen: () => Promise<RecordedScreen>): Promise<boolean> {
  if (!(await screenRecordingAllowed())) return false;
  const target = await screen();
  const recording = QLRecordScreenM.startRecordScreen(true);
  try {
    await QLRecordScreenM.recordScreenSuccessStart();
  } catch (error) {
    logIssue('screen recording not started', error);
    recording.catch(() => undefined);
    return false;
  }
  if (target.name === 'SelectAppStore') navigate(target.name, target.params);
  else navigate(target.name);
  try {
    await recording;
  } catch (error) {
    logIssue('screen recording ended with an error', error);
    eventBus.emit(closingEvent(target));
    toast(isWeb() && error instanceof Error && error.message ? error.message : SCREEN_RECORDING_FAILED);
    return false;
  }
  eventBus.emit(closingEvent(target));
  return true;
}
