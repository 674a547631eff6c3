import React from 'react';

import { placeholder, prepareMount } from '../../test/mount';
import { type QueuedReply, replyText } from '../../test/peer/peer';
import { connectServicePeer } from '../../test/servicePeer';
import type { ApplicationRecord } from '../service/applicationsApi';
import { type RowAction, rowActionOf } from './rowAction';

// The applications tab against a scripted service: paging and the footer, the search kept while
// paging, the row button by stage, status, type and platform, and cancellation.

const service = connectServicePeer();
const destinations = ['ApplyDetail', 'PayWay', 'GZSState', 'ApplyCertificateDetail', 'LookFailReason'];
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { ApplyManageScreen } = service.load<typeof import('./ApplyManageScreen')>('src/apply/ApplyManageScreen');
    const { Loading } = service.load<typeof import('../app/ui/Loading')>('src/app/ui/Loading');
    const placeholders = destinations.map((name) => ({ name, Placeholder: placeholder(View, `route-${name}`) }));
    return () => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="ApplyManage" component={ApplyManageScreen as React.ComponentType} />
            {placeholders.map(({ name, Placeholder }) => (
              <Stack.Screen key={name} name={name} component={Placeholder} />
            ))}
          </Stack.Navigator>
        ),
        overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} />,
      };
    };
  },
});

const ok = (body: unknown): QueuedReply => ({ body: replyText({ result_code: '0', success: true, result_msg: '成功', body }) });
const refused: QueuedReply = { body: replyText({ result_code: '1001', success: false, result_msg: '当前业务状态不可取消' }) };
const row = (id: number, fields: Partial<ApplicationRecord> = {}): ApplicationRecord => ({
  id,
  operationType: 3,
  operationTitle: 1,
  operationNumber: `SQ2024${String(id).padStart(4, '0')}`,
  createDate: 1700000000000,
  evidenceBasesList: [{ id: 1, evidenceName: '证据', evidenceDetailList: [] }],
  ...fields,
});
const page = (rows: ApplicationRecord[], totalPage: number | string) => ok({ list: rows, totalPage });
const rows = (from: number, count: number, fields?: Partial<ApplicationRecord>) => Array.from({ length: count }, (_, i) => row(from + i, fields));

const view = () => kit.rtl.screen;
const bodies = async () => (await service.peer.requests()).map((request) => Object.fromEntries(new URLSearchParams(request.body)));
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 60)));
const endReached = async () => {
  const { eventBus } = service.load<typeof import('../app/events')>('src/app/events');
  kit.rtl.act(() => eventBus.emit('commonNotice', { type: 'endReached' }));
  await settle();
};

async function mountWith(...replies: QueuedReply[]) {
  await service.peer.queue(...replies);
  const mounted = kit.mount();
  await kit.rtl.waitFor(async () => expect((await service.peer.requests()).length).toBeGreaterThan(0));
  await settle();
  return mounted;
}

