import { toast } from '../../app/ui/toast';
import { sendEmail, sendSMS } from '../../service/accountApi';
import { ResultCode, type ServiceReply, succeeded } from '../../service/reply';

/** The purpose a code request names: SMS `templateType` and e-mail `emailType`. */
export const SmsTemplate = {
  register: 1,
  recoverPassword: 2,
  login: 3,
  activateSubAccount: 5,
  changePhone: 6,
} as const;

export const EmailTemplate = {
  register: 1,
  recoverPassword: 2,
  login: 3,
  changeEmail: 4,
} as const;

interface CodeRequest {
  /** The remembered serial of the picture and the characters the user read from it. */
  imgSerialNum: string;
  imageCode: string;
  /** Called when the service refuses, so the next request needs a new picture. */
  renewImageCode: () => void;
}

/** Whether the service sent the code; screens whose service answers differently pass their own test. */
type Accepted = (reply: ServiceReply) => boolean;
const byResultCode: Accepted = (reply) => reply.result_code === ResultCode.success;
/** The words shown for a refusal; screens whose service words refusals differently pass their own. */
export type RefusalMessage = (reply: ServiceReply) => string | undefined;
const resultMessage: RefusalMessage = (reply) => reply.result_msg;

/** Asks for an SMS code. Answers whether it was sent (the countdown may start). */
export async function requestSmsCode(
  request: CodeRequest & { cellphone: string; templateType: number },
  accepted: Accepted = byResultCode,
): Promise<boolean> {
  const reply = await sendSMS({
    cellphone: request.cellphone,
    templateType: request.templateType,
    imgSerialNum: request.imgSerialNum,
    vCode: request.imageCode,
  });
  if (accepted(reply)) {
    toast('手机验证码已发送');
    return true;
  }
  request.renewImageCode();
  toast(reply.result_msg);
  return false;
}

/** Asks for an e-mail code. Answers the e-mail serial number when it was sent, else null. */
export async function requestEmailCode(
  request: CodeRequest & { mailbox: string; emailType: number },
  accepted: Accepted = succeeded,
  messageOf: RefusalMessage = resultMessage,
): Promise<string | null> {
  const reply = await sendEmail({
    mailbox: request.mailbox,
    emailType: request.emailType,
    imgSerialNum: request.imgSerialNum,
    imgCode: request.imageCode,
  });
  if (accepted(reply)) {
    toast('邮箱验证码已发送');
    return reply.body == null ? '' : String(reply.body);
  }
  request.renewImageCode();
  toast(messageOf(reply));
  return null;
}
