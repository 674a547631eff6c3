import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { insertOrder, orderRecord } from '../orders.js';
import { DEFAULT_CAPACITY_BYTES, remainingBytes } from './evidence.js';
import { paging, post } from './post.js';

// Storage packages on sale, the user's storage space, and ordering a package. A package's space
// is added to the account's capacity when its order is paid (routes/payment.ts).

interface ProductRow {
  id: number;
  product_name: string;
  type: number;
  amount: number;
  unit: 'M' | 'G' | 'T';
  price_fen: number;
  validity_days: number;
  data_status: number;
  on_show: number;
}

/** Packages of every state, so that the list's filters decide what is on sale. */
const PRODUCTS: Omit<ProductRow, 'type' | 'data_status' | 'on_show'>[] = [
  { id: 1, product_name: '基础存储套餐', amount: 10, unit: 'G', price_fen: 9900, validity_days: 365 },
  { id: 2, product_name: '进阶存储套餐', amount: 50, unit: 'G', price_fen: 39900, validity_days: 365 },
  { id: 3, product_name: '月度存储包', amount: 5, unit: 'G', price_fen: 1990, validity_days: 30 },
];
const HIDDEN_PRODUCTS = [
  { id: 4, product_name: '旧版存储套餐', amount: 20, unit: 'G', price_fen: 19900, validity_days: 365, data_status: 0, on_show: 1 },
  { id: 5, product_name: '内部测试套餐', amount: 1, unit: 'T', price_fen: 1, validity_days: 1, data_status: 1, on_show: 0 },
];

const UNIT_BYTES: Record<ProductRow['unit'], number> = { M: 1024 ** 2, G: 1024 ** 3, T: 1024 ** 4 };

export const packageBytes = (product: Pick<ProductRow, 'amount' | 'unit'>): number => product.amount * UNIT_BYTES[product.unit];

/** The account's capacity in bytes (the default until it buys space or a test sets it). */
export function capacityBytes(ctx: Context, userId: number): number {
  const row = ctx.db.prepare('SELECT capacity_bytes FROM storage_space WHERE user_id = ?').get(userId) as { capacity_bytes: number } | undefined;
  return row?.capacity_bytes ?? DEFAULT_CAPACITY_BYTES;
}

/** Adds bought space to the account's capacity. */
export function addCapacity(ctx: Context, userId: number, bytes: number): void {
  ctx.db.prepare('INSERT OR REPLACE INTO storage_space (user_id, capacity_bytes) VALUES (?, ?)').run(userId, capacityBytes(ctx, userId) + bytes);
}

function seedProducts(ctx: Context): void {
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO products (id, product_name, type, amount, unit, price_fen, validity_days, data_status, on_show, position)
     VALUES (@id, @product_name, 0, @amount, @unit, @price_fen, @validity_days, @data_status, @on_show, @id)`,
  );
  ctx.db.transaction(() => {
    PRODUCTS.forEach((product) => insert.run({ ...product, data_status: 1, on_show: 1 }));
    HIDDEN_PRODUCTS.forEach((product) => insert.run(product));
  })();
}

const packageRecord = (row: ProductRow) => ({
  id: row.id,
  productName: row.product_name,
  amount: row.amount,
  unit: row.unit,
  price: row.price_fen,
  validityUnit: row.validity_days,
});

export function registerStorageRoutes(app: FastifyInstance, ctx: Context): void {
  seedProducts(ctx);

  post(app, ctx, 'api/ov/product/queryPage', (fields, request) => {
    requireUser(ctx, request);
    const { pageAt, pageSize, offset } = paging(fields);
    const filters: string[] = [];
    const params: Record<string, number> = {};
    for (const [field, column] of [
      ['query_type_eq', 'type'],
      ['query_dataStatus_eq', 'data_status'],
      ['query_onShow_eq', 'on_show'],
    ] as const) {
      const value = fields.integer(field);
      if (value === undefined) continue;
      filters.push(`${column} = @${column}`);
      params[column] = value;
    }
    const where = filters.length ? `WHERE ${filters.join(' AND ')}` : '';
    const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM products ${where}`).get(params) as { total: number };
    const rows = ctx.db
      .prepare(`SELECT * FROM products ${where} ORDER BY position LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: pageSize, offset }) as ProductRow[];
    return { list: rows.map(packageRecord), total, totalPage: Math.ceil(total / pageSize), pageAt, pageSize };
  });

  post(app, ctx, 'api/ov/product/getSpaceManager', (_fields, request) => {
    const me = requireUser(ctx, request);
    return { amount: capacityBytes(ctx, me.id), lastd: remainingBytes(ctx, me.id) };
  });

  post(app, ctx, 'api/ov/orderDetail/createSpaceOrder', (fields, request) => {
    const me = requireUser(ctx, request);
    if (me.parent_id !== null) refuse('子账户不能购买存储套餐，请联系主账户');
    const productId = fields.integer('productId', '套餐编号');
    if (productId === undefined) refuse('请选择存储套餐', Codes.badRequest);
    const product = ctx.db.prepare('SELECT * FROM products WHERE id = ? AND type = 0').get(productId) as ProductRow | undefined;
    if (!product || product.data_status !== 1 || product.on_show !== 1) refuse('该套餐不存在或已下架', Codes.notFound);
    const order = insertOrder(ctx, {
      userId: me.id,
      type: 0,
      productName: product.product_name,
      amountFen: product.price_fen,
      productId: product.id,
      spaceBytes: packageBytes(product),
    });
    return orderRecord(order);
  });
}
