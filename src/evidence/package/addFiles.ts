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
  getFileNameByFilePath,
  launchEvidenceCamera,
  pictureFile,
  recordScreenEvidence,
  requestReadPermission,
  singleEvidence,
} from '../capture';

// Adding files of the package's kind to a local package. Each addition gets its own timestamp
// first; the new files are written into the package and the screen reloads (which signs them).

export interface AddContext {
  bagId: number;
  navigate(route: string, params?: object): void;
  /** Brings this package's screen back to the top. */
  returnHere(): void;
  reload(): void;
}

const VIDEO_START_DELAY_IOS = 300;

type Recorded = { filePath: string; fileUri: string | null } | null;

function recordVideo(): Promise<Recorded> {
  return new Promise((resolve) => {
    const failed = (message?: string) => {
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
      ProofCommonAPI.getInstalledMarketPkgs((listText) => resolve(addAppIconByPackageName(listText)), () => resolve([]));
    } catch (error) {
      logIssue('market list unavailable', error);
      resolve([]);
    }
  });
}

/** The reply's timestamp id, or null when none was issued (the call has shown why). */
async function timestampId(text: string): Promise<string | null> {
  const reply = await timestampSign(text);
  return succeeded(reply) ? String(reply.body ?? '') : null;
}

export function createFileAdder(context: AddContext) {
  // Only the latest recording listens for the recorder's finish.
  let recorderSubscription: Subscription | null = null;

  async function photo() {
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
    // A failed timestamp still keeps the photo; the submission asks for its timestamp again.
    const timestamp = await timestampId('拍照取证');
    await singleEvidence(context.bagId, timestamp ?? '', Config.PZQZ, { filePath, fileUri: picture.uri, fileName, fileType: '图片' });
    context.reload();
  }

  async function video() {
    const timestamp = await timestampId('视频取证');
    if (timestamp === null) return;
    const recorded = await recordVideo();
    if (!recorded) return;
    await singleEvidence(context.bagId, timestamp, Config.LXQZ, {
      filePath: recorded.filePath,
      fileUri: recorded.fileUri,
      fileName: getFileNameByFilePath(recorded.filePath),
      fileType: '视频',
    });
    context.reload();
  }

  async function recording() {
    const timestamp = await timestampId('音频取证');
    if (timestamp === null) return;
    recorderSubscription?.remove();
    recorderSubscription = eventBus.once('AudioRecorderFinishedContinue', (finished) => {
      recorderSubscription = null;
      if (finished?.status !== 'OK') return;
      void singleEvidence(context.bagId, timestamp, Config.LYQZ, {
        filePath: finished.filePath,
        fileUri: finished.uri ?? null,
        fileName: getFileNameByFilePath(finished.filePath),
        fileType: '音频',
      }).then((result) => {
        if (!result.status) return;
        context.returnHere();
        context.reload();
      });
    });
    context.navigate('SoundRecord', { isContinue: true });
  }

  async function screen(text: string, code: '1' | '8', route: string, params: () => Promise<object | undefined>) {
    const timestamp = await timestampId(text);
    if (timestamp === null) return;
    try {
      await QLRecordScreenM.checkScreenPermission();
    } catch (error) {
      if (isWeb() && error instanceof Error && error.message) toast(error.message);
      return;
    }
    const routeParams = await params();
    const recordingDone = QLRecordScreenM.startRecordScreen(true);
    try {
      await QLRecordScreenM.recordScreenSuccessStart();
    } catch (error) {
      logIssue('screen recording not started', error);
      recordingDone.catch(() => undefined);
      return;
    }
    context.navigate(route, routeParams);
    try {
      await recordingDone;
    } catch (error) {
      logIssue('screen recording ended with an error', error);
      return;
    }
    const result = await recordScreenEvidence(context.bagId, timestamp, code);
    if (result.status) context.reload();
    eventBus.emit(code === '1' ? 'webProofSucess' : 'screenProofSucess');
  }

  /** Adds files by the package's type code; types without an addition do nothing. */
  async function addFiles(evidenceType: string | null | undefined): Promise<void> {
    if (!(await requestReadPermission())) {
      toast('请开启存储权限');
      return;
    }
    try {
      switch (evidenceType) {
        case Config.PZQZ:
          return await photo();
        case Config.LXQZ:
          return await video();
        case Config.LYQZ:
          return await recording();
        case Config.YYQZ:
          return await screen('应用取证', '8', 'SelectAppStore', async () => ({ dataSource: await installedMarkets() }));
        case Config.WYQZ:
          return await screen('网页取证', '1', 'RecordScreenWebView', async () => undefined);
        default:
          return undefined;
      }
    } catch (error) {
      logIssue('evidence file not added', error);
    }
  }

  return { addFiles, stop: () => recorderSubscription?.remove() };
}
