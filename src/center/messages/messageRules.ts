import { timestampToTime } from '../../app/format';
import type { MessageRecord } from '../../service/messagesApi';

// How a notice of the service is shown: its line in the list, its mark and its text.

/** A notice as the service lists it. */
export type Message = MessageRecord;

export const PAYMENT_DUE_TYPE = 4;

export const isUnread = (message: Message): boolean => message.readStatus === 0 || message.readStatus === '0';

/** The list shows every title followed by "...", whatever its length. */
export const listTitle = (message: Message): string => `${message.title ?? ''}...`;

/** When the notice was sent, as "YYYY-MM-DD HH:mm:ss". */
export const messageTime = (message: Message): string => (message.createDate == null ? '' : timestampToTime(message.createDate));

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** `code` and `prise` of the notice's details; both empty when the details are missing or unreadable. */
export function paymentDetails(params: Message['params']): { code: string; prise: string } {
  let details: unknown = params;
  if (typeof params === 'string') {
    try {
      details = JSON.parse(params);
    } catch {
      details = null;
    }
  }
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return { code: '', prise: '' };
  const record = details as Record<string, unknown>;
  return { code: text(record.code), prise: text(record.prise) };
}

/**
 * The text of the detail screen: the notice's own text, except on iOS for a notice to pay, which
 * is told in the app's own words and sends the user to the web portal (iOS takes no payments).
 */
export function detailText(message: Message, options: { ios: boolean; portalAddress: string }): string {
  if (!options.ios || Number(message.type) !== PAYMENT_DUE_TYPE) return message.message ?? '';
  const { code, prise } = paymentDetails(message.params);
  return (
    `尊敬的用户您好，恭喜您申办单号为${code}的业务，预审通过。需支付费用${prise}元，` +
    `请您及时前往Orvanta保护门户-业务办理：${options.portalAddress}，完成申办订单支付。`
  );
}
