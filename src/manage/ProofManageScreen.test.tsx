import type React from 'react';

import { fakeEnterpriseUser, fakeSubAccount, fakeUser, type FakeUser } from '../../test/factories';
import { placeholder, prepareMount } from '../../test/mount';
import { okReply, refusal } from '../../test/replies';
import { connectServicePeer } from '../../test/servicePeer';
import type * as Db from '../evidence/db';
import type * as Screen from './ProofManageScreen';

// The evidence management tab on both phones against the scripted service over HTTP and real SQL:
// the stored list's paging and footer, the type sheet by account kind, the check before an
// application and its conflict sheet, rows without their source file, and the unstored list's
// rename and batch deletion.

jest.mock('../evidence/db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../test/sqliteNodeDriver').openBetterSqlite() }));
// The type filter's sheet is the platform's (iOS) or the root's (Android): the test picks from it by label.
jest.mock('../app/ui/actionSheet', () => ({ showActionSheet: jest.fn() }));

const service = connectServicePeer();
let db: typeof Db;

const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { ProofManageScreen } = service.load<typeof Screen>('src/manage/ProofManageScreen');
    const { Loading } = service.load<typeof import('../app/ui/Loading')>('src/app/ui/Loading');
    const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
    const Tabs = createMaterialTopTabNavigator();
    const Main = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="ProofManage" component={ProofManageScreen} />
      </Tabs.Navigator>
    );
    const EvidenceSave = placeholder(View, 'route-EvidenceSave');
    const ApplyProtectRightsLetter = placeholder(View, 'route-ApplyProtectRightsLetter');
    return () => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="EvidenceSave" component={EvidenceSave} />
            <Stack.Screen name="ApplyProtectRightsLetter" component={ApplyProtectRightsLetter} />
          </Stack.Navigator>
        ),
        overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} />,
      };
    };
  },
});

const view = () => kit.rtl.screen;
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 40)));

interface Package {
  id: number;
  evidenceName: string;
  getEvidenceType: string;
  createTime: number;
  evidenceDetailList: { id: number }[];
  noTosign: boolean;
}
const pkg = (id: number, extra: Partial<Package> = {}): Package => ({
  id,
  evidenceName: `证据${id}`,
  getEvidenceType: '6',
  createTime: 1700000000000 + id,
  evidenceDetailList: [{ id: id * 10 }],
  noTosign: false,
  ...extra,
});
const pageOf = (ids: number[], totalPage: number) => okReply({ list: ids.map((id) => pkg(id)), totalPage });
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The fields of the requests sent to a path, decoded. */
async function sent(path: string): Promise<Record<string, string>[]> {
  return (await service.peer.requests())
    .filter((request) => request.url.includes(path))
    .map((request) => Object.fromEntries(new URLSearchParams(request.body)));
}
const listRequests = () => sent('api/ov/evidenceBase/queryPage');

async function open(user: FakeUser = fakeUser()) {
  const { Storage } = service.load<typeof import('../app/storage/settingsStore')>('src/app/storage/settingsStore');
  await Storage.save('userInfo', user);
  const mounted = kit.mount();
  await settle();
  return mounted;
}

/** The stored list, also while the unstored one is shown over it. */
const storedList = () => view().getByTestId('stored-list', { includeHiddenElements: true });
/** Waits until the stored list's refresh spinner has stopped: the page it asked for has arrived. */
const storedPageArrived = () =>
  kit.rtl.waitFor(() => expect(kit.rtl.within(storedList()).UNSAFE_getByType(require('react-native').RefreshControl).props.refreshing).toBe(false));
/** The stored list reports its end, as a scroll to its last row does. */
const emitEndReached = () => {
  const { eventBus } = service.load<typeof import('../app/events')>('src/app/events');
  kit.rtl.act(() => eventBus.emit('evidenceRefresh', { type: 'endReached' }));
};
const endReached = async () => {
  emitEndReached();
  await storedPageArrived();
};
/** The ids of the stored list's rows, in order (the list draws only its first rows at once). */
const storedIds = () => (kit.rtl.within(storedList()).UNSAFE_getByType(require('react-native').FlatList).props.data as Package[]).map((row) => row.id);
const footerShown = () => kit.rtl.within(storedList()).queryByText('没有更多数据了') !== null;
const press = async (name: string | RegExp) => {
  kit.rtl.fireEvent.press(view().getByRole('button', { name }));
  await settle();
};

