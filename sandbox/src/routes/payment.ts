import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../auth.js';
import type { Context } from '../context.js';
import { Codes, refuse } from '../envelope.js';
import { Fields } from '../fields.js';
import { type OrderRow, OrderStatus, insertOrder, openApplicationOrders } from '../orders.js';
import { findPersonal } from '../users.js';
import { paging, post } from './post.js';
import { addCapacity } from './storage.js';

// Paying an order. `payMent` prepares a payment as a WeChat app payment would be prepared: the
// parameters the app hands to the payment bridge, signed with the sandbox's merchant key (an HMAC;
// the key is a setting and never leaves the sandbox). The sandbox's own payment page at the web
// front end stands in for the WeChat app: it shows the order, and confirming or cancelling there
// posts the signed parameters back, which are checked before anything changes. Only a confirmed
// payment changes the order (paid) and what it bought: an application goes on from 待支付, a
// storage package adds its space. A cancelled or failed payment leaves both as they were.

/** The sandbox's merchant number, as a payment's `partnerid`. */
export const PARTNER_ID = '1900000109';
export const PAYMENT_CHANNEL = 'wx_charge_add';
const PACKAGE = 'Sign=WXPay';
/** How long prepared payment parameters can be confirmed. */
export const PAYMENT_TTL_MS = 30 * 60 * 1000;
const KEY_FILE = 'payment-hmac.key';
const PAGE_PATH = '/web/pay/wxpay.html';

/** What the app hands to the payment bridge, in the bridge's order. */
export interface PaymentParameters {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

interface PaymentRow {
  pay_number: string;
  order_id: number;
  user_id: number;
  prepay_id: string;
  nonce: string;
  timestamp: string;
  status: 'pending' | 'paid' | 'cancelled' | 'closed';
  created_at: number;
  finished_at: number | null;
}

/**
 * The merchant key: the given setting (SANDBOX_PAY_KEY), or else a random key made once and kept
 * in the data folder, readable by its owner only, so prepared payments survive a restart.
 */
export function merchantKey(dataDir: string, given?: string): Buffer {
  if (given) return Buffer.from(given, 'utf8');
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'utf8');
}

