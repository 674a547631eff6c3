import { Config } from '../../app/config';
import { eventBus, type Subscription } from '../../app/events';
import { logIssue } from '../../app/logger';
import type { Navigate } from '../../app/navigation/routeParams';
import { toast } from '../../app/ui/toast';
import {
  captureTimestamp,
  getFileNameByFilePath,
  installedMarkets,
  type RecordedScreen,
  recordCameraVideo,
  recordScreenEvidence,
  recordScreenWhileOpen,
  requestReadPermission,
  singleEvidence,
  takeEvidencePicture,
} from '../capture';

// Adding files of the package's kind to a local package. Each addition gets its own timestamp
// first; the new files are written into the package and the screen reloads (which signs them).

export interface AddContext {
  bagId: number;
  navigate: Navigate;
  /** Brings this package's screen back to the top. */
  returnHere(): void;
  reload(): void;
}

/** The reply's timestamp id, or null when none was issued (the call has shown why). */
const timestampId = captureTimestamp;

export function createFileAdder(context: AddContext) {
  // Only the latest recording listens for the recorder's finish.
  let recorderSubscription: Subscription | null = null;

  async function photo() {
    const picture = await takeEvidencePicture();
    if (!picture) return;
    const { filePath, fileName } = picture;
    // A failed timestamp still keeps the photo; the submission asks for its timestamp again.
    const timestamp = await timestampId('拍照取证');
    await singleEvidence(context.bagId, timestamp ?? '', Config.PZQZ, { filePath, fileUri: picture.uri, fileName, fileType: '图片' });
    context.reload();
  }

  async function video() {
    const timestamp = await timestampId('视频取证');
    if (timestamp === null) return;
    const recorded = await recordCameraVideo();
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

  async function screen(text: string, code: '1' | '8', opened: () => Promise<RecordedScreen>) {
    const timestamp = await timestampId(text);
    if (timestamp === null) return;
    // The screen over the recording has closed, back to this package, which reloads once the files are written.
    if (!(await recordScreenWhileOpen(context.navigate, opened))) return;
    const result = await recordScreenEvidence(context.bagId, timestamp, code);
    if (result.status) context.reload();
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
          return await screen('应用取证', '8', async () => ({ name: 'SelectAppStore', params: { dataSource: await installedMarkets() } }));
        case Config.WYQZ:
          return await screen('网页取证', '1', async () => ({ name: 'RecordScreenWebView' }));
        default:
          return undefined;
      }
    } catch (error) {
      logIssue('evidence file not added', error);
    }
  }

  return { addFiles, stop: () => recorderSubscription?.remove() };
}