/** Picks `label` from the type filter's sheet. */
async function chooseType(label: string) {
  const { showActionSheet } = service.load<{ showActionSheet: jest.Mock }>('src/app/ui/actionSheet');
  showActionSheet.mockImplementationOnce((sheet: { options: string[] }, onSelect: (index: number) => void) => onSelect(sheet.options.indexOf(label)));
  kit.rtl.fireEvent.press(view().getByRole('button', { name: /^证据类型：/ }));
  await settle();
}

beforeAll(async () => {
  db = service.load<typeof Db>('src/evidence/db');
  await db.initDB();
});

describe('stored list paging', () => {
  it('pages 45 packages as 20, 20 and 5, the footer shown only under the last page, and asks no further', async () => {
    await service.peer.queue(pageOf(range(1, 20), 3), pageOf(range(21, 40), 3), pageOf(range(41, 45), 3));
    await open();
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '证据1' })).toBeTruthy());
    expect(footerShown()).toBe(false);
    await endReached();
    expect(footerShown()).toBe(false);
    await endReached();
    await kit.rtl.waitFor(() => expect(footerShown()).toBe(true));
    await endReached();
    expect((await listRequests()).map((fields) => [fields.pageAt, fields.pageSize])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
  });

  it.each([
    ['a single page shows the footer under it', pageOf([1, 2], 1), true, false],
    ['an empty page shows the empty picture and no footer', pageOf([], 0), false, true],
  ])('%s', async (_case, reply, footer, empty) => {
    await service.peer.queue(reply);
    await open();
    await kit.rtl.waitFor(() => expect((kit.rtl.within(storedList()).queryByText('您还没有证据信息哦~') !== null)).toBe(empty));
    // The end of the list is told once the rows have come in.
    await kit.rtl.waitFor(() => expect(footerShown()).toBe(footer));
  });

  it('keeps paging within a search: the next page asks for the same name text', async () => {
    await service.peer.queue(pageOf(range(1, 20), 2), pageOf(range(1, 20), 2), pageOf(range(21, 25), 2));
    await open();
    kit.rtl.fireEvent.changeText(view().getByLabelText('搜索证据名称'), '侵权');
    await storedPageArrived();
    await endReached();
    expect((await listRequests()).map((fields) => [fields.pageAt, fields.evidenceName])).toEqual([
      ['1', ''],
      ['1', '侵权'],
      ['2', '侵权'],
    ]);
  });

  it('a chosen type asks for page 1 of that type with an empty name, and the next page keeps it', async () => {
    await service.peer.queue(pageOf(range(1, 20), 2), pageOf(range(1, 20), 2), pageOf(range(21, 22), 2));
    await open();
    kit.rtl.fireEvent.changeText(view().getByLabelText('搜索证据名称'), '');
    await chooseType('通话录音');
    await storedPageArrived();
    await endReached();
    expect((await listRequests()).slice(-2).map((fields) => [fields.pageAt, fields.evidenceName, fields.getEvidenceType])).toEqual([
      ['1', '', '5'],
      ['2', '', '5'],
    ]);
  });

  it('shows the latest of two overlapping refreshes, though the earlier reply arrives last, and keeps the marks made meanwhile', async () => {
    await service.peer.queue({ ...pageOf([1], 1), delayMs: 400 }, pageOf([2], 1));
    await open();
    const { eventBus } = service.load<typeof import('../app/events')>('src/app/events');
    kit.rtl.act(() => eventBus.emit('evidenceRefresh', { type: 'refresh' }));
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '证据2' })).toBeTruthy());
    kit.rtl.fireEvent.press(view().getByRole('checkbox', { name: '选择证据2' }));
    // Past the earlier reply's arrival, and past the mark's debounce (a second) for the next test.
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    expect(view().queryByRole('button', { name: '证据1' })).toBeNull();
    expect(view().getByRole('checkbox', { name: '选择证据2' })).toBeChecked();
  });

  it('two ends of the list while page 2 is on its way ask it once: the 45 packages come in order, each once, and the footer ends the list', async () => {
    await service.peer.queue(pageOf(range(1, 20), 3), { ...pageOf(range(21, 40), 3), hold: true }, pageOf(range(41, 45), 3));
    await open();
    await kit.rtl.waitFor(() => expect(storedIds()).toHaveLength(20));
    emitEndReached();
    emitEndReached();
    await service.peer.release();
    await storedPageArrived();
    expect((await listRequests()).map((fields) => fields.pageAt)).toEqual(['1', '2']);
    await endReached();
    await kit.rtl.waitFor(() => expect(footerShown()).toBe(true));
    expect(storedIds()).toEqual(range(1, 45));
    expect((await listRequests()).map((fields) => fields.pageAt)).toEqual(['1', '2', '3']);
  });

  it('a refused page is asked again at the next end of the list', async () => {
    await service.peer.queue(pageOf(range(1, 20), 2), refusal('1001', '查询失败'), pageOf(range(21, 25), 2));
    await open();
    await endReached();
    expect(storedIds()).toEqual(range(1, 20));
    await endReached();
    await kit.rtl.waitFor(() => expect(footerShown()).toBe(true));
    expect(storedIds()).toEqual(range(1, 25));
    expect((await listRequests()).map((fields) => fields.pageAt)).toEqual(['1', '2', '2']);
  });

  it('leaves the rows of the earlier load when a page is refused, with its message', async () => {
    await service.peer.queue(pageOf(range(1, 20), 2), refusal('1001', '查询失败'));
    await open();
    await endReached();
    expect(service.toast).toHaveBeenCalledWith('查询失败');
    expect(view().getByRole('button', { name: '证据1' })).toBeTruthy();
    expect(footerShown()).toBe(false);
  });
});