/** The signature of the parameters: HMAC-SHA256 over the fields in name order, upper-case hex. */
export function signParameters(key: Buffer, params: Omit<PaymentParameters, 'sign'>): string {
  const text = (['noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const).map((name) => `${name}=${params[name]}`).join('&');
  return crypto.createHmac('sha256', key).update(text).digest('hex').toUpperCase();
}

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
};

/** Next status of an application once its fee is paid: an opinion is issued, the others await issue. */
const paidStatusOf = (operationType: number): number => (operationType === 1 ? 5 : 4);

export interface PaymentOptions {
  /** The merchant key (SANDBOX_PAY_KEY); a key kept in the data folder when absent. */
  payKey?: string;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: Context, options: PaymentOptions = {}): void {
  seedOrderHistory(ctx);
  openApplicationOrders(ctx);
  const key = merchantKey(ctx.dataDir, options.payKey);

  const ownOrder = (userId: number, orderId: number): OrderRow => {
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
    if (!order) refuse('订单不存在', Codes.notFound);
    return order;
  };

  const applicationStatus = (order: OrderRow): { operation_title: number; operation_type: number } | undefined =>
    order.application_id === null
      ? undefined
      : (ctx.db.prepare('SELECT operation_title, operation_type FROM applications WHERE id = ?').get(order.application_id) as
          | { operation_title: number; operation_type: number }
          | undefined);

  /** Refuses an order that cannot be paid now. */
  const checkPayable = (order: OrderRow): void => {
    if (order.payment_status === OrderStatus.paid) refuse('订单已支付，请勿重复支付');
    if (order.payment_status !== OrderStatus.unpaid) refuse('订单已取消');
    const application = applicationStatus(order);
    if (order.application_id !== null && application?.operation_title !== 3) refuse('申办状态已变更，无需支付');
  };

  post(app, ctx, 'api/ov/orderDetail/payMent', (fields, request) => {
    const me = requireUser(ctx, request);
    const orderId = fields.integer('orderId', '订单编号');
    if (orderId === undefined) refuse('缺少订单编号', Codes.badRequest);
    if (fields.text('paymentChannel', 40) !== PAYMENT_CHANNEL) refuse('不支持的支付方式', Codes.badRequest);
    const order = ownOrder(me.id, orderId);
    checkPayable(order);
    const now = ctx.now();
    const payment = {
      pay_number: `PAY${now}${crypto.randomBytes(4).toString('hex')}`,
      prepay_id: `wx${crypto.randomBytes(16).toString('hex')}`,
      nonce: crypto.randomBytes(16).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    ctx.db.transaction(() => {
      // One live payment per order: a new one closes those prepared before.
      ctx.db.prepare("UPDATE payments SET status = 'closed', finished_at = ? WHERE order_id = ? AND status = 'pending'").run(now, order.id);
      ctx.db
        .prepare(
          `INSERT INTO payments (pay_number, order_id, user_id, prepay_id, nonce, timestamp, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(payment.pay_number, order.id, me.id, payment.prepay_id, payment.nonce, payment.timestamp, now);
    })();
    const params = { partnerid: PARTNER_ID, prepayid: payment.prepay_id, noncestr: payment.nonce, timestamp: payment.timestamp, package: PACKAGE };
    return { ...params, sign: signParameters(key, params), payMentNum: payment.pay_number };
  });

  post(app, ctx, 'api/ov/orderDetail/getPayStatus', (fields, request) => {
    const me = requireUser(ctx, request);
    const number = fields.required('payMentNum', '缺少支付单号', 64);
    const payment = ctx.db.prepare('SELECT * FROM payments WHERE pay_number = ? AND user_id = ?').get(number, me.id) as PaymentRow | undefined;
    if (!payment) refuse('支付记录不存在', Codes.notFound);
    const order = ownOrder(me.id, payment.order_id);
    const state = { paid: 'SUCCESS', pending: 'NOTPAY', cancelled: 'CLOSED', closed: 'CLOSED' }[payment.status];
    return { payMentNum: payment.pay_number, orderId: order.id, orderNumber: order.order_number, tradeState: state, paymentStatus: order.payment_status };
  });

  post(app, ctx, 'api/ov/orderProductView/queryPage', (fields, request) => {
    const me = requireUser(ctx, request);
    const { pageAt, pageSize, offset } = paging(fields);
    const { total } = ctx.db.prepare('SELECT COUNT(*) AS total FROM orders WHERE user_id = ?').get(me.id) as { total: number };
    const rows = ctx.db
      .prepare(
        `SELECT o.*, a.operation_type FROM orders o LEFT JOIN applications a ON a.id = o.application_id
         WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, pageSize, offset) as (OrderRow & { operation_type: number | null })[];
    const list = rows.map((row) => ({
      id: row.id,
      orderNumber: row.order_number,
      ...(row.operation_type !== null ? { operationType: row.operation_type } : {}),
      productName: row.product_name,
      createTime: row.created_at,
      paymentAmount: row.amount_fen,
      paymentStatus: row.payment_status,
    }));
    return { list, total, totalPage: Math.ceil(total / pageSize), pageAt, pageSize };
  });

  // The payment page and its two answers

  /** The pending payment the parameters stand for, checked against their signature; else why not. */
  const paymentOf = (params: Partial<PaymentParameters>): { payment: PaymentRow; order: OrderRow } | { problem: string } => {
    const { partnerid, prepayid, noncestr, timestamp, sign } = params;
    if (![partnerid, prepayid, noncestr, timestamp, params.package, sign].every((value) => typeof value === 'string' && value.length > 0 && value.length <= 128)) {
      return { problem: '支付参数不完整' };
    }
    const expected = signParameters(key, { partnerid: partnerid!, prepayid: prepayid!, noncestr: noncestr!, timestamp: timestamp!, package: params.package! });
    if (!sameText(expected, sign!)) return { problem: '支付签名校验失败' };
    const payment = ctx.db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(prepayid) as PaymentRow | undefined;
    if (!payment || partnerid !== PARTNER_ID || payment.nonce !== noncestr || payment.timestamp !== timestamp || params.package !== PACKAGE) {
      return { problem: '支付信息不存在' };
    }
    if (payment.status === 'paid') return { problem: '该订单已支付' };
    if (payment.status !== 'pending') return { problem: '该支付已关闭，请重新发起支付' };
    if (ctx.now() - payment.created_at > PAYMENT_TTL_MS) return { problem: '支付已超时，请重新发起支付' };
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow | undefined;
    if (!order) return { problem: '订单不存在' };
    return { payment, order };
  };

  const confirm = (payment: PaymentRow, order: OrderRow): void => {
    const now = ctx.now();
    ctx.db.transaction(() => {
      checkPayable(order);
      ctx.db.prepare("UPDATE payments SET status = 'paid', finished_at = ? WHERE pay_number = ? AND status = 'pending'").run(now, payment.pay_number);
      ctx.db.prepare('UPDATE orders SET payment_status = ?, paid_at = ? WHERE id = ? AND payment_status = ?').run(OrderStatus.paid, now, order.id, OrderStatus.unpaid);
      const application = applicationStatus(order);
      if (order.application_id !== null && application) {
        ctx.db
          .prepare('UPDATE applications SET operation_title = ? WHERE id = ? AND operation_title = 3')
          .run(paidStatusOf(application.operation_type), order.application_id);
      }
      if (order.space_bytes) addCapacity(ctx, order.user_id, order.space_bytes);
    })();
  };

  const answer = (reply: FastifyReply, outcome: 'paid' | 'cancelled' | 'failed', message: string) =>
    reply.code(200).header('Cache-Control', 'no-store').send({ outcome, message });

  app.post('/web/pay/confirm', async (request, reply) => {
    const found = paymentOf(paymentFields(request.body));
    if ('problem' in found) return answer(reply, 'failed', found.problem);
    try {
      confirm(found.payment, found.order);
    } catch (error) {
      return answer(reply, 'failed', error instanceof Error ? error.message : '支付失败');
    }
    return answer(reply, 'paid', '支付成功');
  });

  app.post('/web/pay/cancel', async (request, reply) => {
    const found = paymentOf(paymentFields(request.body));
    if ('problem' in found) return answer(reply, 'failed', found.problem);
    ctx.db.prepare("UPDATE payments SET status = 'cancelled', finished_at = ? WHERE pay_number = ? AND status = 'pending'").run(ctx.now(), found.payment.pay_number);
    return answer(reply, 'cancelled', '已取消支付');
  });

  app.get(PAGE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const params = paymentFields(query);
    const found = paymentOf(params);
    const nonce = crypto.randomBytes(16).toString('base64');
    const appOrigin = appOriginOf(query.origin);
    // Framed by the app: its own origin, or a developer's app on this machine (the dev server).
    const framers = appOrigin && isLoopback(appOrigin) ? `'self' ${appOrigin}` : "'self'";
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors ${framers}; form-action 'none'; base-uri 'none'`,
      );
    return reply.send(paymentPage({ nonce, params, appOrigin, found }));
  });
}

/**
 * The verified person's past orders, on a fresh sandbox: the fees of the applications already
 * under way or finished, paid, and a storage order left unpaid and then cancelled.
 */
function seedOrderHistory(ctx: Context): void {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number };
  const person = findPersonal(ctx, '13800000001');
  if (count > 0 || !person) return;
  const settled = ctx.db
    .prepare('SELECT id, operation_type, created_at FROM applications WHERE user_id = ? AND operation_type IN (1, 2) AND operation_title IN (4, 5)')
    .all(person.id) as { id: number; operation_type: number; created_at: number }[];
  ctx.db.transaction(() => {
    for (const application of settled) {
      insertOrder(ctx, {
        userId: person.id,
        type: application.operation_type,
        productName: application.operation_type === 1 ? '电子数据验证意见书' : '公证书出具服务费',
        amountFen: application.operation_type === 1 ? 30000 : 80000,
        applicationId: application.id,
        createdAt: application.created_at + 60 * 60 * 1000,
        status: OrderStatus.paid,
      });
    }
    insertOrder(ctx, { userId: person.id, type: 0, productName: '月度存储包', amountFen: 1990, productId: 3, spaceBytes: 5 * 1024 ** 3, createdAt: ctx.now() - 40 * 24 * 60 * 60 * 1000, status: OrderStatus.cancelled });
  })();
}

/** The payment fields of a form or query, as text (anything else is left out). */
function paymentFields(raw: unknown): Partial<PaymentParameters> {
  const fields = new Fields(raw);
  const read = (name: keyof PaymentParameters): string | undefined => {
    try {
      return fields.text(name, 128);
    } catch {
      return undefined;
    }
  };
  return { partnerid: read('partnerid'), prepayid: read('prepayid'), noncestr: read('noncestr'), timestamp: read('timestamp'), package: read('package'), sign: read('sign') };
}

/** The app's origin the page reports to: an http(s) origin, or null (then the page's own). */
export function appOriginOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 200) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin === value ? url.origin : null;
  } catch {
    return null;
  }
}

const isLoopback = (origin: string): boolean => ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(origin).hostname);

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const KIND_LABELS: Record<number, string> = { 0: '存储空间', 1: '电子数据验证意见书', 2: '公证书', 3: '函件出具' };

function paymentPage({
  nonce,
  params,
  appOrigin,
  found,
}: {
  nonce: string;
  params: Partial<PaymentParameters>;
  appOrigin: string | null;
  found: { payment: PaymentRow; order: OrderRow } | { problem: string };
}): string {
  const problem = 'problem' in found ? found.problem : null;
  const body =
    'problem' in found
      ? `<div class="card"><p class="problem" role="alert">${escapeHtml(found.problem)}</p></div>`
      : `<div class="card">
  <p class="label">Orvanta保护平台 · 收银台</p>
  <p class="amount" aria-label="支付金额">￥${(found.order.amount_fen / 100).toFixed(2)}</p>
  <dl>
    <dt>商品</dt><dd>${escapeHtml(found.order.product_name)}</dd>
    <dt>类型</dt><dd>${escapeHtml(KIND_LABELS[found.order.type] ?? '')}</dd>
    <dt>订单号</dt><dd>${escapeHtml(found.order.order_number)}</dd>
  </dl>
</div>
<button type="button" id="confirm" class="primary">确认支付</button>
<button type="button" id="cancel" class="quiet">取消支付</button>
<p id="status" class="status" role="status"></p>`;
  const data = { params, appOrigin, problem };
  // The data travels as JSON inside the page; "<" is escaped so it cannot end the script element.
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信支付（沙箱）</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f2f2;color:#333;padding:16px}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}
.label{margin:0;color:#999;font-size:13px;text-align:center}
.amount{margin:12px 0;font-size:32px;font-weight:bold;text-align:center}
dl{display:grid;grid-template-columns:64px 1fr;gap:8px;margin:0;font-size:14px}
dt{color:#999}dd{margin:0;word-break:break-all}
button{display:block;width:100%;height:44px;border:0;border-radius:6px;font-size:16px;margin-bottom:12px}
.primary{background:#07c160;color:#fff}.quiet{background:#fff;color:#333}
button:disabled{opacity:.6}
.status{text-align:center;font-size:14px;color:#666;min-height:20px}
.problem{margin:0;text-align:center;color:#f5222d}
</style></head>
<body>${body}
<script nonce="${nonce}">
(function () {
  var data = ${json};
  var target = window.parent !== window ? window.parent : window.opener;
  var origin = data.appOrigin || window.location.origin;
  function tell(message) {
    message.type = 'orvanta-pay';
    message.prepayid = data.params.prepayid || null;
    if (target) target.postMessage(message, origin);
  }
  tell({ event: 'ready' });
  if (data.problem) { tell({ event: 'outcome', outcome: 'failed', message: data.problem }); return; }
  var buttons = [document.getElementById('confirm'), document.getElementById('cancel')];
  var status = document.getElementById('status');
  function send(path, working) {
    buttons.forEach(function (button) { button.disabled = true; });
    status.textContent = working;
    var form = new URLSearchParams();
    Object.keys(data.params).forEach(function (name) { if (data.params[name]) form.append(name, data.params[name]); });
    fetch(path, { method: 'POST', body: form, credentials: 'omit' })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        status.textContent = answer.message || '';
        tell({ event: 'outcome', outcome: answer.outcome, message: answer.message });
      })
      .catch(function () {
        status.textContent = '网络异常，支付未完成';
        tell({ event: 'outcome', outcome: 'failed', message: '网络异常，支付未完成' });
      });
  }
  buttons[0].addEventListener('click', function () { send('confirm', '正在支付...'); });
  buttons[1].addEventListener('click', function () { send('cancel', '正在取消...'); });
})();
</script></body></html>`;
}
