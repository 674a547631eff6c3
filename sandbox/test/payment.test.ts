import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHINESE, type Reply, type Sandbox, encodeForm, suiteSandbox } from './helpers.js';

// Orders, payments signed by the sandbox and confirmed on its payment page, storage packages and
// the space they add, and the consumption pages.

const PERSON = { login: '13800000001', password: 'Person@2024' };
const LIST = 'api/ov/businessDigitalapplyNotaryapply/queryPageForApp';
const GIB = 1024 ** 3;

interface Order {
  id: number;
  orderNumber: string;
  paymentAmount: number;
  productName: string;
  type: number;
  createTime: number;
}
interface Application {
  id: number;
  operationType: number;
  operationTitle: number;
  operationStatus: number;
  operationNumber: string;
  digitalOrderDetail?: Order;
}
interface Consumption {
  id: number;
  orderNumber: string;
  operationType?: number;
  productName: string;
  paymentAmount: number;
  paymentStatus: number;
}
interface PayParams {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
  payMentNum: string;
}

const form = (params: Partial<PayParams>) => {
  const { payMentNum: _ignored, ...fields } = params;
  return encodeForm(fields);
};

async function pagePost(sb: Sandbox, answer: 'confirm' | 'cancel', params: Partial<PayParams>): Promise<{ outcome: string; message: string }> {
  const response = await fetch(`${sb.base}web/pay/${answer}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(params),
  });
  return (await response.json()) as { outcome: string; message: string };
}

describe('payment', () => {
  const sb = suiteSandbox();
  const applications = async (token: string, stage: number) => ((await sb.post(LIST, { pageAt: 1, pageSize: 20, operationStatus: stage, operationNumber: '' }, token)).body as { list: Application[] }).list;
  const consumption = async (token: string, pageAt = 1, pageSize = 20) =>
    (await sb.post('api/ov/orderProductView/queryPage', { pageAt, pageSize }, token)).body as { list: Consumption[]; totalPage: number };
  const pay = (token: string, orderId: number | string, paymentChannel = 'wx_charge_add') => sb.post('api/ov/orderDetail/payMent', { orderId, paymentChannel }, token);
  const dueNotarial = async (token: string) => (await applications(token, 2)).find((row) => row.operationType === 2 && row.operationTitle === 3)!;

  it('gives an application awaiting payment its order, and lists the past orders by state', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const due = (await applications(token, 2)).filter((row) => row.operationTitle === 3);
    assert.ok(due.length >= 2);
    for (const row of due) {
      assert.match(row.digitalOrderDetail!.orderNumber, /^DD\d{17}$/);
      assert.equal(typeof row.digitalOrderDetail!.createTime, 'number');
    }
    assert.deepEqual(
      { ...(await dueNotarial(token)).digitalOrderDetail, id: 0, orderNumber: '', createTime: 0 },
      { id: 0, orderNumber: '', createTime: 0, productName: '公证书出具服务费', paymentAmount: 1990, type: 2, paymentStatus: 0, businessRecordsId: (await dueNotarial(token)).id },
    );
    const { list } = await consumption(token);
    assert.deepEqual([...new Set(list.map((order) => order.paymentStatus))].sort(), [0, 1, 2]);
    const storage = list.find((order) => order.paymentStatus === 2)!;
    assert.equal(storage.operationType, undefined);
    assert.equal(storage.productName, '月度存储包');
    assert.ok(list.filter((order) => order.operationType !== undefined).every((order) => [1, 2, 3].includes(order.operationType!)));
  });

  it('pages the consumption records and keeps them to their owner', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const all = await consumption(token);
    const first = await consumption(token, 1, 2);
    const second = await consumption(token, 2, 2);
    assert.equal(first.totalPage, Math.ceil(all.list.length / 2));
    assert.deepEqual([...first.list, ...second.list].map((order) => order.id), all.list.slice(0, 4).map((order) => order.id));
    const other = await sb.login('13800000002', 'Newbie@2024');
    assert.deepEqual((await consumption(other)).list, []);
    assert.equal((await pay(other, all.list[0]!.id)).result_msg, '订单不存在');
  });

  const badPayments: [string, Record<string, string>, string][] = [
    ['no order', { paymentChannel: 'wx_charge_add' }, '缺少订单编号'],
    ['another channel', { orderId: '1', paymentChannel: 'alipay' }, '不支持的支付方式'],
    ['an order id that is not a number', { orderId: '1 OR 1=1', paymentChannel: 'wx_charge_add' }, '订单编号格式不正确'],
  ];
  for (const [name, fields, message] of badPayments) {
    it(`refuses to prepare a payment with ${name}`, async () => {
      const token = await sb.login(PERSON.login, PERSON.password);
      const reply = await sb.post('api/ov/orderDetail/payMent', fields, token);
      assert.deepEqual([reply.success, reply.result_msg], [false, message]);
    });
  }

  it('refuses tampered parameters, and a cancelled payment leaves the order and the application as they were', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const application = await dueNotarial(token);
    const prepared = await pay(token, application.digitalOrderDetail!.id);
    assert.equal(prepared.result_code, '0');
    const params = prepared.body as PayParams;
    assert.equal(params.partnerid, '1900000109');
    assert.match(params.sign, /^[0-9A-F]{64}$/);

    for (const tampered of [{ ...params, sign: params.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }, { ...params, noncestr: 'x' + params.noncestr }]) {
      assert.deepEqual(await pagePost(sb, 'confirm', tampered), { outcome: 'failed', message: '支付签名校验失败' });
    }
    assert.deepEqual(await pagePost(sb, 'cancel', params), { outcome: 'cancelled', message: '已取消支付' });
    assert.deepEqual(await pagePost(sb, 'confirm', params), { outcome: 'failed', message: '该支付已关闭，请重新发起支付' });
    const status = await sb.post('api/ov/orderDetail/getPayStatus', { payMentNum: params.payMentNum }, token);
    assert.equal((status.body as { tradeState: string }).tradeState, 'CLOSED');

    const after = await dueNotarial(token);
    assert.equal(after.id, application.id);
    assert.deepEqual(after.digitalOrderDetail, application.digitalOrderDetail);
    const order = (await consumption(token)).list.find((row) => row.id === application.digitalOrderDetail!.id)!;
    assert.equal(order.paymentStatus, 0);
  });

  it('shows the order on its payment page, and a page for parameters that do not verify', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const application = await dueNotarial(token);
    const params = (await pay(token, application.digitalOrderDetail!.id)).body as PayParams;
    const query = new URLSearchParams({ ...params, origin: 'http://127.0.0.1:1' }).toString();
    const page = await fetch(`${sb.base}web/pay/wxpay.html?${query}`);
    const html = await page.text();
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'self' http:\/\/127\.0\.0\.1:1;/);
    assert.ok(html.includes('￥19.90') && html.includes(application.digitalOrderDetail!.orderNumber) && html.includes('确认支付'));
    assert.ok(html.includes('"appOrigin":"http://127.0.0.1:1"'));

    const elsewhere = await fetch(`${sb.base}web/pay/wxpay.html?${new URLSearchParams({ ...params, origin: 'https://pay.example' })}`);
    assert.match(elsewhere.headers.get('content-security-policy') ?? '', /frame-ancestors 'self';/);
    const forged = await (await fetch(`${sb.base}web/pay/wxpay.html?${new URLSearchParams({ ...params, sign: '0'.repeat(64), origin: 'javascript:alert(1)' })}`)).text();
    assert.ok(forged.includes('支付签名校验失败') && !forged.includes('确认支付'));
    assert.ok(forged.includes('"appOrigin":null'));
  });

  it('a confirmed payment pays the order once and moves the application on; the older parameters are closed', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const application = await dueNotarial(token);
    const orderId = application.digitalOrderDetail!.id;
    const older = (await pay(token, orderId)).body as PayParams;
    const params = (await pay(token, orderId)).body as PayParams;
    assert.deepEqual(await pagePost(sb, 'confirm', older), { outcome: 'failed', message: '该支付已关闭，请重新发起支付' });
    assert.deepEqual(await pagePost(sb, 'confirm', params), { outcome: 'paid', message: '支付成功' });
    assert.deepEqual(await pagePost(sb, 'confirm', params), { outcome: 'failed', message: '该订单已支付' });

    const status = (await sb.post('api/ov/orderDetail/getPayStatus', { payMentNum: params.payMentNum }, token)).body as { tradeState: string; paymentStatus: number };
    assert.deepEqual([status.tradeState, status.paymentStatus], ['SUCCESS', 1]);
    const moved = (await applications(token, 2)).find((row) => row.id === application.id)!;
    assert.deepEqual([moved.operationTitle, moved.digitalOrderDetail], [4, undefined]);
    assert.equal((await consumption(token)).list.find((row) => row.id === orderId)!.paymentStatus, 1);
    const again: Reply = await pay(token, orderId);
    assert.equal(again.result_msg, '订单已支付，请勿重复支付');
  });

  it('refuses a payment whose parameters have expired', async () => {
    const token = await sb.login(PERSON.login, PERSON.password);
    const opinion = (await applications(token, 2)).find((row) => row.operationType === 1 && row.operationTitle === 3)!;
    const params = (await pay(token, opinion.digitalOrderDetail!.id)).body as PayParams;
    sb.advance(31 * 60 * 1000);
    assert.deepEqual(await pagePost(sb, 'confirm', params), { outcome: 'failed', message: '支付已超时，请重新发起支付' });
    assert.equal((await applications(token, 2)).find((row) => row.id === opinion.id)!.operationTitle, 3);
  });
});

describe('storage packages', () => {
  const sb = suiteSandbox();
  const space = async (token: string) => (await sb.post('api/ov/product/getSpaceManager', {}, token)).body as { amount: number; lastd: number };

  it('lists only the packages on sale, by the filters the app sends', async () => {
    const token = await sb.login('orvcorp', 'Company@2024', '2');
    const onSale = await sb.post('api/ov/product/queryPage', { query_type_eq: 0, query_dataStatus_eq: 1, query_onShow_eq: 1 }, token);
    const names = (onSale.body as { list: { productName: string }[] }).list.map((row) => row.productName);
    assert.deepEqual(names, ['基础存储套餐', '进阶存储套餐', '月度存储包']);
    assert.deepEqual((onSale.body as { list: unknown[] }).list[0], { id: 1, productName: '基础存储套餐', amount: 10, unit: 'G', price: 9900, validityUnit: 365 });
    const everything = await sb.post('api/ov/product/queryPage', {}, token);
    assert.equal((everything.body as { list: unknown[] }).list.length, 5);
    assert.equal((await sb.post('api/ov/product/queryPage', { query_onShow_eq: "1' OR '1'='1" }, token)).success, false);
  });

  it('a paid storage order adds its space; a cancelled one adds nothing', async () => {
    const token = await sb.login('orvcorp', 'Company@2024', '2');
    const before = await space(token);
    assert.equal(before.amount, GIB);
    const created = await sb.post('api/ov/orderDetail/createSpaceOrder', { productId: 1 }, token);
    assert.equal(created.success, true);
    const order = created.body as Order;
    assert.deepEqual([order.type, order.productName, order.paymentAmount], [0, '基础存储套餐', 9900]);

    const cancelled = (await sb.post('api/ov/orderDetail/payMent', { orderId: order.id, paymentChannel: 'wx_charge_add' }, token)).body as PayParams;
    await pagePost(sb, 'cancel', cancelled);
    assert.deepEqual(await space(token), before);

    const params = (await sb.post('api/ov/orderDetail/payMent', { orderId: order.id, paymentChannel: 'wx_charge_add' }, token)).body as PayParams;
    assert.equal((await pagePost(sb, 'confirm', params)).outcome, 'paid');
    const after = await space(token);
    assert.deepEqual([after.amount, after.lastd - before.lastd], [11 * GIB, 10 * GIB]);
  });

  const badOrders: [string, Record<string, string | number>, string][] = [
    ['a package not on sale', { productId: 5 }, '该套餐不存在或已下架'],
    ['a withdrawn package', { productId: 4 }, '该套餐不存在或已下架'],
    ['no package', {}, '请选择存储套餐'],
  ];
  for (const [name, fields, message] of badOrders) {
    it(`refuses an order for ${name}`, async () => {
      const token = await sb.login('orvcorp', 'Company@2024', '2');
      const reply = await sb.post('api/ov/orderDetail/createSpaceOrder', fields, token);
      assert.deepEqual([reply.success, reply.result_msg], [false, message]);
    });
  }

  it('a sub-account sees its space but cannot buy, and nobody is answered without a login', async () => {
    const token = await sb.login('staff01@orvcorp', 'Staff@2024', '2');
    assert.equal(typeof (await space(token)).amount, 'number');
    const refused = await sb.post('api/ov/orderDetail/createSpaceOrder', { productId: 1 }, token);
    assert.equal(refused.success, false);
    assert.match(refused.result_msg, CHINESE);
    for (const path of ['api/ov/product/getSpaceManager', 'api/ov/product/queryPage', 'api/ov/orderProductView/queryPage', 'api/ov/orderDetail/payMent']) {
      assert.equal((await sb.post(path, {})).result_code, '1105');
    }
  });
});