describe('applying from the stored list', () => {
  const select = async (...names: string[]) => {
    for (const name of names) {
      kit.rtl.fireEvent.press(view().getByRole('checkbox', { name: `选择${name}` }));
      // The mark's debounce lets one tap through a second.
      await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    }
  };

  it.each([
    ['a personal account', fakeUser(), true],
    ['an enterprise main account', fakeEnterpriseUser(), false],
    ['an enterprise registered by an agent', fakeEnterpriseUser({ accountType: 5 }), false],
    ['a sub-account', fakeSubAccount('77'), true],
  ])('offers %s the letter: %s', async (_kind, user, letter) => {
    await service.peer.queue(pageOf([12], 1));
    await open(user);
    await select('证据12');
    await press('去申办');
    expect(view().getByRole('button', { name: '出具《电子签名验证意见书》' })).toBeTruthy();
    expect(view().getByRole('button', { name: '取消' })).toBeTruthy();
    expect(view().queryByRole('button', { name: '出具《作品维权函》' }) !== null).toBe(letter);
  });

  it('sends the selected ids as "12,15" and opens the letter with the selected packages', async () => {
    await service.peer.queue(pageOf([12, 13, 15], 1), okReply('数据验证通过'));
    const mounted = await open();
    await select('证据12', '证据15');
    await press('去申办');
    await press('出具《作品维权函》');
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('ApplyProtectRightsLetter'), { timeout: 3000 });
    expect(await sent('api/ov/businessRecords/checkApplyStatus')).toEqual([{ evidenceBaseIds: '12,15', operationType: '3' }]);
    const params = mounted.current()?.params as { sourceData: Package[]; multiApply: boolean };
    expect(params.multiApply).toBe(true);
    expect(params.sourceData.map((row) => row.id)).toEqual([12, 15]);
  });

  it('lists the conflicts the check answers, keeps the selection, and closes the sheet', async () => {
    const conflicts = [
      { operationType: 1, operationNumber: 'YJS001', evidenceCode: 'ORV0012', operationStatus: 2 },
      { operationType: 9, operationNumber: 'QT001', evidenceCode: 'ORV0015', operationStatus: 4 },
    ];
    await service.peer.queue(pageOf([12, 15], 1), okReply(conflicts));
    const mounted = await open();
    await select('证据12');
    await press('去申办');
    await press('出具《作品维权函》');
    await kit.rtl.waitFor(() => expect(view().getByText('当前证据已申请验证意见书')).toBeTruthy(), { timeout: 3000 });
    for (const line of ['业务编号：YJS001', '证据编号：ORV0012', '业务状态：受理中', '业务编号：QT001', '证据编号：ORV0015', '业务状态：已终止']) {
      expect(view().getByText(line)).toBeTruthy();
    }
    expect(mounted.current()?.name).toBe('ProofManage');
    await press('关闭');
    expect(view().queryByText('业务编号：YJS001')).toBeNull();
    expect(view().getByRole('checkbox', { name: '选择证据12' })).toBeChecked();
  });

  it('keeps the selection when the service refuses the check, with its message', async () => {
    await service.peer.queue(pageOf([12], 1), refusal('1001', '证据不存在或不属于当前用户'));
    const mounted = await open();
    await select('证据12');
    await press('去申办');
    await press('出具《作品维权函》');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('证据不存在或不属于当前用户'), { timeout: 3000 });
    expect(mounted.current()?.name).toBe('ProofManage');
    expect(view().getByRole('checkbox', { name: '选择证据12' })).toBeChecked();
  });

  describe('one check at a time', () => {
    const CHECK = '/api/ov/businessRecords/checkApplyStatus';
    const overlayShown = () => view().queryByText('数据校验中...') !== null;
    const tryLetter = async () => {
      await press('去申办');
      await press('出具《作品维权函》');
    };
    /** Selects a package, asks for the letter and waits until the check, held, has reached the service. */
    async function checkHeld() {
      await service.peer.queue(pageOf([12, 15], 1), { ...okReply('数据验证通过'), hold: true });
      const mounted = await open();
      await select('证据12');
      await tryLetter();
      await service.peer.requested(CHECK);
      expect(overlayShown()).toBe(true);
      return mounted;
    }

    it('after "取消" on the overlay the check\'s reply opens nothing', async () => {
      // The app's own call, watched (not replaced) so that the test knows when its reply has come.
      const api = service.load<typeof import('../service/applicationsApi')>('src/service/applicationsApi');
      const call = jest.spyOn(api, 'checkApplyStatus');
      const { routes, current } = await checkHeld();
      await press('取消');
      expect(overlayShown()).toBe(false);
      await service.peer.release();
      await kit.rtl.act(() => call.mock.results[0]!.value);
      call.mockRestore();
      await settle();
      expect(routes()).toEqual(['Main']);
      expect(current()?.name).toBe('ProofManage');
    });

    it('a second try after "取消" while the check is on its way sends no second check and opens the letter once', async () => {
      const { routes, current } = await checkHeld();
      await press('取消');
      await tryLetter();
      await kit.rtl.waitFor(() => expect(overlayShown()).toBe(true), { timeout: 3000 });
      await service.peer.release();
      await kit.rtl.waitFor(() => expect(current()?.name).toBe('ApplyProtectRightsLetter'));
      await settle();
      expect(routes()).toEqual(['Main', 'ApplyProtectRightsLetter']);
      expect(await sent(CHECK)).toHaveLength(1);
    });
  });

  it('"全选" on an empty list tells there is nothing to select', async () => {
    await service.peer.queue(pageOf([], 0));
    await open();
    kit.rtl.fireEvent.press(kit.rtl.within(storedList()).getByRole('checkbox', { name: '全选' }));
    expect(service.toast).toHaveBeenCalledWith('当前没有可以选择证据信息');
  });

  it.each([
    ['no rows', [], '当前没有可申请的证据'],
    ['nothing selected', [12], '请选择至少一条数据'],
  ])('"去申办" with %s tells so', async (_case, ids, message) => {
    await service.peer.queue(pageOf(ids, 1));
    await open();
    await press('去申办');
    expect(service.toast).toHaveBeenCalledWith(message);
    expect(view().queryByRole('button', { name: '出具《电子签名验证意见书》' })).toBeNull();
  });
});

