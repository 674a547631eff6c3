import { Config } from '../../app/config';
import { eventBus, type Subscription } from '../../app/events';
import { logIssue } from '../../app/logger';
import { isIOS, isWeb } from '../../app/platform';
import { toast } from '../../app/ui/toast';
import { ProofCommonAPI } from '../../native/ProofCommonAPI';
import { QLAVPHAPI } from '../../native/QLAVPHAPI';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import { QLVideo } from '../../native/QLVideo';
import { timestampSign } from '../../service/businessApi';
import { succeeded } from '../../service/reply';
import {
  type AppStoreEntry,
  addAppIconByPackageName,
  launchEvidenceCamera,
  pictureFile,
  requestCallPermission,
  requestCameraPermission,
} from '../capture';
import { type CaptureKind, EVIDENCE_TYPES, type EvidenceTypeKey } from '../evidenceTypes';
import { type CapturedForPackage, newPackageFromFile, newPackageFromScreenRecording, type ScreenPackageCode } from './packageWriters';

// The six captures started from Home. Each obtains its timestamp, captures its media (or opens the
// screen that does), writes the new package and opens the evidence package screen.

export interface CaptureContext {
  navigate(route: string, params?: object): void;
  /** The id of the user the new packages belong to. */
  userId(): string;
  /** Shows the call-recording dialer with the call's timestamp (empty when none was issued). */
  showDialer(timestampIds: string): void;
}

const VIDEO_START_DELAY_IOS = 300;
const SAVE_FAILED = '证据保存失败，请重试';

/** The captured file, or null when the recorder was cancelled or failed. */
type Recorded = { filePath: string; fileUri: string | null } | null;

function recordCameraVideo(): Promise<Recorded> {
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

function installedMarkets(): Promise<AppStoreEntry[]> {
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
async function screenRecordingAllowed(): Promise<boolean> {
  try {
    await QLRecordScreenM.checkScreenPermission();
    return true;
  } catch (error) {
    if (isWeb() && error instanceof Error && error.message) toast(error.message);
    return false;
  }
}

/** The timestamp id issued for this capture's type, or null (the call has shown its toast). */
async function timestampFor(key: EvidenceTypeKey): Promise<string | null> {
  const reply = await timestampSign(EVIDENCE_TYPES[key].typeName);
  return succeeded(reply) ? String(reply.body ?? '') : null;
}

export function createCaptureDispatch(context: CaptureContext) {
  // The on-site recorder reports each finished recording once; only the latest start listens.
  let voiceSubscription: Subscription | null = null;

  const openPackage = (bagId: number | null) => {
    if (bagId === null) toast(SAVE_FAILED);
    else context.navigate('EvidenceSave', { bagId, viewState: 0 });
  };

  const fromFile = async (captured: Omit<CapturedForPackage, 'userId'>) =>
    openPackage(await newPackageFromFile({ ...captured, userId: context.userId() }));

  async function photo(): Promise<void> {
    if (!(await requestCameraPermission())) return;
    const picture = await launchEvidenceCamera(Config.imagePickerOption);
    if (!('uri' in picture)) return;
    const { filePath, fileName } = pictureFile(picture);
    if (isIOS()) {
      try {
        await QLAVPHAPI.compressOriginalNewImageName(`thumb_${fileName}`, fileName, '', 80, 0.5);
      } catch (error) {
        logIssue('photo thumbnail not written', error);
      }
    }
    const timestampId = await timestampFor('PZQZ');
    if (timestampId === null) return;
    await fromFile({ filePath, fileUri: picture.uri, timestampId, typeKey: 'PZQZ' });
  }

  async function video(): Promise<void> {
    if (!(await requestCameraPermission())) return;
    const timestampId = await timestampFor('LXQZ');
    if (timestampId === null) return;
    const recorded = await recordCameraVideo();
    if (!recorded) return;
    await fromFile({ ...recorded, timestampId, typeKey: 'LXQZ' });
  }

  async function voice(): Promise<void> {
    const timestampId = await timestampFor('LYQZ');
    if (timestampId === null) return;
    voiceSubscription?.remove();
    voiceSubscription = eventBus.once('AudioRecorderFinished', (finished) => {
      voiceSubscription = null;
      if (finished?.status !== 'OK') return;
      void fromFile({ filePath: finished.filePath, fileUri: finished.uri ?? null, timestampId, typeKey: 'LYQZ' });
    });
    context.navigate('SoundRecord', { isContinue: false });
  }

  async function call(): Promise<void> {
    if (!(await requestCallPermission())) return;
    const timestampId = await timestampFor('DHLY');
    if (!(await screenRecordingAllowed())) return;
    try {
      await QLRecordScreenM.startRecordScreen(false);
      await QLRecordScreenM.recordScreenSuccessStart();
    } catch (error) {
      logIssue('screen recording not started', error);
      return;
    }
    context.showDialer(timestampId ?? '');
  }

  /** Records the screen while `route` is open; the recording ends with the recorder's own stop control. */
  async function screen(key: 'WYQZ' | 'YYQZ', code: ScreenPackageCode, route: string, params: () => Promise<object | undefined>) {
    const timestampId = await timestampFor(key);
    if (timestampId === null) return;
    if (!(await screenRecordingAllowed())) return;
    const routeParams = await params();
    const recording = QLRecordScreenM.startRecordScreen(true);
    try {
      await QLRecordScreenM.recordScreenSuccessStart();
    } catch (error) {
      logIssue('screen recording not started', error);
      recording.catch(() => undefined);
      return;
    }
    context.navigate(route, routeParams);
    try {
      await recording;
    } catch (error) {
      logIssue('screen recording ended with an error', error);
      return;
    }
    openPackage(await newPackageFromScreenRecording(context.userId(), timestampId, code));
    eventBus.emit(code === '1' ? 'webProofSucess' : 'screenProofSucess');
  }

  const starts: Record<CaptureKind, () => Promise<void>> = {
    PHOTO: photo,
    VIDEO: video,
    VOICE: voice,
    CALL: call,
    NET: () => screen('WYQZ', '1', 'RecordScreenWebView', async () => undefined),
    APPLICATION: () => screen('YYQZ', '8', 'SelectAppStore', async () => ({ dataSource: await installedMarkets() })),
  };

  return {
    /** Starts the capture of that kind; never rejects. */
    async start(kind: CaptureKind): Promise<void> {
      try {
        await starts[kind]();
      } catch (error) {
        logIssue('capture failed', error);
      }
    },
    /** Stops listening for a recorder that has not reported yet. */
    dispose(): void {
      voiceSubscription?.remove();
      voiceSubscription = null;
    },
  };
}
