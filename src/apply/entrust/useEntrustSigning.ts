import { useRef, useState } from 'react';

import { logIssue } from '../../app/logger';
import { toast } from '../../app/ui/toast';
import { type Flight, useSingleFlight } from '../../app/ui/useSingleFlight';
import { dunExistCert, shieldSign } from '../../evidence/shield';
import { createSignatire, submitEntrustInfo } from '../../service/applicationsApi';
import { failedInTransport, succeeded } from '../../service/reply';
import { BusinessType } from '../applicationCodes';
import { lockPortrait } from './orientation';

// The commission's signing: the letter is created with the matters and the handwritten picture,
// the service's text is signed with the shield's certificate, and the signature is handed back.
// Every step that stops closes the overlay and says why; the matters stay for the next "保存".
// Once the service has created the letter, the next "保存" signs that letter again rather than
// filing another: a user without a certificate leaves one unsigned letter, not one per attempt.

// Full-width punctuation, as the Chinese text around it.
export const NO_SIGNATURE = '请先进行手写签名！';
export const LETTER_REFUSED = '签名保存失败，请稍后再试！';
export const NO_CERTIFICATE = '未找到签名证书，请先申请证书';
export const CERTIFICATE_UNREADABLE = '读取签名证书失败，请稍后再试';
export const SHIELD_REFUSED = '手机盾签名失败，请稍后再试';
export const SIGNATURE_REFUSED = '证书签名提交失败，请稍后再试';

/** The letter the service created: its id and the text to sign. */
interface CreatedLetter {
  commissionLetterId: string | number;
  toSign: string;
}

/** The Base64 text of a picture given as a data URL (or as Base64 already). */
export const pictureBase64 = (picture: string): string => picture.replace(/^data:[^,]*;base64,/, '');

/** Whether a text may be shown to the user as it is: the shield's own rejections are Chinese, a runtime's errors are not. */
const userText = (text: string): boolean => /[\u4e00-\u9fff]/.test(text);

/** A rejection's own words when they are the user's language, else nothing. */
function rejectionWords(error: unknown): string | undefined {
  const text = typeof error === 'string' ? error : error instanceof Error ? error.message : '';
  return text.trim() && userText(text) ? text.trim() : undefined;
}

/** The certificate the shield holds, in Base64; rejects when there is none or its answer cannot be read. */
async function installedCertificate(): Promise<string> {
  const raw = await dunExistCert();
  let answer: unknown;
  try {
    answer = JSON.parse(raw);
  } catch {
    throw new Error(CERTIFICATE_UNREADABLE);
  }
  const signCert = typeof answer === 'object' && answer !== null ? (answer as { signCert?: unknown }).signCert : undefined;
  if (typeof signCert !== 'string' || !signCert) throw new Error(NO_CERTIFICATE);
  return signCert;
}

/** The signing of one commission: `save` takes the signature area's picture; `confirmed` once the service holds the signature. */
export function useEntrustSigning(matters: string) {
  const [confirmed, setConfirmed] = useState(false);
  /** The letter of the first attempt the service accepted, signed by every later attempt. */
  const letter = useRef<CreatedLetter | null>(null);

  async function sign(flight: Flight, picture: string) {
    /** Closes the overlay and says what stopped the signing (when there is something to say). */
    const stop = (message?: string) => {
      flight.dismissLoading();
      if (message) toast(message);
    };

    flight.showLoading('签名生成中...');
    if (letter.current === null) {
      const created = await submitEntrustInfo({ commissionDesc: matters, imageBase64: pictureBase64(picture), operationType: BusinessType.commissionLetter });
      // A failed request has been told to the user by the transport.
      if (failedInTransport(created)) return stop();
      if (!succeeded(created)) return stop(created.result_msg || LETTER_REFUSED);
      const { commissionLetterId, toSign } = (created.body ?? {}) as Partial<CreatedLetter>;
      if (commissionLetterId == null || typeof toSign !== 'string') return stop(LETTER_REFUSED);
      letter.current = { commissionLetterId, toSign };
    }
    const { commissionLetterId, toSign } = letter.current;

    let certBase64: string;
    try {
      certBase64 = await installedCertificate();
    } catch (error) {
      return stop(rejectionWords(error) ?? NO_CERTIFICATE);
    }

    let pkcs1Data: string;
    try {
      pkcs1Data = await shieldSign(toSign);
    } catch (error) {
      logIssue('shield signing of the commission refused', error);
      const words = rejectionWords(error);
      return stop(words ? `${SHIELD_REFUSED}（${words}）` : SHIELD_REFUSED);
    }

    const signed = await createSignatire({ certBase64, applyCommissionId: commissionLetterId, pkcs1Data });
    if (failedInTransport(signed)) return stop();
    if (!succeeded(signed)) return stop(signed.result_msg || SIGNATURE_REFUSED);
    flight.dismissLoading();
    setConfirmed(true);
    void lockPortrait();
  }

  // One signing at a time: a second "保存" while one is on its way files nothing more.
  const signing = useSingleFlight(async (flight, picture: string) => {
    try {
      await sign(flight, picture);
    } catch (error) {
      logIssue('commission signing failed', error);
      flight.dismissLoading();
      toast(SIGNATURE_REFUSED);
    }
  });

  /** The signature area's answer to "保存": a data URL, or null when nothing was drawn. */
  async function save(picture: string | null) {
    if (!picture) {
      toast(NO_SIGNATURE);
      return;
    }
    await signing.run(picture);
  }

  return { confirmed, save };
}
