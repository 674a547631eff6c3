import { replyText } from '../../../test/peer/peer';
import { useRealFetch } from '../../../test/realFetch';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as Steps from './captureSteps';

// The timestamp every capture starts with, against a scripted service: a success that carries no
// id is refused like a failure, so no package is written that could never be submitted.

const service = connectServicePeer();
let steps: typeof Steps;
beforeAll(() => {
  steps = service.load('src/evidence/capture/captureSteps');
  // Loading React Native again puts its own fetch back in place.
  useRealFetch();
});

const answer = (reply: Record<string, unknown>) => service.peer.queue({ body: replyText(reply) });

describe('captureTimestamp', () => {
  it('gives the issued id', async () => {
    await answer({ result_code: '0', result_msg: '成功', success: true, body: 'ts-1700000000' });
    await expect(steps.captureTimestamp('拍照取证')).resolves.toBe('ts-1700000000');
    expect(service.toast).not.toHaveBeenCalled();
    const [request] = await service.peer.requests();
    expect(new URLSearchParams(request!.body).get('timestampDigst')).toBe('拍照取证');
  });

  it.each([
    ['no body', { result_code: '0', result_msg: '成功', success: true }],
    ['a null body', { result_code: '0', result_msg: '成功', success: true, body: null }],
    ['an empty id', { result_code: '0', result_msg: '成功', success: true, body: '' }],
    ['a blank id', { result_code: '0', result_msg: '成功', success: true, body: '  ' }],
    ['an id that is a path', { result_code: '0', result_msg: '成功', success: true, body: '../../etc/passwd' }],
    ['an id of 100,000 characters', { result_code: '0', result_msg: '成功', success: true, body: 't'.repeat(100_000) }],
    ['an id holding a control character', { result_code: '0', result_msg: '成功', success: true, body: 'ts\u00001' }],
    ['a record for an id', { result_code: '0', result_msg: '成功', success: true, body: { id: 'ts-1' } }],
  ])('refuses a success with %s, and says so', async (_label, reply) => {
    await answer(reply);
    await expect(steps.captureTimestamp('视频取证')).resolves.toBeNull();
    expect(service.toast).toHaveBeenCalledWith('时间戳获取失败');
  });

  it('gives null after a refusal, told once with the service\'s message', async () => {
    await answer({ result_code: '1001', result_msg: '时间戳服务繁忙', success: false, body: null });
    await expect(steps.captureTimestamp('音频取证')).resolves.toBeNull();
    expect(service.toast.mock.calls).toEqual([['时间戳服务繁忙']]);
  });

  it('without a network gives "" to a capture whose package asks later, and null to the others', async () => {
    await service.peer.queue({ drop: true }, { drop: true });
    await expect(steps.captureTimestamp('拍照取证', { laterWithoutNetwork: true })).resolves.toBe('');
    await expect(steps.captureTimestamp('视频取证')).resolves.toBeNull();
    await answer({ result_code: '1001', result_msg: '时间戳服务繁忙', success: false, body: null });
    await expect(steps.captureTimestamp('拍照取证', { laterWithoutNetwork: true })).resolves.toBeNull();
  });
});
