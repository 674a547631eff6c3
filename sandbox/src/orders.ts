import crypto from 'node:crypto';

import type { Context } from './context.js';

// Orders: the fee of an application awaiting payment, or a storage package bought by a main
// account. Kinds (`type`): 0 storage, 1 verification opinion, 2 notarial certificate, 3 letter.
// Payment states (`paymentStatus`): 0 unpaid, 1 paid, 2 cancelled. Amounts are in fen.

export const OrderStatus = { unpaid: 0, paid: 1, cancelled: 2 } as const;

export interface OrderRow {
  id: number;
  user_id: number;
  order_number: string;
  type: number;
  product_name: string;
  amount_fen: number;
  payment_status: number;
  application_id: number | null;
  product_id: number | null;
  space_bytes: number | null;
  created_at: number;
  paid_at: number | null;
}

/** The order kind and product of an application's fee, by its business type. */
const APPLICATION_PRODUCTS: Record<number, { type: number; productName: string }> = {
  1: { type: 1, productName: '电子数据验证意见书' },
  2: { type: 2, productName: '公证书出具服务费' },
  3: { type: 3, productName: '维权函出具服务费' },
  4: { type: 3, productName: '委托函出具服务费' },
};

/** A new order number: the day, then random digits (never guessable from another order). */
export function newOrderNumber(ctx: Context): string {
  const day = new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '');
  return `DD${day}${crypto.randomInt(0, 1e9).toString().padStart(9, '0')}`;
}

export function insertOrder(
  ctx: Context,
  order: { userId: number; type: number; productName: string; amountFen: number; applicationId?: number; productId?: number; spaceBytes?: number; createdAt?: number; status?: number },
): OrderRow {
  const createdAt = order.createdAt ?? ctx.now();
  const status = order.status ?? OrderStatus.unpaid;
  const inserted = ctx.db
    .prepare(
      `INSERT INTO orders (user_id, order_number, type, product_name, amount_fen, payment_status, application_id, product_id, space_bytes, created_at, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.userId,
      newOrderNumber(ctx),
      order.type,
      order.productName,
      order.amountFen,
      status,
      order.applicationId ?? null,
      order.productId ?? null,
      order.spaceBytes ?? null,
      createdAt,
      status === OrderStatus.paid ? createdAt : null,
    );
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(inserted.lastInsertRowid)) as OrderRow;
}

/**
 * Gives every application awaiting payment (status 3, with an amount) its unpaid order, once.
 * Run at start-up, after the applications are seeded.
 */
export function openApplicationOrders(ctx: Context): void {
  const due = ctx.db
    .prepare(
      `SELECT a.id, a.user_id, a.operation_type, a.payment_amount, a.created_at FROM applications a
       WHERE a.operation_title = 3 AND a.payment_amount IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.application_id = a.id AND o.payment_status = 0)`,
    )
    .all() as { id: number; user_id: number; operation_type: number; payment_amount: number; created_at: number }[];
  for (const application of due) {
    const product = APPLICATION_PRODUCTS[application.operation_type] ?? APPLICATION_PRODUCTS[1]!;
    insertOrder(ctx, {
      userId: application.user_id,
      type: product.type,
      productName: product.productName,
      amountFen: application.payment_amount,
      applicationId: application.id,
      createdAt: application.created_at + 60 * 60 * 1000,
    });
  }
}

/** The order record as the app receives it (an application's `digitalOrderDetail`, a new storage order). */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  return {
    id: row.id,
    orderNumber: row.order_number,
    productName: row.product_name,
    paymentAmount: row.amount_fen,
    type: row.type,
    createTime: row.created_at,
    paymentStatus: row.payment_status,
    ...(row.application_id !== null ? { businessRecordsId: row.application_id } : {}),
  };
}

/** The unpaid order of an application, or undefined. */
export function openOrderOf(ctx: Context, applicationId: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE application_id = ? AND payment_status = 0').get(applicationId) as OrderRow | undefined;
}