describe('a package without its source file', () => {
  it('neither opens nor takes a mark, and "全选" leaves it out', async () => {
    await service.peer.queue(okReply({ list: [pkg(12, { noTosign: true }), pkg(15)], totalPage: 1 }));
    const mounted = await open();
    await press('证据12');
    expect(service.toast).toHaveBeenCalledWith('缺少证据原文，请到PC客户端补充');
    expect(mounted.current()?.name).toBe('ProofManage');
    kit.rtl.fireEvent.press(kit.rtl.within(storedList()).getByRole('checkbox', { name: '全选' }));
    await settle();
    expect(view().getByRole('checkbox', { name: '选择证据12' })).not.toBeChecked();
    expect(view().getByRole('checkbox', { name: '选择证据15' })).toBeChecked();
  });

  it('a package with its files opens read-only, once within 3000 ms', async () => {
    // The app's one debounce lock may still hold the tap of the test before.
    await kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 3100)));
    await service.peer.queue(pageOf([15], 1));
    const mounted = await open();
    const row = view().getByRole('button', { name: '证据15' });
    kit.rtl.fireEvent.press(row);
    kit.rtl.fireEvent.press(row);
    await settle();
    expect(mounted.current()).toMatchObject({ name: 'EvidenceSave', params: { viewState: 1, sourceData: { id: 15 } } });
    expect(mounted.routes()).toEqual(['Main', 'EvidenceSave']);
  }, 10_000);
});

