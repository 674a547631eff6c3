import { useRef, useState } from 'react';

import { logIssue } from '../../app/logger';
import { dismissLoading, showLoading } from '../../app/ui/Loading';
import { toast } from '../../app/ui/toast';
import { dunExistCert, shieldSign } from '../../evidence/shield';
import { createSignatire, submitEntrustInfo } from '../../service/businessApi';
import { failedInTransport, succeeded } from '../../service/reply';
import { BusinessType } from '../applicationCodes';
import { lockPortrait } from './orientation';

// The commission's signing: the letter is created with the matters and the handwritten picture,
// the service's text is signed with the shield's certificate, and the signature is handed back.
// Every step that stops closes the overlay and says why; the matters stay for the next "保存".

export const NO_SIGNATURE = '请先进行手写签名!';
export const LETTER_REFUSED = '签名保存失败，请稍后再试!';
export const NO_CERTIFICATE = '未找到签名证书，请先申请证书';
export const SHIELD_REFUSED = '手机盾签名失败，请稍后再试';
export const SIGNATURE_REFUSED = '证书签名提交失败，请稍后再试';

interface CreatedLetter {
  commissionLetterId?: string | number;
  toSign?: string;
}

/** The Base64 text of a picture given as a data URL (or as Base64 already). */
export const pictureBase64 = (picture: string): string => picture.replace(/^data:[^,]*;base64,/, '');

/** A rejection's own words when it has some (the shield rejects with Chinese texts), else the fallback. */
function rejectionText(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error.trim()) return error;
  if (error instanceof Error && error.message.trim()) return error.message;
  return fallback;
}

/** The certificate the shield holds, in Base64; rejects when there is none. */
async function installedCertificate(): Promise<string> {
  const answer = JSON.parse(await dunExistCert()) as { signCert?: unknown };
  if (typeof answer.signCert !== 'string' || !answer.signCert) throw new Error(NO_CERTIFICATE);
  return answer.signCert;
}

/** The signing of one commission: `save` takes the signature area's picture; `confirmed` once the service holds the signature. */
export function useEntrustSigning(matters: string) {
  const [confirmed, setConfirmed] = useState(false);
  const running = useRef(false);

  /** Closes the overlay, says what stopped the signing (when there is something to say) and ends the run. */
  const stop = (message?: string) => {
    dismissLoading();
    if (message) toast(message);
  };

  async function sign(picture: string) {
    showLoading('签名生成中...');
    const created = await submitEntrustInfo({ commissionDesc: matters, imageBase64: pictureBase64(picture), operationType: BusinessType.commissionLetter });
    // A failed request has been told to the user by the transport.
    if (failedInTransport(created)) return stop();
    if (!succeeded(created)) return stop(created.result_msg || LETTER_REFUSED);
    const { commissionLetterId, toSign } = (created.body ?? {}) as CreatedLetter;
    if (commissionLetterId == null || typeof toSign !== 'string') return stop(LETTER_REFUSED);

    let certBase64: string;
    try {
      certBase64 = await installedCertificate();
    } catch (error) {
      return stop(rejectionText(error, NO_CERTIFICATE));
    }

    let pkcs1Data: string;
    try {
      pkcs1Data = await shieldSign(toSign);
    } catch (error) {
      logIssue('shield signing of the commission refused', error);
      return stop(`${SHIELD_REFUSED}${error instanceof Error && error.message ? `（${error.message}）` : ''}`);
    }

    const signed = await createSignatire({ certBase64, applyCommissionId: commissionLetterId, pkcs1Data });
    if (failedInTransport(signed)) return stop();
    if (!succeeded(signed)) return stop(signed.result_msg || SIGNATURE_REFUSED);
    dismissLoading();
    setConfirmed(true);
    void lockPortrait();
  }

  /** The signature area's answer to "保存": a data URL, or null when nothing was drawn. */
  async function save(picture: string | null) {
    if (!picture) {
      toast(NO_SIGNATURE);
      return;
    }
    // A second "保存" while the first is on its way would file a second letter.
    if (running.current) return;
    running.current = true;
    try {
      await sign(picture);
    } catch (error) {
      logIssue('commission signing failed', error);
      stop(SIGNATURE_REFUSED);
    } finally {
      running.current = false;
    }
  }

  return { confirmed, save };
}
