import { logIssue } from '../../app/logger';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { shieldSign } from '../../evidence/shield';
import { verifyLoginSign } from '../../service/accountApi';
import { saveQRSignNet, saveSM3Sign } from '../../service/evidenceApi';
import { ResultCode, type ServiceReply } from '../../service/reply';
import type { EvidenceRequest } from './signingRequest';

// The two signings a scanned code asks for: a desktop client's log-in, and the digests of
// evidence prepared elsewhere, whose recorded signatures are reported to the service.

export const LOGIN_FAILED = '登录失败，请稍后重试';
export const RECORDING_FAILED = '验证失败，请稍后重试';
export const SHIELD_SIGN_FAILED = '签名失败，请稍后重试';

const shieldMessage = (error: unknown): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : SHIELD_SIGN_FAILED;
};

/** Signs the desktop client's log-in text and hands the signature to the service; true when it logged in. */
export async function signDesktopLogin(originalText: string): Promise<boolean> {
  let signature: string;
  try {
    signature = await shieldSign(originalText);
  } catch (error) {
    logIssue('log-in signing failed', error);
    toast(shieldMessage(error));
    return false;
  }
  const reply = await verifyLoginSign({ originalText, signature });
  if (reply.result_code === ResultCode.success) {
    toast('登录成功');
    return true;
  }
  toast(LOGIN_FAILED);
  return false;
}

/** The id of a recorded signature; null unless the service recorded it. */
function recordedId(reply: ServiceReply<string | number>): string | number | null {
  if (reply.result_code !== ResultCode.success || reply.success === false) return null;
  const id = reply.body;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
}

/**
 * Signs every digest (side by side), records the signatures one after another in the digests'
 * order, and reports their ids to the request's call-back address. Every end, good or bad, has
 * been told to the user and the overlay is down when it resolves.
 */
export async function signEvidence(request: EvidenceRequest): Promise<void> {
  showLoading('签名中...');
  try {
    let signatures: string[];
    try {
      signatures = await Promise.all(request.digests.map((digest) => shieldSign(digest)));
    } catch (error) {
      logIssue('evidence signing failed', error);
      toast(shieldMessage(error));
      return;
    }

    const ids: (string | number)[] = [];
    for (const [index, digest] of request.digests.entries()) {
      const id = recordedId(await saveSM3Sign({ digest, signature: signatures[index]! }));
      if (id === null) {
        toast(RECORDING_FAILED);
        return;
      }
      ids.push(id);
    }

    const reply = await saveQRSignNet(request.callbackUrl, {
      evidenceName: request.evidenceName,
      evidenceReason: request.evidenceReason,
      fileSignIds: ids,
      sessionId: request.sessionId,
      fileUid: request.fileUid,
      createQruserId: request.createQruserId,
      type: request.type,
    });
    if (reply.result_code === ResultCode.success) toast('签名成功');
    else toast(reply.result_msg);
  } finally {
    dismissLoading();
  }
}
