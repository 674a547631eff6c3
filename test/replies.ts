import { type QueuedReply, replyText } from './peer/peer';

// Replies of the service as the scriptable peer sends them: the envelope every call answers with.

/** A success carrying `body`. */
export const okReply = (body: unknown = null): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });

/** A refusal with the service's code and its Chinese message. */
export const refusal = (code: string, message: string): QueuedReply => ({
  body: replyText({ result_code: code, success: false, result_msg: message, body: null }),
});
