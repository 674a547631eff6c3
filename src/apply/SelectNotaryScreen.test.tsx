import type React from 'react';

import { awaitAnswer } from '../../test/answers';
import { prepareOver } from '../../test/mount';
import { replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';

// The notary office chooser hands the tapped office to the opener, which awaits it as
// `notaryChosen`, and nothing else.

const service = connectServicePeer();
const kit = prepareOver();
let SelectNotaryScreen: React.ComponentType;

beforeAll(() => {
  ({ SelectNotaryScreen } = service.load<{ SelectNotaryScreen: React.ComponentType }>('src/apply/SelectNotaryScreen'));
});

const offices = [
  { id: 1, name: '上海市澄江公证处', address: '上海市黄浦区示例路100号' },
  { id: 2, name: '北京市安和公证处', address: '北京市东城区示例街20号' },
];
const answer = (fields: Record<string, unknown>) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', ...fields }) });

async function open(reply: ReturnType<typeof answer>) {
  await service.peer.queue(reply);
  const chosen = awaitAnswer(service, 'notaryChosen');
  const mounted = kit.mount('SelectNotary', SelectNotaryScreen);
  await kit.rtl.waitFor(async () => expect(await service.peer.requests()).toHaveLength(1));
  return { ...mounted, chosen };
}

describe('notary office chooser', () => {
  it('lists the offices and hands the tapped record to the opener, then goes back', async () => {
    const { chosen, routes } = await open(answer({ body: offices }));
    const [request] = await service.peer.requests();
    expect(request!.url).toBe('/api/internal/notaryinfo/queryList');
    kit.rtl.fireEvent.press(await kit.rtl.screen.findByRole('button', { name: /^北京市安和公证处/ }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen).toHaveBeenCalledWith(offices[1]);
    await kit.rtl.waitFor(() => expect(routes()).toEqual(['Opener']));
  });

  it('shows each office with its address, and an office without one by its name alone', async () => {
    await open(answer({ body: [...offices, { id: 3, name: '广州市南岭公证处', address: null }] }));
    const row = async (name: string) => kit.rtl.within(await kit.rtl.screen.findByRole('button', { name }));
    expect((await row('上海市澄江公证处')).getByText('上海市黄浦区示例路100号')).toBeOnTheScreen();
    expect((await row('北京市安和公证处')).getByText('北京市东城区示例街20号')).toBeOnTheScreen();
    expect((await row('广州市南岭公证处')).getAllByText(/./).map((text) => text.props.children)).toEqual(['广州市南岭公证处']);
  });

  it('leaving by the back control chooses nothing', async () => {
    const { chosen, ref, routes } = await open(answer({ body: offices }));
    await kit.rtl.screen.findByRole('button', { name: /^上海市澄江公证处/ });
    kit.rtl.act(() => ref.goBack());
    expect(routes()).toEqual(['Opener']);
    expect(chosen).not.toHaveBeenCalled();
  });

  it.each([
    ['an accepted reply without body', answer({ body: undefined }), undefined],
    ['a refusal', answer({ result_code: '1', success: false, result_msg: '公证处列表暂不可用' }), '公证处列表暂不可用'],
  ])('%s leaves the list empty, with only the service\'s message', async (_case, reply, message) => {
    await open(reply);
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(kit.rtl.screen.queryAllByRole('button', { name: /公证处$/ })).toEqual([]);
    if (message) expect(service.toast).toHaveBeenCalledWith(message);
    else expect(service.toast).not.toHaveBeenCalled();
  });
});