describe('the unstored list', () => {
  const user = fakeUser({ id: '4242' });
  const run = (write: (done: Db.DoneCallback) => void) => new Promise<void>((resolve) => write(() => resolve()));
  const bags = () =>
    new Promise<Db.BagRow[]>((resolve) => db.getMsgInfoFromTable('bag', 'user_id', user.id, (...read) => resolve(read[0] ? read[1] : [])));
  const photos = () => new Promise<Db.PhotoRow[]>((resolve) => db.getMsgInfoFromTable('photo', 'evidenceType', '6', (...read) => resolve(read[0] ? read[1] : [])));

  beforeEach(async () => {
    for (const definition of Object.values(db.TABLE_DEFINITIONS)) await run((done) => db.createTable(definition, done));
    for (const table of ['bag', 'photo'] as const) await run((done) => db.deleteDataFromTable(table, 'evidenceType', '6', done));
    for (const id of [1700000001000, 1700000002000]) {
      await run((done) => db.insertDataToTable('bag', { id, user_id: user.id, bag_name: `拍照取证_${id}`, createTime: String(id), evidenceType: '6', bag_count: '1' }, done));
      await run((done) => db.insertDataToTable('photo', { id: id + 1, bag_id: id, file_name: `${id}.jpg`, evidenceType: '6' }, done));
    }
  });

  async function openUnstored(record: FakeUser = user) {
    await service.peer.queue(pageOf([], 0));
    const mounted = await open(record);
    kit.rtl.fireEvent.press(view().getByRole('tab', { name: '未存证' }));
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '拍照取证_1700000002000' })).toBeTruthy());
    return mounted;
  }

  it('stores a new name exactly as typed, up to 30 characters, and opens the next rename empty', async () => {
    await openUnstored();
    const user31 = `"引号"与'单引号' OR 1=1;--一二三四五六七八九十百`;
    expect(user31).toHaveLength(31);
    const userEvent = kit.rtl.userEvent.setup();
    await press('更名拍照取证_1700000002000');
    expect(view().getByRole('button', { name: '保存' })).toBeDisabled();
    await userEvent.type(view().getByLabelText('请输入证据包新名称'), user31);
    expect(view().getByLabelText('请输入证据包新名称').props.value).toBe(user31.slice(0, 30));
    await press('保存');
    await kit.rtl.waitFor(async () => expect((await bags()).map((bag) => bag.bag_name)).toContain(user31.slice(0, 30)));
    await kit.rtl.waitFor(() => expect(view().getByText(user31.slice(0, 30))).toBeTruthy());
    await press(`更名${user31.slice(0, 30)}`);
    expect(view().getByLabelText('请输入证据包新名称').props.value).toBe('');
    expect(view().getByRole('button', { name: '保存' })).toBeDisabled();
  });

  it('deletes the selected packages after "确定" and keeps their files', async () => {
    await openUnstored();
    kit.rtl.fireEvent.press(kit.rtl.within(view().getByTestId('unstored-list')).getByRole('checkbox', { name: '全选' }));
    await press('批量删除');
    const [title, message, buttons] = service.alert.mock.calls.at(-1)!;
    expect([title, message]).toEqual(['温馨提示', '删除无法恢复']);
    await kit.rtl.act(async () => (buttons as { text: string; onPress?: () => void }[]).find((button) => button.text === '确定')!.onPress!());
    await kit.rtl.waitFor(() => expect(view().getByText('您还没有证据信息哦~')).toBeTruthy());
    expect(await bags()).toEqual([]);
    expect((await photos()).map((photo) => photo.bag_id)).toEqual(expect.arrayContaining([1700000001000, 1700000002000]));
  });

  it.each([
    ['全部类型', ['通话乙', '通话甲']],
    ['通话录音', ['通话甲']],
  ])('with "%s" chosen, a search narrows by name and the chosen type', async (type, names) => {
    await run((done) => db.insertDataToTable('bag', { id: 1700000003000, user_id: user.id, bag_name: '通话甲', createTime: '1700000003000', evidenceType: '5', bag_count: '1' }, done));
    await run((done) => db.insertDataToTable('bag', { id: 1700000004000, user_id: user.id, bag_name: '通话乙', createTime: '1700000004000', evidenceType: '6', bag_count: '1' }, done));
    await openUnstored();
    await chooseType(type);
    kit.rtl.fireEvent.changeText(view().getByLabelText('搜索证据名称'), '通话');
    await kit.rtl.waitFor(() =>
      expect(kit.rtl.within(view().getByTestId('unstored-list')).getAllByRole('checkbox', { name: /^选择/ }).map((mark) => mark.props.accessibilityLabel)).toEqual(
        names.map((name) => `选择${name}`),
      ),
    );
    await run((done) => db.deleteDataFromTable('bag', 'evidenceType', '5', done));
  });

  it('switching sub-tabs clears the "全选" mark', async () => {
    await openUnstored();
    const all = () => kit.rtl.within(view().getByTestId('unstored-list')).getByRole('checkbox', { name: '全选' });
    kit.rtl.fireEvent.press(all());
    expect(all()).toBeChecked();
    await service.peer.queue(pageOf([], 0));
    kit.rtl.fireEvent.press(view().getByRole('tab', { name: '已存证' }));
    await settle();
    kit.rtl.fireEvent.press(view().getByRole('tab', { name: '未存证' }));
    await settle();
    expect(all()).not.toBeChecked();
  });

  it('a 已存证 page that comes after the switch to 未存证 leaves the marks, "全选" and footer there as they are', async () => {
    await service.peer.queue({ ...pageOf(range(1, 20), 2), hold: true });
    await open(user);
    kit.rtl.fireEvent.press(view().getByRole('tab', { name: '未存证' }));
    const unstored = () => kit.rtl.within(view().getByTestId('unstored-list'));
    await kit.rtl.waitFor(() => expect(unstored().getByRole('button', { name: '拍照取证_1700000002000' })).toBeTruthy());
    kit.rtl.fireEvent.press(unstored().getByRole('checkbox', { name: '全选' }));
    await service.peer.release();
    await storedPageArrived();
    expect(storedIds()).toEqual(range(1, 20));
    expect(unstored().getByRole('checkbox', { name: '全选' })).toBeChecked();
    expect(unstored().getByRole('checkbox', { name: '选择拍照取证_1700000002000' })).toBeChecked();
    await kit.rtl.waitFor(() => expect(unstored().getByText('没有更多数据了')).toBeTruthy());
  });

  it.each([
    ['without the right', { canDelete: 2 }],
    ['whose right is not known', {}],
  ])('refuses the deletion to a sub-account %s and keeps its packages', async (_case, right) => {
    await openUnstored({ ...fakeSubAccount('3', { id: user.id }), ...right });
    kit.rtl.fireEvent.press(kit.rtl.within(view().getByTestId('unstored-list')).getByRole('checkbox', { name: '全选' }));
    await press('批量删除');
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('您没有删除证据的权限，请联系主账户开通'));
    expect(service.alert).not.toHaveBeenCalled();
    expect(await bags()).toHaveLength(2);
  });

  it('lets a sub-account granted the right delete its packages', async () => {
    await openUnstored({ ...fakeSubAccount('3', { id: user.id }), canDelete: 1 } as FakeUser);
    kit.rtl.fireEvent.press(kit.rtl.within(view().getByTestId('unstored-list')).getByRole('checkbox', { name: '全选' }));
    await press('批量删除');
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalledWith('温馨提示', '删除无法恢复', expect.any(Array)));
  });

  it('asks for a selection before deleting', async () => {
    await openUnstored();
    await press('批量删除');
    expect(service.toast).toHaveBeenCalledWith('请选择需要删除项');
    expect(service.alert).not.toHaveBeenCalled();
  });
});
