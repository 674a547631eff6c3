/*
 * Feeds the sub-account list hand-made replies and checks what it shows. Each test builds a reply,
 * and openWith queues it, mounts the screen, waits for the request and then gives the reply time
 * to render.
 */
import { replyText } from '../../../test/peer/peer';
import { prepareScreens } from '../../../test/mount';
import { connectServicePeer } from '../../../test/servicePeer';

// The sub-account list for replies the sandbox's demo enterprise never gives: no sub-accounts,
// no body, a refusal, and values outside the badges' codes.

const service = connectServicePeer();
const kit = prepareScreens(service);

/**
 * The given fields are spread last, so each test names just what differs from a successful reply
 * with a null body.
 */
const reply = (fields: Record<string, unknown>) => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body: null, ...fields }) });
const view = () => kit.rtl.screen;

async function openWith(answer: ReturnType<typeof reply>) {
  // Queued before mounting, because the screen asks for its list as soon as it mounts.
  await service.peer.queue(answer);
  kit.mount({ name: 'SonAccount' });
  await kit.rtl.waitFor(async () => expect((await service.peer.requests()).map((r) => r.url)).toEqual(['/api/ov/userclient/querySonUserClientList']));
  // The tests partly assert that something is absent, which would also hold before the reply was
  // handled; the pause lets it arrive first.
  await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const rows = () => view().queryAllByTestId(/^sub-account-/);

// Both replies end as an empty array in the screen's state, so no toast is expected either.
it.each([
  ['an empty list', reply({ body: [] })],
  ['no body', reply({ body: null })],
])('%s shows only "新增账号"', async (_case, answer) => {
  await openWith(answer);
  expect(rows()).toHaveLength(0);
  expect(view().getByRole('button', { name: '新增账号' })).toBeTruthy();
  expect(view().queryByText('未实名')).toBeNull();
  expect(service.toast).not.toHaveBeenCalled();
});

it('a refused list shows the service message and stays empty', async () => {
  await openWith(reply({ result_code: '1', success: false, result_msg: '只有企业主账户可以管理子账户' }));
  expect(service.toast).toHaveBeenCalledWith('只有企业主账户可以管理子账户');
  expect(rows()).toHaveLength(0);
  expect(view().getByRole('button', { name: '新增账号' })).toBeTruthy();
});

it('a sub-account without a name shows "未实名" and no badge for codes it does not know', async () => {
  // Status 0 and sonActivate 3 lie outside the codes 1 and 2, so both badge helpers return an
  // empty string.
  await openWith(reply({ body: [{ id: 3, loginId: 'staff09', userName: '', phoneNumber: '13700000009', status: 0, sonActivate: 3 }] }));
  expect(view().getByText('未实名')).toBeTruthy();
  // Searches texts, not labels: the inactive picture is still drawn for this row and carries "未激活"
  // as its label.
  for (const badge of ['已激活', '未激活', '启用', '禁用']) expect(view().queryByText(badge)).toBeNull();
  expect(view().getByText('TEL:13700000009')).toBeTruthy();
});
