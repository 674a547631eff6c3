import { useState } from 'react';

import { toast } from '../../app/ui/toast';
import type { ServiceReply } from '../../service/reply';
import type { CountdownRequest } from './CountdownButton';
import { type RefusalMessage, requestEmailCode, requestSmsCode } from './requestCode';
import { useImageCode } from './useImageCode';

/** The form's own check before a code is asked for: the toast to show, or null when it may be sent. */
type FormCheck = () => string | null;
type Accepted = (reply: ServiceReply) => boolean;

export interface CodeRequests {
  /** What the user typed from the picture. */
  imageCode: string;
  setImageCode: (text: string) => void;
  picture: string | null;
  /** Asks for a new picture (after a refusal, or when the user taps it). */
  renewImageCode: () => void;
  /** The countdown button's request for an SMS code. */
  smsCodeRequest: (check: FormCheck, target: { cellphone: string; templateType: number }, accepted?: Accepted) => CountdownRequest;
  /** The countdown button's request for an e-mail code; `onSent` receives the e-mail serial number. */
  emailCodeRequest: (
    check: FormCheck,
    target: { mailbox: string; emailType: number },
    onSent: (emailSerialNum: string) => void,
    accepted?: Accepted,
    messageOf?: RefusalMessage,
  ) => CountdownRequest;
}

/** The image code of a form and the code requests it guards: a failed check toasts and leaves the countdown ready. */
export function useCodeRequests(): CodeRequests {
  const [imageCode, setImageCode] = useState('');
  const { picture, serial, renew } = useImageCode();
  const renewImageCode = () => void renew();

  const guarded =
    (check: FormCheck, send: () => Promise<boolean>): CountdownRequest =>
    (done) => {
      const problem = check();
      if (problem) {
        toast(problem);
        done(false);
        return;
      }
      void send().then(done);
    };

  return {
    imageCode,
    setImageCode,
    picture,
    renewImageCode,
    smsCodeRequest: (check, target, accepted) =>
      guarded(check, () => requestSmsCode({ ...target, imgSerialNum: serial, imageCode, renewImageCode }, accepted)),
    emailCodeRequest: (check, target, onSent, accepted, messageOf) =>
      guarded(check, async () => {
        const sentSerial = await requestEmailCode({ ...target, imgSerialNum: serial, imageCode, renewImageCode }, accepted, messageOf);
        if (sentSerial !== null) onSent(sentSerial);
        return sentSerial !== null;
      }),
  };
}
