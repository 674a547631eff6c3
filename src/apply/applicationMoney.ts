import type { ApplicationRecord } from '../service/applicationsApi';
import type { OrderRecord } from '../service/paymentApi';

/** The application's order while payment is due, or null. */
export function paymentDue(record: ApplicationRecord): OrderRecord | null {
  const order = record.digitalOrderDetail;
  return order && typeof order === 'object' && 'id' in order ? order : null;
}

/** An amount in fen as yuan with two decimals; "0" when absent or zero. */
export function yuanText(fen: unknown): string {
  const amount = typeof fen === 'number' ? fen : typeof fen === 'string' ? Number(fen) : Number.NaN;
  if (!Number.isFinite(amount) || amount === 0) return '0';
  return (amount / 100).toFixed(2);
}