describe('paging and the footer', () => {
  it('pages 20, 20, 5 with a blank footer until the last page, then fetches nothing more', async () => {
    await mountWith(page(rows(1, 20), 3), page(rows(21, 20), 3), page(rows(41, 5), 3));
    expect(view().queryByText('没有更多数据了')).toBeNull();
    await endReached();
    await endReached();
    // Told once the last page's rows have come in.
    await kit.rtl.waitFor(() => expect(view().getByText('没有更多数据了')).toBeOnTheScreen());
    await endReached();
    const sent = await bodies();
    expect(sent.map((body) => body.pageAt)).toEqual(['1', '2', '3']);
    expect(sent.every((body) => body.pageSize === '20' && body.operationStatus === '1')).toBe(true);
  });

  it('fetches nothing at the end of a list whose total page count is 0', async () => {
    await mountWith(page([], 0));
    expect(view().getByText('您还没有申办信息哦~')).toBeOnTheScreen();
    await endReached();
    expect(await bodies()).toHaveLength(1);
    expect(view().queryByText('没有更多数据了')).toBeNull();
  });

  it('keeps the search text while paging, and a refused page keeps the rows', async () => {
    await mountWith(page(rows(1, 20), 5), page(rows(1, 20), 2), { body: replyText({ result_code: '1001', success: false, result_msg: '繁忙' }) });
    kit.rtl.fireEvent.changeText(view().getByLabelText('搜索申办号'), 'SQ20');
    await settle();
    await endReached();
    const sent = await bodies();
    expect(sent.slice(1).map((body) => [body.pageAt, body.operationNumber])).toEqual([
      ['1', 'SQ20'],
      ['2', 'SQ20'],
    ]);
    expect(view().getByText('业务编号: SQ20240001')).toBeOnTheScreen();
    expect(view().queryByText('没有更多数据了')).toBeNull();
  });

  /** The application numbers the stages' lists hold (a list draws only its first rows at once; the tab bar is a list too). */
  const numbersShown = () =>
    view()
      .UNSAFE_getAllByType(require('react-native').FlatList)
      .flatMap((list) => list.props.data as Partial<ApplicationRecord>[])
      .filter((entry) => 'operationNumber' in entry)
      .map((record) => record.operationNumber);
  const pageArrived = () => kit.rtl.waitFor(() => expect(view().queryByLabelText('正在加载更多数据...')).toBeNull());
  const searchFor = (text: string) => kit.rtl.fireEvent.changeText(view().getByLabelText('搜索申办号'), text);

  it('a search while page 2 of the stage is on its way shows only the applications found, though page 2 comes after them', async () => {
    await mountWith(page(rows(1, 20), 2), { ...page(rows(21, 5), 2), hold: true }, page([row(3)], 1));
    await endReached();
    searchFor('SQ20240003');
    await kit.rtl.waitFor(() => expect(numbersShown()).toEqual(['SQ20240003']));
    await service.peer.release();
    await settle();
    await settle();
    expect(numbersShown()).toEqual(['SQ20240003']);
    await kit.rtl.waitFor(() => expect(view().getByText('没有更多数据了')).toBeOnTheScreen());
    expect((await bodies()).map((body) => [body.pageAt, body.operationNumber])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', 'SQ20240003'],
    ]);
  });

  it('of two searches on their way, the later is shown, though the earlier reply comes last', async () => {
    await mountWith(page(rows(1, 20), 2), { ...page(rows(1, 3), 1), hold: true }, page([row(2)], 1));
    searchFor('SQ2024');
    searchFor('SQ20240002');
    await kit.rtl.waitFor(() => expect(numbersShown()).toEqual(['SQ20240002']));
    await service.peer.release();
    await settle();
    await settle();
    expect(numbersShown()).toEqual(['SQ20240002']);
  });

  it('a refused page is asked again at the next end of the list', async () => {
    await mountWith(page(rows(1, 20), 2), { ...refused, hold: true }, page(rows(21, 5), 2));
    await endReached();
    await service.peer.release();
    await pageArrived();
    expect(numbersShown()).toHaveLength(20);
    expect(view().queryByText('没有更多数据了')).toBeNull();
    await endReached();
    await kit.rtl.waitFor(() => expect(view().getByText('没有更多数据了')).toBeOnTheScreen());
    expect(numbersShown()).toEqual(rows(1, 25).map((record) => record.operationNumber));
    expect((await bodies()).map((body) => body.pageAt)).toEqual(['1', '2', '2']);
  });

  it('shows an empty label for a status outside the table, and a row without evidence does not open', async () => {
    await mountWith(page([row(1, { operationTitle: 9, evidenceBasesList: [] })], 1));
    expect(view().getByTestId('application-status')).toHaveTextContent(/^$/);
    expect(view().getByText('申办维权函')).toBeOnTheScreen();
    kit.rtl.fireEvent.press(view().getByRole('button', { name: /业务编号: SQ20240001/ }));
    expect(view().queryByTestId('route-ApplyDetail')).toBeNull();
  });
});

