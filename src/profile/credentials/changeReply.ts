import { ResultCode, type ServiceReply } from '../../service/reply';

/** Whether the service accepted the change: only the result code "0" counts. */
export const changeAccepted = (reply: ServiceReply): boolean => reply.result_code === ResultCode.success;

/**
 * The words a refused change shows: a validation failure ("1103") carries the list of its
 * messages in `body`, of which the first is shown; any other refusal shows `result_msg`. A
 * transport failure has no words of its own (the transport has told the user).
 */
export function refusalMessage(reply: ServiceReply): string | undefined {
  if (reply.result_code === ResultCode.validationFailed && Array.isArray(reply.body)) {
    const [first] = reply.body as unknown[];
    if (first != null && String(first) !== '') return String(first);
  }
  return reply.result_msg;
}
