import { Platform } from 'react-native';

import { prepareScreens } from '../../../test/mount';
import { type QueuedReply, replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';

// The message center against a scripted service: the marks, opening a notice, a refused mark and
// the detail of a notice to pay on each phone.

const service = connectServicePeer();
const kit = prepareScreens(service);
const view = () => kit.rtl.screen;

const ok = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused: QueuedReply = { body: replyText({ result_code: '1001', success: false, result_msg: '服务繁忙' }) };

const SENT = new Date(2024, 0, 15, 9, 5, 7).getTime();
const toPay = {
  id: 31,
  title: '业务预审通过',
  message: '尊敬的用户您好，您申办的业务已预审通过，请及时完成申办订单支付。',
  type: 4,
  params: JSON.stringify({ code: 'SQ202401150001', prise: '300.00' }),
  readStatus: 0,
  createDate: SENT,
};
const welcome = { id: 32, title: '欢迎使用', message: '您的账户已开通。', type: 1, params: '', readStatus: 1, createDate: SENT - 1000 };

async function openList(...replies: QueuedReply[]) {
  await service.peer.queue(...replies);
  const mounted = kit.mount({ name: 'Feedback' });
  await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(1));
  return mounted;
}
// A notice is named by what it shows: its title first.
const card = (title: string) => view().getByRole('button', { name: new RegExp(`^${title}`) });
const requestsTo = async (path: string) => (await service.peer.requests()).filter((request) => request.url === `/${path}`);

it('lists each notice with its title, its mark and when it was sent, in the service order', async () => {
  await openList(ok([toPay, welcome]));
  await kit.rtl.waitFor(() => expect(card('业务预审通过')).toBeOnTheScreen());
  expect(kit.rtl.within(card('业务预审通过')).getByText('业务预审通过...')).toBeOnTheScreen();
  expect(kit.rtl.within(card('业务预审通过')).getByRole('img', { name: '未读' })).toBeOnTheScreen();
  expect(kit.rtl.within(card('业务预审通过')).getByText('2024-01-15 09:05:07')).toBeOnTheScreen();
  expect(kit.rtl.within(card('欢迎使用')).getByRole('img', { name: '已读' })).toBeOnTheScreen();
  expect(view().getAllByText(/\.\.\.$/).map((title) => title.props.children)).toEqual(['业务预审通过...', '欢迎使用...']);
  expect(view().queryByText('您还没有消息哦~')).toBeNull();
  const [request] = await requestsTo('api/ov/msgmanager/getMsgMangerList');
  expect(request!.body).toBe('');
});

it.each([
  ['an empty list', ok([])],
  ['a refusal', refused],
])('%s on first entry shows the empty page', async (_case, reply) => {
  await openList(reply);
  expect(await view().findByText('您还没有消息哦~')).toBeOnTheScreen();
});

it('a read notice opens at once, without asking the service', async () => {
  const { routes, current } = await openList(ok([welcome]));
  kit.rtl.fireEvent.press(await view().findByRole('button', { name: /^欢迎使用/ }));
  await kit.rtl.waitFor(() => expect(routes()).toEqual(['LoginIndex', 'Feedback', 'FeedbackDetail']));
  expect(current()!.params).toEqual({ item: welcome });
  expect(await requestsTo('api/ov/msgmanager/changeReadStatus')).toHaveLength(0);
  expect(view().getByTestId('message-text')).toHaveTextContent('您的账户已开通。');
});

it('an unread notice whose mark is refused stays closed until the service marks it; the list then shows it read', async () => {
  const { routes, ref } = await openList(ok([toPay, welcome]), refused);
  kit.rtl.fireEvent.press(await view().findByRole('button', { name: /^业务预审通过/ }));
  await kit.rtl.waitFor(async () => expect(await requestsTo('api/ov/msgmanager/changeReadStatus')).toHaveLength(1));
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(routes()).toEqual(['LoginIndex', 'Feedback']);

  await service.peer.queue(ok(null), ok([{ ...toPay, readStatus: 1 }, welcome]));
  kit.rtl.fireEvent.press(card('业务预审通过'));
  await kit.rtl.waitFor(() => expect(routes()).toEqual(['LoginIndex', 'Feedback', 'FeedbackDetail']));
  const marks = await requestsTo('api/ov/msgmanager/changeReadStatus');
  expect(marks.map((request) => request.body)).toEqual(['messageManagerId=31', 'messageManagerId=31']);

  // The detail: on iOS a notice to pay is told in the app's words and sends the user to the portal.
  const { portalAddress } = service.load<typeof import('../../app/settings')>('src/app/settings').settings;
  expect(view().getByRole('heading', { name: '业务预审通过' })).toBeOnTheScreen();
  expect(view().getByTestId('message-text')).toHaveTextContent(
    Platform.OS === 'ios'
      ? `尊敬的用户您好，恭喜您申办单号为SQ202401150001的业务，预审通过。需支付费用300.00元，请您及时前往Orvanta保护门户-业务办理：${portalAddress}，完成申办订单支付。`
      : toPay.message,
  );
  expect(view().getByText('2024-01-15 09:05:07')).toBeOnTheScreen();

  kit.rtl.act(() => ref.goBack());
  await kit.rtl.waitFor(() => expect(kit.rtl.within(card('业务预审通过')).getByRole('img', { name: '已读' })).toBeOnTheScreen());
  expect(await requestsTo('api/ov/msgmanager/getMsgMangerList')).toHaveLength(2);
});

it('a refused, lost or listless refresh keeps the list shown', async () => {
  const { ref } = await openList(ok([welcome]));
  await view().findByRole('button', { name: /^欢迎使用/ });
  // A read notice opens without asking the service: the one request of each round is the refresh on the way back.
  for (const [reply, notices] of [
    [refused, []],
    [{ drop: true }, [['网络异常，请稍后再试']]],
    [ok({ list: [] }), []],
  ] as [QueuedReply, string[][]][]) {
    await service.peer.queue(reply);
    kit.rtl.fireEvent.press(card('欢迎使用'));
    await kit.rtl.waitFor(() => expect(view().getByTestId('message-text')).toBeOnTheScreen());
    const before = (await service.peer.requests()).length;
    service.toast.mockClear();
    kit.rtl.act(() => ref.goBack());
    await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(before + 1));
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(card('欢迎使用')).toBeOnTheScreen();
    expect(service.toast.mock.calls).toEqual(notices);
  }
  expect((await requestsTo('api/ov/msgmanager/getMsgMangerList')).length).toBe(4);
  expect(await requestsTo('api/ov/msgmanager/changeReadStatus')).toHaveLength(0);
});
