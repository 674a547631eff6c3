import React from 'react';

import { awaitAnswer } from '../../../test/answers';
import { weChatFake } from '../../../test/fakes/weChat';
import { plainStack, prepareMount, prepareOver } from '../../../test/mount';
import { type QueuedReply, replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import { yuanText } from '../applicationMoney';
import { capacityText, consumptionLabel, maskedAccountName, orderKindLabel, packagePrice, paymentStateOf, remainingShare } from './orderRules';

// The payment, storage and consumption screens on both phones against a scripted service, with
// the fake of the WeChat library beneath the payment bridge: what an order shows, what a completed
// and a failed payment do, and the iOS screens that take no payment.

const service = connectServicePeer();
const kit = prepareOver();
const view = () => kit.rtl.screen;
const isIOS = () => require('react-native').Platform.OS === 'ios';
const ok = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused = (message: string): QueuedReply => ({ body: replyText({ result_code: '1001', success: false, result_msg: message, body: null }) });
const PARAMS = { partnerid: '1900000109', prepayid: 'wx1', noncestr: 'n1', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S1', payMentNum: 'PAY1' };
const ORDER = { id: 7, orderNumber: 'DD2024000007', productName: '基础存储套餐', type: 0, paymentAmount: 9900, createTime: 1_700_000_000_000 };

const screens = () => ({
  PayWay: service.load<typeof import('./PayWayScreen')>('src/apply/payment/PayWayScreen').PayWayScreen as React.ComponentType,
  Recharge: service.load<typeof import('./RechargeScreen')>('src/apply/payment/RechargeScreen').RechargeScreen as React.ComponentType,
  ConsumptionDetails: service.load<typeof import('./ConsumptionDetailsScreen')>('src/apply/payment/ConsumptionDetailsScreen')
    .ConsumptionDetailsScreen as React.ComponentType,
});

// The storage screen with the payment screen it opens, for a package bought and paid for.
const store = prepareMount({
  scene: (parts) => {
    const { Recharge, PayWay } = screens();
    return plainStack(parts, [
      ['Recharge', Recharge],
      ['PayWay', PayWay],
    ]);
  },
});

const paths = async () => (await service.peer.requests()).map((request) => request.url.replace(/^\//, ''));

beforeEach(() => weChatFake.reset());

describe('what orders, packages and space show', () => {
  it.each([
    [1, '0.01'],
    [1990, '19.90'],
    ['9990', '99.90'],
    [undefined, '0'],
  ])('%p fen shows as %s yuan', (fen, shown) => {
    expect(yuanText(fen)).toBe(shown);
  });

  it.each([
    [0, '空间计费'],
    [1, '电子数据验证意见书'],
    ['2', '公证书计费'],
    [3, '保管函计费'],
    [4, ''],
    [undefined, ''],
  ])('order kind %p is labelled "%s"', (type, label) => {
    expect(orderKindLabel(type)).toBe(label);
  });

  it.each([
    [0, { label: '待支付', color: '#f77620' }],
    [1, { label: '已支付', color: '#27B5A0' }],
    ['2', { label: '已取消', color: '#999999' }],
    [3, null],
  ])('payment state %p shows %p', (status, shown) => {
    expect(paymentStateOf(status)).toEqual(shown);
  });

  it.each([
    [{ operationType: 2, productName: '公证书出具服务费' }, '申办公证书'],
    [{ productName: '基础存储套餐' }, '基础存储套餐'],
    [{ operationType: 9, productName: '其他' }, '其他'],
  ])('a consumption record %p is labelled "%s"', (record, label) => {
    expect(consumptionLabel(record)).toBe(label);
  });

  it.each([
    [{ accountType: 1, userName: '张小明' }, '*小*'],
    [{ accountType: 2, userName: '张小明', companyName: '远岸文化传媒有限公司' }, '*岸文化传媒有限公*'],
    [{ accountType: 1, userName: '张三' }, '**'],
    [{ accountType: 5, companyName: '' }, ''],
    [null, ''],
  ])('the account %p is shown as "%s"', (user, shown) => {
    expect(maskedAccountName(user)).toBe(shown);
  });

  it.each([
    [{ amount: 10 * 1024 ** 3, lastd: 2.5 * 1024 ** 3 }, '10.00G', 25],
    [{ amount: 0, lastd: 0 }, '0.00G', 0],
    [{ amount: 'x', lastd: 5 }, '--', '-'],
    [null, '--', '-'],
  ])('space %p shows a capacity of %s and %p left', (space, capacity, share) => {
    expect(capacityText(space)).toBe(capacity);
    expect(remainingShare(space)).toBe(share);
  });

  it('a package of 9900 fen costs 99 yuan', () => {
    expect(packagePrice(9900)).toBe('99');
  });
});

describe('PayWay', () => {
  const open = () => ({ paid: awaitAnswer(service, 'orderPaid'), mounted: kit.mount('PayWay', screens().PayWay, { order: ORDER }) });

  it('shows the order, and starts nothing until WeChat Pay is ticked', async () => {
    open();
    expect(view().getByText('￥99.00')).toBeOnTheScreen();
    for (const shown of ['DD2024000007', '基础存储套餐', '空间计费', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/]) {
      expect(view().getByText(shown)).toBeOnTheScreen();
    }
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '去支付' }));
    expect(service.toast).toHaveBeenCalledWith('请选择支付方式');
    expect(weChatFake.registerApp).not.toHaveBeenCalled();
    expect(weChatFake.payments).toEqual([]);
    expect(await service.peer.requests()).toEqual([]);
  });

  it('a completed payment is told to the service once, then to the opener, and goes back', async () => {
    await service.peer.queue(ok(PARAMS), ok({ tradeState: 'SUCCESS' }));
    const { paid, mounted } = open();
    kit.rtl.fireEvent.press(view().getByRole('checkbox', { name: '微信支付' }));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '去支付' }));
    await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Opener']));
    expect(paid).toHaveBeenCalledTimes(1);
    expect(service.toast).toHaveBeenCalledWith('支付成功');
    expect(weChatFake.registration).toEqual({ appId: 'wx0000000000000000', universalLink: '' });
    expect(weChatFake.payments).toEqual([
      { partnerId: '1900000109', prepayId: 'wx1', nonceStr: 'n1', timeStamp: isIOS() ? 1_700_000_000 : '1700000000', package: 'Sign=WXPay', sign: 'S1' },
    ]);
    const requests = await service.peer.requests();
    expect(await paths()).toEqual(['api/ov/orderDetail/payMent', 'api/ov/orderDetail/getPayStatus']);
    expect(requests[0]!.body).toBe('orderId=7&paymentChannel=wx_charge_add');
    expect(requests[1]!.body).toBe('payMentNum=PAY1');
  });

  it('a failed payment says so, stays, and tells neither the service nor the opener', async () => {
    await service.peer.queue(ok(PARAMS));
    weChatFake.reply = { errCode: -2 };
    const { paid, mounted } = open();
    kit.rtl.fireEvent.press(view().getByRole('checkbox', { name: '微信支付' }));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '去支付' }));
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('支付失败'));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(mounted.routes()).toEqual(['Opener', 'PayWay']);
    expect(paid).not.toHaveBeenCalled();
    expect(await paths()).toEqual(['api/ov/orderDetail/payMent']);
  });

  it.each<[string, QueuedReply, string]>([
    ['with its message', refused('订单已支付，请勿重复支付'), '订单已支付，请勿重复支付'],
    ['without a message', refused(''), '订单生成失败!'],
  ])('a payment the service will not prepare is told %s, and the bridge is not asked', async (_case, reply, message) => {
    await service.peer.queue(reply);
    open();
    kit.rtl.fireEvent.press(view().getByRole('checkbox', { name: '微信支付' }));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '去支付' }));
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalledWith('提示', message, [{ text: '知道了' }]));
    expect(weChatFake.pay).not.toHaveBeenCalled();
  });
});

