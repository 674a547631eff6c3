import { GetPercent } from '../../app/format';
import type { ConsumptionEntry } from '../../service/paymentApi';
import { businessTypeLabel, codeOf } from '../applicationCodes';

// What the payment, storage and consumption screens show of orders, packages and space, as plain
// functions: the order kinds, the payment states, the account name, the capacity and the share left.

export const ORDER_KIND_LABELS: Readonly<Record<number, string>> = {
  0: '空间计费',
  1: '电子数据验证意见书',
  2: '公证书计费',
  3: '保管函计费',
};

/** The order kind's label; "" for a kind outside the table. */
export function orderKindLabel(type: unknown): string {
  const code = codeOf(type);
  return Object.hasOwn(ORDER_KIND_LABELS, code) ? ORDER_KIND_LABELS[code]! : '';
}

export const PaymentStatus = { unpaid: 0, paid: 1, cancelled: 2 } as const;

export const PAYMENT_STATES: Readonly<Record<number, { label: string; color: string }>> = {
  0: { label: '待支付', color: '#f77620' },
  1: { label: '已支付', color: '#27B5A0' },
  2: { label: '已取消', color: '#999999' },
};

/** The payment state's label and colour, or null for a state outside the table. */
export function paymentStateOf(status: unknown): { label: string; color: string } | null {
  const code = codeOf(status);
  return Object.hasOwn(PAYMENT_STATES, code) ? PAYMENT_STATES[code]! : null;
}

/** A consumption record's label: its application's business type, else its product name. */
export function consumptionLabel(record: Pick<ConsumptionEntry, 'operationType' | 'productName'>): string {
  const byType = record.operationType == null || record.operationType === '' ? '' : businessTypeLabel(record.operationType);
  if (byType) return byType;
  return record.productName == null ? '' : String(record.productName);
}

/** The storage screen's account name: the person's user name, else the company name, masked. */
export function maskedAccountName(user: { accountType?: unknown; userName?: unknown; companyName?: unknown } | null): string {
  if (!user) return '';
  const raw = Number(user.accountType) === 1 ? user.userName : user.companyName;
  const name = typeof raw === 'string' ? Array.from(raw) : [];
  if (name.length === 0) return '';
  if (name.length < 3) return '**';
  return `*${name.slice(1, -1).join('')}*`;
}

/** Space information: `amount` the capacity and `lastd` what is left, in bytes. */
export interface SpaceInfo {
  amount?: unknown;
  lastd?: unknown;
}

const GIB = 1024 * 1024 * 1024;

const numeric = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
};

/** The capacity in gibibytes with two decimals and "G"; "--" until it is known. */
export function capacityText(space: SpaceInfo | null | undefined): string {
  const amount = numeric(space?.amount);
  return amount === null ? '--' : `${(amount / GIB).toFixed(2)}G`;
}

/** The share left as a percentage with at most two decimals; "-" when either figure is not a number. */
export function remainingShare(space: SpaceInfo | null | undefined): number | '-' {
  const amount = numeric(space?.amount);
  const left = numeric(space?.lastd);
  if (amount === null || left === null) return '-';
  return GetPercent(left, amount);
}

/** A package's price: fen as yuan, without trailing zeros (9900 → "99"). */
export function packagePrice(fen: unknown): string {
  const amount = numeric(fen);
  return amount === null ? '0' : String(amount / 100);
}
