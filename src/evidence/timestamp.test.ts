import { replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type * as Timestamp from './timestamp';

// The timestamp request as the user sees it, against a scripted service.

const service = connectServicePeer();
let timestamp: typeof Timestamp;
beforeAll(() => {
  timestamp = service.load('src/evidence/timestamp');
});

afterEach(() => {
  globalThis.loading = null;
});

describe('timestampSignWithFeedback', () => {
  it.each([
    ['its own message', { result_code: '500', result_msg: '摘要格式错误', success: false }, '摘要格式错误'],
    ['an empty message', { result_code: '500', result_msg: '', success: false }, '时间戳获取失败'],
    ['success', { result_code: '0', success: true, body: 'ts-1' }, null],
  ])('with %s shows the overlay while posting and the right toast', async (_label, reply, shown) => {
    const overlay = { show: jest.fn(), dismiss: jest.fn() };
    globalThis.loading = overlay as never;
    await service.peer.queue({ body: replyText(reply) });
    await timestamp.timestampSignWithFeedback('abc');
    expect(overlay.show).toHaveBeenCalledWith('跳转中...');
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    if (shown) expect(service.toast).toHaveBeenCalledWith(shown);
    else expect(service.toast).not.toHaveBeenCalled();
  });

  it('after a lost request hides the overlay and says the network failed, then that no timestamp came', async () => {
    const overlay = { show: jest.fn(), dismiss: jest.fn() };
    globalThis.loading = overlay as never;
    await service.peer.queue({ drop: true });
    const reply = await timestamp.timestampSignWithFeedback('abc');
    expect(reply.success).toBeUndefined();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(service.toast.mock.calls).toEqual([['网络异常，请稍后再试'], ['时间戳获取失败']]);
  });
});