describe('ConsumptionRecord', () => {
  const page = (from: number, count: number, totalPage: number) =>
    ok({ list: Array.from({ length: count }, (_, index) => ({ id: from + index, orderNumber: `DD${from + index}`, productName: '月度存储包', paymentAmount: 1990, paymentStatus: (from + index) % 3 })), totalPage });
  const list = () => view().getByTestId('consumption-list');
  const endReached = () => kit.rtl.act(async () => list().props.onEndReached());

  it('pages to the last page, whose footer says there is no more; pulling down shows page 1 alone', async () => {
    await service.peer.queue(page(1, 20, 3), page(21, 20, 3), page(41, 5, 3), page(1, 20, 3));
    const ConsumptionRecordScreen = service.load<typeof import('./ConsumptionRecordScreen')>('src/apply/payment/ConsumptionRecordScreen').ConsumptionRecordScreen;
    kit.mount('ConsumptionRecord', ConsumptionRecordScreen as React.ComponentType);
    await kit.rtl.waitFor(() => expect(list().props.data).toHaveLength(20));
    expect(view().getByTestId('order-DD1')).toBeOnTheScreen();
    expect(view().queryByText('没有更多数据了')).toBeNull();
    await endReached();
    await kit.rtl.waitFor(() => expect(list().props.data).toHaveLength(40));
    expect(view().queryByText('没有更多数据了')).toBeNull();
    await endReached();
    await kit.rtl.waitFor(() => expect(list().props.data).toHaveLength(45));
    expect(view().getByText('没有更多数据了')).toBeOnTheScreen();
    await endReached();
    await kit.rtl.act(async () => list().props.refreshControl.props.onRefresh());
    await kit.rtl.waitFor(() => expect(list().props.data).toHaveLength(20));
    const bodies = (await service.peer.requests()).map((request) => request.body);
    expect(bodies).toEqual(['pageAt=1&pageSize=20', 'pageAt=2&pageSize=20', 'pageAt=3&pageSize=20', 'pageAt=1&pageSize=20']);
    expect(view().getAllByText('¥19.90')).not.toHaveLength(0);
  });

  const refreshing = () => list().props.refreshControl.props.refreshing as boolean;
  const orderNumbers = () => (list().props.data as { orderNumber: string }[]).map((record) => record.orderNumber);
  const openRecords = async (rows: number) => {
    const ConsumptionRecordScreen = service.load<typeof import('./ConsumptionRecordScreen')>('src/apply/payment/ConsumptionRecordScreen').ConsumptionRecordScreen;
    kit.mount('ConsumptionRecord', ConsumptionRecordScreen as React.ComponentType);
    await kit.rtl.waitFor(() => expect(list().props.data).toHaveLength(rows));
  };
  const pagesAsked = async () => (await service.peer.requests()).map((request) => new URLSearchParams(request.body).get('pageAt'));

  it('a pull to refresh while page 2 is on its way shows page 1 alone, and the next end of the list asks page 2 once', async () => {
    await service.peer.queue(page(1, 20, 3), { ...page(21, 20, 3), hold: true }, page(1, 20, 3), page(21, 20, 2));
    await openRecords(20);
    await endReached();
    await kit.rtl.act(async () => list().props.refreshControl.props.onRefresh());
    await service.peer.release();
    await kit.rtl.waitFor(() => expect(refreshing()).toBe(false));
    await endReached();
    // The page asked after the refresh is the last (of 2): its footer tells it has come.
    await kit.rtl.waitFor(() => expect(view().getByText('没有更多数据了')).toBeOnTheScreen());
    expect(orderNumbers()).toEqual(Array.from({ length: 40 }, (_, index) => `DD${index + 1}`));
    expect(await pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('a refused page is asked again at the next end of the list', async () => {
    await service.peer.queue(page(1, 20, 2), { ...refused('服务繁忙'), hold: true }, page(21, 5, 2));
    await openRecords(20);
    await endReached();
    await service.peer.release();
    await kit.rtl.waitFor(() => expect(refreshing()).toBe(false));
    expect(list().props.data).toHaveLength(20);
    expect(view().queryByText('没有更多数据了')).toBeNull();
    await endReached();
    await kit.rtl.waitFor(() => expect(view().getByText('没有更多数据了')).toBeOnTheScreen());
    expect(orderNumbers()).toEqual(Array.from({ length: 25 }, (_, index) => `DD${index + 1}`));
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a refused page keeps the records and blanks the footer', async () => {
    await service.peer.queue(page(1, 3, 1), refused('服务繁忙'));
    const ConsumptionRecordScreen = service.load<typeof import('./ConsumptionRecordScreen')>('src/apply/payment/ConsumptionRecordScreen').ConsumptionRecordScreen;
    kit.mount('ConsumptionRecord', ConsumptionRecordScreen as React.ComponentType);
    await kit.rtl.waitFor(() => expect(view().getByText('没有更多数据了')).toBeOnTheScreen());
    await kit.rtl.act(async () => list().props.refreshControl.props.onRefresh());
    await kit.rtl.waitFor(() => expect(view().queryByText('没有更多数据了')).toBeNull());
    expect(list().props.data).toHaveLength(3);
    expect(view().getByText('已支付')).toBeOnTheScreen();
  });
});

describe('the screens that take payments elsewhere', () => {
  /** What the storage screen asks for at once, each reply for its own call: the packages on sale and the space. */
  const opening = (amount: number, lastd: number): QueuedReply[] => [
    { ...ok({ list: [{ id: 1, productName: '基础存储套餐', amount: 10, unit: 'G', price: 9900, validityUnit: 365 }], totalPage: 1 }), path: '/api/ov/product/queryPage' },
    { ...ok({ amount, lastd }), path: '/api/ov/product/getSpaceManager' },
  ];
  const unpaid = { id: 3, orderNumber: 'DD1', productName: '月度存储包', paymentAmount: 1990, paymentStatus: 0, createTime: 1_700_000_000_000 };
  it.each([
    ['an unpaid order', 0, '待支付', !isIOS()],
    ['a paid order', 1, '已支付', false],
    ['a cancelled order', 2, '已取消', false],
  ])('%s shows "%s" and offers "去支付" only when unpaid and not on iOS', (_case, paymentStatus, state, offered) => {
    kit.mount('ConsumptionDetails', screens().ConsumptionDetails, { dataSource: { ...unpaid, paymentStatus } });
    expect(view().getByText('¥19.90')).toBeOnTheScreen();
    expect(view().getByText('月度存储包')).toBeOnTheScreen();
    expect(view().getByText(state)).toBeOnTheScreen();
    expect(view().queryByRole('button', { name: '去支付' }) !== null).toBe(offered);
  });

  it('a failed payment from the order detail says so and stays', async () => {
    if (isIOS()) return;
    await service.peer.queue(ok(PARAMS));
    weChatFake.reply = { errCode: -1 };
    const mounted = kit.mount('ConsumptionDetails', screens().ConsumptionDetails, { dataSource: { id: 3, orderNumber: 'DD1', paymentStatus: 0 } });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '去支付' }));
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('支付失败，请稍后再试。'));
    expect(mounted.routes()).toEqual(['Opener', 'ConsumptionDetails']);
    expect(await paths()).toEqual(['api/ov/orderDetail/payMent']);
  });

  it('a package bought and paid for on Android shows the space the service then gives', async () => {
    if (isIOS()) return;
    const { Storage } = service.load<typeof import('../../app/storage/settingsStore')>('src/app/storage/settingsStore');
    await Storage.save('userInfo', { id: 1, accountType: 2, parentId: null, companyName: '远岸文化传媒有限公司' });
    const GIB = 1024 ** 3;
    await service.peer.queue(...opening(10 * GIB, 2.5 * GIB), ok(ORDER), ok(PARAMS), ok({ tradeState: 'SUCCESS' }), ok({ amount: 20 * GIB, lastd: 10 * GIB }));
    const { routes } = store.mount();
    kit.rtl.fireEvent.press(await view().findByRole('button', { name: '立即购买基础存储套餐' }));
    kit.rtl.fireEvent.press(await view().findByRole('checkbox', { name: '微信支付' }));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '去支付' }));
    await kit.rtl.waitFor(() => expect(view().getByText('总容量：20.00G')).toBeOnTheScreen());
    expect(view().getByText('剩余：50%')).toBeOnTheScreen();
    expect(routes()).toEqual(['Recharge']);
    expect((await paths()).slice(2)).toEqual([
      'api/ov/orderDetail/createSpaceOrder',
      'api/ov/orderDetail/payMent',
      'api/ov/orderDetail/getPayStatus',
      'api/ov/product/getSpaceManager',
    ]);
  });

  it('a second "立即购买" while the order is being created makes no second order and opens one payment', async () => {
    if (isIOS()) return;
    const { Storage } = service.load<typeof import('../../app/storage/settingsStore')>('src/app/storage/settingsStore');
    await Storage.save('userInfo', { id: 1, accountType: 2, parentId: null, companyName: '远岸文化传媒有限公司' });
    const both = ok({ list: [{ id: 1, productName: '基础存储套餐', amount: 10, unit: 'G', price: 9900, validityUnit: 365 }], totalPage: 1, amount: 10 * 1024 ** 3, lastd: 1024 ** 3 });
    await service.peer.queue(both, both, { ...ok(ORDER), hold: true });
    const { routes } = store.mount();
    const buy = await view().findByRole('button', { name: '立即购买基础存储套餐' });
    // The app's one click debounce lets go 600 ms after a tap (the test before tapped too).
    const debounceOver = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 650)));
    await debounceOver();
    kit.rtl.fireEvent.press(buy);
    await service.peer.requested('/api/ov/orderDetail/createSpaceOrder');
    // A tap once the debounce has let go, while the order is still on its way.
    await debounceOver();
    kit.rtl.fireEvent.press(buy);
    await service.peer.release();
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['Recharge', 'PayWay']));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routes()).toEqual(['Recharge', 'PayWay']);
    expect((await paths()).filter((path) => path === 'api/ov/orderDetail/createSpaceOrder')).toHaveLength(1);
  });

  it('a main account is offered the packages on Android; on iOS it sees its space only', async () => {
    const { Storage } = service.load<typeof import('../../app/storage/settingsStore')>('src/app/storage/settingsStore');
    await Storage.save('userInfo', { id: 1, accountType: 2, parentId: null, companyName: '远岸文化传媒有限公司' });
    await service.peer.queue(...opening(10 * 1024 ** 3, 2.5 * 1024 ** 3));
    kit.mount('Recharge', screens().Recharge);
    await kit.rtl.waitFor(() => expect(view().getByText('总容量：10.00G')).toBeOnTheScreen());
    expect(view().getByText('剩余：25%')).toBeOnTheScreen();
    expect(view().getByText('*岸文化传媒有限公*')).toBeOnTheScreen();
    if (isIOS()) {
      expect(view().queryByText('选择开通套餐')).toBeNull();
      expect(view().queryByRole('button', { name: '立即购买基础存储套餐' })).toBeNull();
    } else {
      expect(view().getByText('￥ 99元 / 365天')).toBeOnTheScreen();
      expect(view().getByRole('button', { name: '立即购买基础存储套餐' })).toBeOnTheScreen();
    }
  });
});
