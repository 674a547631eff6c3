import { changeReadStatus, fetchMessageList } from '../../service/messagesApi';
import { ResultCode } from '../../service/reply';
import type { Message } from './messageRules';

// The two calls of the message center. Neither shows anything: the screens decide.

/** The user's notices in the service's order; null when the service did not hand back a list. */
export async function fetchMessages(): Promise<Message[] | null> {
  const reply = await fetchMessageList();
  if (reply.result_code !== ResultCode.success || !Array.isArray(reply.body)) return null;
  return reply.body.filter((entry): entry is Message => typeof entry === 'object' && entry !== null);
}

/** Marks one notice read; true once the service has done so. */
export async function markMessageRead(message: Message): Promise<boolean> {
  const reply = await changeReadStatus(message.id);
  return reply.result_code === ResultCode.success;
}