describe('the row button', () => {
  // [stage index, status, business type, Android, iOS]
  const table: [number, number, number, RowAction | null, RowAction | null][] = [
    [0, 1, 3, 'cancel', 'cancel'],
    [0, 1, 1, 'cancel', 'cancel'],
    [1, 3, 1, 'pay', null],
    [1, 3, 2, 'pay', null],
    [1, 3, 3, null, null],
    [1, 3, 4, null, null],
    [1, 4, 2, 'collect', 'collect'],
    [1, 4, 1, null, null],
    [1, 2, 2, null, null],
    [2, 5, 3, 'documents', 'documents'],
    [3, 7, 3, 'rejection', 'rejection'],
    [3, 6, 3, null, null],
  ];
  it.each(table)('stage %i, status %i, type %i: %s on Android, %s on iOS', (stage, status, type, android, ios) => {
    const record = row(1, { operationTitle: status, operationType: type });
    expect(rowActionOf(stage, record, 'android')).toBe(android);
    expect(rowActionOf(stage, record, 'ios')).toBe(ios);
  });

  it('opens what the button names, with the row', async () => {
    const due = row(2, { operationTitle: 3, operationType: 1, digitalOrderDetail: { id: 9, paymentAmount: 30000 } });
    const collect = row(3, { operationTitle: 4, operationType: 2, notaryInfoName: '上海市澄江公证处', nickname: '陈公证员', qrCodeUid: 'ab' });
    const { current, ref } = await mountWith(page([rows(1, 1)[0]!], 1), page([due, collect], 1), page([due, collect], 1));
    kit.rtl.fireEvent.press(view().getByRole('tab', { name: '受理中' }));
    await settle();
    expect((await bodies())[1]).toMatchObject({ operationStatus: '2', pageAt: '1', operationNumber: '' });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '前往出证' }));
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('GZSState'));
    expect(current()?.params).toEqual({ notaryInfo: { nickname: '陈公证员', notaryInfoName: '上海市澄江公证处', description: null, qrCodeUid: 'ab' } });
    kit.rtl.act(() => ref.goBack());
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('ApplyManage'));
    await settle();

    const pay = view().queryByRole('button', { name: '立即支付' });
    if (require('react-native').Platform.OS === 'ios') {
      expect(pay).toBeNull();
      return;
    }
    kit.rtl.fireEvent.press(pay!);
    await kit.rtl.waitFor(() => expect(current()?.name).toBe('PayWay'));
    expect(current()?.params).toEqual({ order: { id: 9, paymentAmount: 30000 } });
  });
});

describe('cancellation', () => {
  const confirmAlert = () => {
    const [title, message, buttons, options] = service.alert.mock.calls.at(-1)!;
    expect([title, message, options]).toEqual(['温馨提示', '是否取消办理当前业务？', { cancelable: false }]);
    return buttons as { text: string; onPress?: () => void }[];
  };

  it('"确定" withdraws the application and reloads page 1', async () => {
    await mountWith(page([row(7)], 1), ok(null), page([], 0));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '取消办理' }));
    const buttons = confirmAlert();
    expect(buttons.map((button) => button.text)).toEqual(['取消', '确定']);
    kit.rtl.act(() => buttons[1]!.onPress!());
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('取消成功'));
    await settle();
    const sent = await bodies();
    expect(sent[1]).toEqual({ businessRecordsId: '7' });
    expect(sent[2]).toMatchObject({ pageAt: '1', operationStatus: '1' });
    expect(view().getByText('您还没有申办信息哦~')).toBeOnTheScreen();
    expect(view().queryByRole('progressbar', { name: '取消中' })).toBeNull();
  });

  it('a refused cancellation says so and leaves the list', async () => {
    await mountWith(page([row(7)], 1), refused);
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '取消办理' }));
    kit.rtl.act(() => confirmAlert()[1]!.onPress!());
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('取消失败'));
    await settle();
    expect(await bodies()).toHaveLength(2);
    expect(view().getByText('业务编号: SQ20240007')).toBeOnTheScreen();
  });
});
