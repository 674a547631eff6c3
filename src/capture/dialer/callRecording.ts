import { timestampToTime } from '../../app/format';
import { logIssue } from '../../app/logger';
import type { Navigate } from '../../app/navigation/routeParams';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { QLFileManage } from '../../native/QLFileManage';
import { QLRecordScreenM } from '../../native/QLRecordScreenM';
import { QLVoiceRecording } from '../../native/QLVoiceRecording';
import { downloadCallRecording, getPhoneRecordingFilepathNet, phoneRecordingBindNumberNet } from '../../service/evidenceApi';
import { failedInTransport, ResultCode, succeeded } from '../../service/reply';
import { type CapturedFile, getFileNameByFilePath, singleEvidence } from '../../evidence/capture';
import { evidenceDatabase, newEvidenceId } from '../../evidence/db';
import { EVIDENCE_TYPES } from '../../evidence/evidenceTypes';
import { dialledPlatformNumber, withCountryCode } from './callNumbers';

// A recorded call, from the bound numbers to the finished package. The service binds the user's
// phone and the callee to a platform number; the package is written as soon as the binding
// stands, the screen recording that ran while the pad was up becomes its first file, the phone
// calls the platform number, and once the call is over the platform's recording is fetched and
// added as the second file. A call that cannot be placed leaves the package with its screen video.

export const BIND_REFUSED = '账号绑定手机号与本机号码不一致，无法拨通。';
export const FETCHING = '通话文件获取中...';
export const DOWNLOAD_FAILED = '获取录音文件失败';
const SAVE_FAILED = '证据保存失败，请重试';
const CALL_FAILED = '无法拨打电话';
const PACKAGE_NAME = '通话录音_';
const FILE_PREFIX = 'file://';

const CALL_TYPE = EVIDENCE_TYPES.DHLY.typeNum;

export interface CallRequest {
  /** The user's own phone number, the caller. */
  callerNumber: string;
  /** The number typed on the pad. */
  calleeNum: string;
  /** The call capture's timestamp id. */
  timestampIds: string;
  /** The user the package belongs to. */
  userId: string;
}

interface BindingBody {
  relationNum?: unknown;
  subscriptionId?: unknown;
}

/** Ends the screen recording Home started for the call, keeping nothing of it. */
export function cancelCallRecording(hide: () => void): void {
  QLRecordScreenM.recordScreenFinished().catch(() => undefined);
  hide();
}

function writePackage(userId: string): Promise<number | null> {
  const id = newEvidenceId();
  const createTime = timestampToTime(id);
  const row = { id, user_id: userId, bag_name: `${PACKAGE_NAME}${createTime}`, createTime, evidenceType: CALL_TYPE, bag_count: 0 };
  return new Promise((resolve) =>
    evidenceDatabase.insertDataToTable('bag', row, (written, error) => {
      if (!written) logIssue('call package not written', error);
      resolve(written ? id : null);
    }),
  );
}

const addFile = (bagId: number, timestampIds: string, file: Omit<CapturedFile, 'fileName'>) =>
  singleEvidence(bagId, timestampIds, CALL_TYPE, { ...file, fileName: getFileNameByFilePath(file.filePath) });

/** Ends the screen recording and keeps its video as a file of the package. */
async function keepScreenVideo(bagId: number, timestampIds: string): Promise<void> {
  try {
    const recording = await QLRecordScreenM.recordScreenFinished();
    const added = await addFile(bagId, timestampIds, {
      filePath: recording.videoPathString,
      fileUri: recording.videoContentPathString ?? null,
      fileType: '视频',
    });
    if (!added.status) logIssue('call screen video not recorded');
  } catch (error) {
    logIssue('call screen recording not finished', error);
  }
}

/** The content URI of a downloaded file, or null when the phone cannot give one (the file is kept all the same). */
function contentUriOf(filePath: string): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      QLFileManage.getImageContentUri(filePath, resolve, () => resolve(null));
    } catch (error) {
      logIssue('content uri unavailable', error);
      resolve(null);
    }
  });
}

/** Once the call is over: fetches the platform's recording, adds it to the package and opens the package. */
export async function fetchCallRecording(bagId: number, subscriptionId: string, timestampIds: string, navigate: Navigate): Promise<void> {
  showLoading(FETCHING);
  let reply;
  try {
    reply = await getPhoneRecordingFilepathNet(subscriptionId);
  } finally {
    dismissLoading();
  }
  const address = succeeded(reply) && reply.body != null ? String(reply.body).trim() : '';
  // No recording address: the package keeps its screen video alone.
  if (!address) return;
  const local = await downloadCallRecording(address);
  if (typeof local !== 'string' || !local.startsWith(FILE_PREFIX)) {
    toast(DOWNLOAD_FAILED);
    return;
  }
  const filePath = local.slice(FILE_PREFIX.length);
  const added = await addFile(bagId, timestampIds, { filePath, fileUri: await contentUriOf(filePath), fileType: '音频' });
  if (added.status) navigate('EvidenceSave', { bagId, viewState: 0 });
  else toast(SAVE_FAILED);
}

/** Places the call to the platform number; the ended callback counts once. */
function placeCall(platformNumber: string, calleeNum: string, onEnded: () => void): void {
  let ended = false;
  const once = () => {
    if (ended) return;
    ended = true;
    onEnded();
  };
  try {
    QLVoiceRecording.startVoiceRecording(platformNumber, calleeNum, once, (message) => toast(message || CALL_FAILED));
  } catch (error) {
    logIssue('call not placed', error);
    toast(error instanceof Error && error.message ? error.message : CALL_FAILED);
  }
}

/**
 * Binds the numbers and, when the service agrees, writes the package, hides the pad, keeps the
 * screen video and places the call. A refused binding ends the screen recording and keeps nothing;
 * a request that failed outright leaves the pad as it was (the transport has told the user).
 */
export async function bindAndCall(request: CallRequest, hide: () => void, navigate: Navigate): Promise<void> {
  const reply = await phoneRecordingBindNumberNet({
    callerNum: withCountryCode(request.callerNumber),
    calleeNum: withCountryCode(request.calleeNum),
  });
  if (failedInTransport(reply)) return;
  if (reply.result_code !== ResultCode.success) {
    cancelCallRecording(hide);
    toast(BIND_REFUSED);
    return;
  }
  const body = (reply.body ?? {}) as BindingBody;
  const platformNumber = dialledPlatformNumber(body.relationNum);
  const subscriptionId = body.subscriptionId == null ? '' : String(body.subscriptionId);
  const bagId = await writePackage(request.userId);
  if (bagId === null) {
    cancelCallRecording(hide);
    toast(SAVE_FAILED);
    return;
  }
  hide();
  void keepScreenVideo(bagId, request.timestampIds);
  placeCall(platformNumber, request.calleeNum, () => {
    fetchCallRecording(bagId, subscriptionId, request.timestampIds, navigate).catch((error) => logIssue('call recording not fetched', error));
  });
}
