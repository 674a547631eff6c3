import { eventBus, type Subscription } from '../../app/events';
import { logIssue } from '../../app/logger';
import type { Navigate } from '../../app/navigation/routeParams';
import { toast } from '../../app/ui/toast';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import { QLVoiceRecording } from '../../native/QLVoiceRecording';
import {
  captureTimestamp,
  installedMarkets,
  type RecordedScreen,
  recordCameraVideo,
  recordScreenWhileOpen,
  requestCallPermission,
  requestCameraPermission,
  screenRecordingAllowed,
  takeEvidencePicture,
} from '../capture';
import { type CaptureKind, EVIDENCE_TYPES, type EvidenceTypeKey } from '../evidenceTypes';
import { type CapturedForPackage, newPackageFromFile, newPackageFromScreenRecording, type ScreenPackageCode } from './packageWriters';

// The six captures started from Home. Each obtains its timestamp, captures its media (or opens the
// screen that does), writes the new package and opens the evidence package screen.

export interface CaptureContext {
  navigate: Navigate;
  /** The id of the user the new packages belong to. */
  userId(): string;
  /** Shows the call-recording dialer with the call's timestamp (empty when none was issued). */
  showDialer(timestampIds: string): void;
}

const SAVE_FAILED = '证据保存失败，请重试';

/** The timestamp id issued for this capture's type, or null (the call has shown its toast). */
const timestampFor = (key: EvidenceTypeKey) => captureTimestamp(EVIDENCE_TYPES[key].typeName);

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
    const picture = await takeEvidencePicture();
    if (!picture) return;
    // Without a network the photo is kept all the same: its package asks for the timestamp when it is submitted.
    const timestampId = await captureTimestamp(EVIDENCE_TYPES.PZQZ.typeName, { laterWithoutNetwork: true });
    if (timestampId === null) return;
    await fromFile({ filePath: picture.filePath, fileUri: picture.uri, timestampId, typeKey: 'PZQZ' });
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
    // Back from a recording's package the recorder is there again, and each recording made on it
    // becomes a package of its own, with the timestamp issued when it was opened: none is left as
    // a file that no package holds.
    voiceSubscription = eventBus.on('AudioRecorderFinished', (finished) => {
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

  /** Records the screen while `opened` is open; the recording ends with the recorder's own stop control. */
  async function screen(key: 'WYQZ' | 'YYQZ', code: ScreenPackageCode, opened: () => Promise<RecordedScreen>) {
    const timestampId = await timestampFor(key);
    if (timestampId === null) return;
    // The screen over the recording has closed; the package screen follows once the files are written.
    if (!(await recordScreenWhileOpen(context.navigate, opened))) return;
    openPackage(await newPackageFromScreenRecording(context.userId(), timestampId, code));
  }

  const starts: Record<CaptureKind, () => Promise<void>> = {
    PHOTO: photo,
    VIDEO: video,
    VOICE: voice,
    CALL: call,
    NET: () => screen('WYQZ', '1', async () => ({ name: 'RecordScreenWebView' })),
    APPLICATION: () => screen('YYQZ', '8', async () => ({ name: 'SelectAppStore', params: { dataSource: await installedMarkets() } })),
  };

  return {
    /** Why a capture of that kind cannot be made on this device, fit to show; null when it can. */
    unavailable(kind: CaptureKind): string | null {
      // A call capture records the screen while the call lasts: where no call can be placed, nothing starts.
      return kind === 'CALL' ? QLVoiceRecording.callsUnavailable() : null;
    },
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
