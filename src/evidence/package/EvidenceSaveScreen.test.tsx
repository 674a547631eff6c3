import type React from 'react';
import { Platform } from 'react-native';

import { fakeFiles } from '../../../test/fakes/fileSystem';
import { nativeModuleFakes, VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { prepareMount } from '../../../test/mount';
import { FakeXhr, installFakeXhr } from '../../../test/fakes/xhr';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as Hash from '../../native/QLHashAPI';
import { QLHashAPI } from '../../native/QLHashAPI';
import type * as Db from '../db';
import type * as Screen from './EvidenceSaveScreen';

// The evidence package screen on both phones, with the native fakes, real SQL and the scripted
// service over HTTP: the order of the submit checks and their supplements, the submitted fields,
// the deletion rule, the name field, the space check and the upload guard.

// The digest is the phone's own unless a test makes it fail or answer at once.
jest.mock('../../native/QLHashAPI', () => {
  const actual = jest.requireActual<typeof Hash>('../../native/QLHashAPI');
  return { QLHashAPI: { sha1withFileUrl: jest.fn(actual.QLHashAPI.sha1withFileUrl) } };
});
jest.mock('../db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));

const service = connectServicePeer();
let db: typeof Db;
const BAG = 1700000000000;
const digestOf = QLHashAPI.sha1withFileUrl as jest.Mock;
const realDigest = digestOf.getMockImplementation()!;
/** Keeps a captured file of that name where each phone finds it: iOS by its name, Android by its path. */
const stored = (...names: string[]) =>
  names.forEach((name) => {
    fakeFiles.put(`${fakeFiles.documents}/proofFiles/${name}`, name);
    fakeFiles.put(`/storage/emulated/0/proofFiles/${name}`, name);
  });

const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { EvidenceSaveScreen } = service.load<typeof Screen>('src/evidence/package/EvidenceSaveScreen');
    const { Loading } = service.load<typeof import('../../app/ui/Loading')>('src/app/ui/Loading');
    const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
    const Tabs = createMaterialTopTabNavigator();
    const tab = (name: string) => () => <View testID={`route-${name}`} />;
    // `Main` as the app has it: a tab set at the bottom of the stack.
    const Main = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={tab('Home')} />
        <Tabs.Screen name="ProofManage" component={tab('ProofManage')} />
      </Tabs.Navigator>
    );
    return (bagId: number) => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="EvidenceSave" component={EvidenceSaveScreen as unknown as React.ComponentType} />
          </Stack.Navigator>
        ),
        overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} />,
        open: { name: 'EvidenceSave', params: { bagId, viewState: 0 } },
      };
    };
  },
});

const ok = (body: unknown) => ({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body }) });
const refused = (message: string) => ({ body: replyText({ result_code: '1001', result_msg: message, success: false, body: null }) });
const view = () => kit.rtl.screen;
const paths = async () => (await service.peer.requests()).map((request) => new URL(request.url, 'http://peer').pathname);
const sentTo = async (path: string) => (await service.peer.requests()).filter((request) => request.url.includes(path));
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 30)));

type File = Partial<Db.PhotoRow> & { id: number };
const signedPhoto = (id: number, extra: Partial<Db.PhotoRow> = {}): File => ({
  id,
  bag_id: BAG,
  file_name: `${id}.jpg`,
  file_path: `/storage/emulated/0/proofFiles/${id}.jpg`,
  file_uri: `content://media/external/images/${id}`,
  evidenceType: '6',
  fileType: '图片',
  startTime: String(id),
  signInfIds: `sig-${id}`,
  timestampIds: `ts-${id}`,
  latitude: '30.5',
  longitude: '104.06',
  address: '北纬30.5东经104.06',
  ...extra,
});

const run = (write: (done: Db.DoneCallback) => void) => new Promise<void>((resolve) => write(() => resolve()));
async function seed(files: File[], bag: Partial<Db.BagRow> = {}) {
  await run((done) => db.deleteDataFromTable('photo', 'bag_id', BAG, done));
  await run((done) => db.deleteDataFromTable('bag', 'id', BAG, done));
  await run((done) => db.deleteDataFromTable('pre', 'remark', 'test', done));
  const record = { id: BAG, user_id: '7', bag_name: '拍照取证_2023-11-15 06:13:20', createTime: '2023-11-15 06:13:20', evidenceType: '6', bag_count: String(files.length), ...bag };
  await run((done) => db.insertDataToTable('bag', record, done));
  for (const file of files) await run((done) => db.insertDataToTable('photo', file, done));
}
const rows = <T extends Db.TableName>(table: T, column: Db.RecordOf<T> extends never ? never : string, value: unknown) =>
  new Promise<Db.RecordOf<T>[]>((resolve) =>
    db.getMsgInfoFromTable(table, column as never, value as never, (...read) => resolve(read[0] ? (read[1] as Db.RecordOf<T>[]) : [])),
  );

async function open(files: File[], bag: Partial<Db.BagRow> = {}) {
  await seed(files, bag);
  const mounted = kit.mount(BAG);
  await kit.rtl.waitFor(() => expect(view().getAllByText(/创建时间:/)).toHaveLength(files.length));
  return mounted;
}
const submit = async () => {
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '提交存证' }));
  await settle();
};

beforeAll(async () => {
  // Uploads go through the platform's XMLHttpRequest, which the test completes by hand.
  installFakeXhr();
  const rn = require('react-native');
  Object.assign(rn.NativeModules, nativeModuleFakes);
  db = service.load<typeof Db>('src/evidence/db');
  await db.initDB();
  for (const definition of Object.values(db.TABLE_DEFINITIONS)) await run((done) => db.createTable(definition, done));
});

beforeEach(() => {
  digestOf.mockImplementation(realDigest);
  VeskDunRnFake.sign.mockImplementation(async () => 'SIGNED');
  fakeFiles.reset();
});

describe('submitting', () => {
  it('stops at an empty name before anything else', async () => {
    await open([signedPhoto(1700000001000, { signInfIds: null, fileIds: null })]);
    kit.rtl.fireEvent.changeText(view().getByLabelText('请输入证据包名称'), '');
    await submit();
    expect(service.toast).toHaveBeenCalledWith('请输入证据包名称');
    expect(await paths()).not.toContain('/api/ov/evidence/addEvidence');
  });

  it('signs a file left unsigned and does not submit; the next submit goes through', async () => {
    // The automatic signing on opening fails: the hash module cannot read the file.
    digestOf.mockImplementation((_url: string, _done: unknown, fail: (message: string) => void) => fail('文件摘要计算失败'));
    const file = signedPhoto(1700000001000, { signInfIds: null, fileType: '视频', file_name: '1700000001000.mp4', evidenceType: '3' });
    stored('1700000001000.mp4');
    await open([file], { evidenceType: '3' });
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('文件摘要计算失败'));

    digestOf.mockImplementation((_url: string, done: (digest: string) => void) => done('ab'.repeat(20)));
    await service.peer.queue(ok('pre-5'), ok('sig-5'));
    await submit();
    await kit.rtl.waitFor(async () => expect((await rows('photo', 'id', file.id))[0]?.signInfIds).toBe('sig-5'));
    expect(await paths()).toEqual(['/api/ov/evidence/preFileHash', '/api/ov/signInfo/saveSignInfo']);

    if (Platform.OS === 'ios') {
      // iOS sends every file: a video never uploaded is refused on the phone.
      await submit();
      expect(service.toast).toHaveBeenLastCalledWith('请上传文件');
      expect(await paths()).not.toContain('/api/ov/evidence/addEvidence');
    } else {
      // Android submits a video that was never uploaded with the file id "0".
      await service.peer.queue(ok({ id: 1 }));
      await submit();
      await kit.rtl.waitFor(async () => expect(await sentTo('addEvidence')).toHaveLength(1));
      const fields = new URLSearchParams((await sentTo('addEvidence'))[0]!.body);
      expect(fields.get('fileIds')).toBe('0');
      expect(fields.get('preFileHashId')).toBe('pre-5');
    }
  });

  it('gets the timestamp of a photo whose timestamp failed, then submits it', async () => {
    const file = signedPhoto(1700000001000, { timestampIds: null, fileIds: 'uid-1' });
    await open([file]);
    await service.peer.queue(ok('ts-77'));
    await submit();
    await kit.rtl.waitFor(async () => expect((await rows('photo', 'id', file.id))[0]?.timestampIds).toBe('ts-77'));
    const [stamp] = await sentTo('saveTimestamp');
    expect(new URLSearchParams(stamp!.body).get('timestampDigst')).toBe('拍照取证');
    expect(await sentTo('addEvidence')).toHaveLength(0);

    await service.peer.queue(ok({ id: 1 }));
    await submit();
    await kit.rtl.waitFor(async () => expect(await sentTo('addEvidence')).toHaveLength(1));
    expect(new URLSearchParams((await sentTo('addEvidence'))[0]!.body).get('timestampIds')).toBe('ts-77');
  });

  it('tells when a timestamp cannot be had and keeps the photo as it was', async () => {
    const file = signedPhoto(1700000001000, { timestampIds: null, fileIds: 'uid-1' });
    await open([file]);
    await service.peer.queue(refused('时间戳服务繁忙'));
    await submit();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('时间戳生成失败'));
    expect((await rows('photo', 'id', file.id))[0]?.timestampIds).toBeNull();
  });

  it('asks for the picture to be uploaded first', async () => {
    await open([signedPhoto(1700000001000, { fileIds: null })]);
    await submit();
    expect(service.toast).toHaveBeenCalledWith(Platform.OS === 'ios' ? '请上传文件' : '请上传图片文件');
    expect(await paths()).toEqual([]);
  });

  it('sends the fields in order, lists in file order, then removes the package and opens ProofManage', async () => {
    const first = signedPhoto(1700000001000, { fileIds: 'uid-1' });
    const second = signedPhoto(1700000002000, { fileIds: 'uid-2', latitude: null, longitude: null, address: null });
    const mounted = await open([first, second]);
    await run((done) => db.insertDataToTable('pre', { id: first.id, remark: 'test', preHashId: 'pre-1' }, done));
    kit.rtl.fireEvent.changeText(view().getByLabelText('请输入证据包名称'), '门店侵权照片');
    await service.peer.queue(ok({ id: 9 }));
    await submit();
    // The stack went back to its one `Main`, on the ProofManage tab; the package is gone from it.
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('ProofManage'));
    expect(mounted.routes()).toEqual(['Main']);
    const tabs = mounted.ref.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('ProofManage');
    // Back from there stays among the tabs: the submitted package cannot be reached again.
    kit.rtl.act(() => mounted.ref.goBack());
    expect(mounted.routes()).toEqual(['Main']);
    expect(mounted.current()?.name).toBe('Home');
    expect(service.toast).toHaveBeenCalledWith('存证成功');
    expect(await rows('bag', 'id', BAG)).toEqual([]);
    expect(await rows('photo', 'bag_id', BAG)).toHaveLength(2);

    const [request] = await sentTo('addEvidence');
    expect([...new URLSearchParams(request!.body).entries()]).toEqual([
      ['evidenceName', '门店侵权照片'],
      ['evidenceType', '6'],
      ['evidenceReson', '自主存证'],
      ['address', '北纬30.5东经104.06,'],
      ['fileIds', 'uid-1,uid-2'],
      ['fileType', '图片,图片'],
      ['latitude', '30.5,'],
      ['longitude', '104.06,'],
      ['signInfIds', `sig-${first.id},sig-${second.id}`],
      ['startTime', `${first.id},${second.id}`],
      ['timestampIds', `ts-${first.id},ts-${second.id}`],
      ['preFileHashId', 'pre-1,0'],
      ['webTitle', ''],
      ['webUrl', ''],
    ]);
  });

  it.each([
    ['a refusal with its message', refused('第1个文件的签名信息不存在或不属于当前用户'), '第1个文件的签名信息不存在或不属于当前用户'],
    ['a refusal without one', refused(''), '存证失败'],
    ['a lost connection', { drop: true }, '网络异常，请稍后再试'],
  ])('keeps the package, its files and the typed name after %s', async (_case, reply, message) => {
    const mounted = await open([signedPhoto(1700000001000, { fileIds: 'uid-1' })]);
    kit.rtl.fireEvent.changeText(view().getByLabelText('请输入证据包名称'), '改过的名字');
    await service.peer.queue(reply);
    await submit();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(message));
    expect(mounted.current()?.name).toBe('EvidenceSave');
    expect(view().getByLabelText('请输入证据包名称').props.value).toBe('改过的名字');
    expect(await rows('bag', 'id', BAG)).toHaveLength(1);
    expect((await rows('photo', 'bag_id', BAG))[0]).toMatchObject({ fileIds: 'uid-1', signInfIds: 'sig-1700000001000' });
  });
});

describe('the package', () => {
  it('keeps at least one file, and deletes another after confirmation', async () => {
    await open([signedPhoto(1700000001000)]);
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '删除' }));
    expect(service.toast).toHaveBeenCalledWith('至少保留一条证据信息');
    expect(service.alert).not.toHaveBeenCalled();
    await kit.rtl.cleanupAsync();

    await open([signedPhoto(1700000001000), signedPhoto(1700000002000)]);
    kit.rtl.fireEvent.press(view().getAllByRole('button', { name: '删除' })[1]!);
    await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalledWith('温馨提示', '确定删除当前文件信息?', expect.any(Array), { cancelable: false }));
    const buttons = service.alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['取消', '确定']);
    await kit.rtl.act(async () => buttons[1]!.onPress?.());
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('删除成功'));
    await kit.rtl.waitFor(() => expect(view().getAllByText(/创建时间:/)).toHaveLength(1));
    expect((await rows('photo', 'bag_id', BAG)).map((file) => file.id)).toEqual([1700000001000]);
    expect((await rows('bag', 'id', BAG))[0]?.bag_count).toBe('1');
  });

  it.each([
    ['a sub-account without the right', { id: 31, parentId: 3, canDelete: 2 }, false],
    ['a sub-account whose right is not known', { id: 31, parentId: 3 }, false],
    ['a sub-account granted the right', { id: 31, parentId: 3, canDelete: 1 }, true],
    ['a main account', { id: 3, parentId: null, canDelete: 1 }, true],
    ['a person', { id: 7, parentId: null }, true],
  ])('lets %s delete a file only with "删除证据权限"', async (_case, user, allowed) => {
    const { Storage } = service.load<typeof import('../../app/storage/settingsStore')>('src/app/storage/settingsStore');
    await Storage.save('userInfo', user);
    await open([signedPhoto(1700000001000), signedPhoto(1700000002000)]);
    kit.rtl.fireEvent.press(view().getAllByRole('button', { name: '删除' })[1]!);
    if (allowed) {
      await kit.rtl.waitFor(() => expect(service.alert).toHaveBeenCalledWith('温馨提示', '确定删除当前文件信息?', expect.any(Array), { cancelable: false }));
    } else {
      await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('您没有删除证据的权限，请联系主账户开通'));
      expect(service.alert).not.toHaveBeenCalled();
    }
    expect(await rows('photo', 'bag_id', BAG)).toHaveLength(2);
    await Storage.delete('userInfo');
  });

  it('holds the name to 30 characters and writes every change', async () => {
    await open([signedPhoto(1700000001000)]);
    const field = view().getByLabelText('请输入证据包名称');
    expect(field.props.maxLength).toBe(30);
    kit.rtl.fireEvent.changeText(field, '侵'.repeat(35));
    await kit.rtl.waitFor(async () => expect((await rows('bag', 'id', BAG))[0]?.bag_name).toBe('侵'.repeat(30)));
    expect(view().getByLabelText('请输入证据包名称').props.value).toBe('侵'.repeat(30));
  });

  it('shows an uploaded file as uploaded, without deletion', async () => {
    await open([signedPhoto(1700000001000, { fileIds: 'uid-1' })]);
    expect(view().getByRole('button', { name: '已上传' })).toBeDisabled();
    expect(view().queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('uploading', () => {
  it.each([['0'], ['-5'], ['没有']])('refuses when the remaining space is %s', async (space) => {
    await open([signedPhoto(1700000001000, { fileIds: null })]);
    await service.peer.queue(ok(space));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '上传' }));
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('存储空间不足!'));
    expect(await paths()).toEqual(['/api/ov/evidence/spaceManager/getRemainingSpace']);
    expect(view().getByRole('button', { name: '上传' })).toBeOnTheScreen();
  });

  it('lets one upload run at a time, showing its progress', async () => {
    stored('1700000001000.jpg', '1700000002000.jpg');
    await open([signedPhoto(1700000001000, { fileIds: null }), signedPhoto(1700000002000, { fileIds: null })]);
    FakeXhr.last = null;
    await service.peer.queue(ok('1048576'), ok('1048576'));
    const [first, second] = view().getAllByRole('button', { name: '上传' });
    kit.rtl.fireEvent.press(first!);
    await kit.rtl.waitFor(() => expect(FakeXhr.last).not.toBeNull());
    expect(view().getByRole('button', { name: '上传中...' })).toBeOnTheScreen();
    await kit.rtl.act(async () => FakeXhr.last!.progress(1, 4));
    expect(view().getByRole('progressbar', { name: '上传进度' })).toHaveAccessibilityValue({ now: 25 });

    kit.rtl.fireEvent.press(second!);
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('文件上传中...'));
    expect(view().getAllByRole('button', { name: '上传' })).toHaveLength(1);

    await kit.rtl.act(async () => FakeXhr.last!.respond(200, replyText({ result_code: '0', success: true, body: { fileUid: 'uid-1' } })));
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '已上传' })).toBeOnTheScreen());
    expect((await rows('photo', 'id', 1700000001000))[0]?.fileIds).toBe('uid-1');
    expect(view().queryByRole('progressbar')).toBeNull();
  });

  it('tells a failed space query as the network failure it is, not as a full space', async () => {
    await open([signedPhoto(1700000001000, { fileIds: null })]);
    await service.peer.queue({ drop: true });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '上传' }));
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalled());
    await settle();
    expect(service.toast.mock.calls).toEqual([['网络异常，请稍后再试']]);
    expect(view().getByRole('button', { name: '上传' })).toBeOnTheScreen();
  });

  it('gives a failed upload its button back, and shows each file only its own progress', async () => {
    stored('1700000001000.jpg', '1700000002000.jpg');
    await open([signedPhoto(1700000001000, { fileIds: null }), signedPhoto(1700000002000, { fileIds: null })]);
    FakeXhr.last = null;
    await service.peer.queue(ok('1048576'), ok('1048576'));
    kit.rtl.fireEvent.press(view().getAllByRole('button', { name: '上传' })[0]!);
    await kit.rtl.waitFor(() => expect(FakeXhr.last).not.toBeNull());
    await kit.rtl.act(async () => FakeXhr.last!.fail());
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('文件上传失败'));
    await kit.rtl.waitFor(() => expect(view().getAllByRole('button', { name: '上传' })).toHaveLength(2));
    expect(view().queryByRole('progressbar')).toBeNull();

    const first = FakeXhr.last;
    kit.rtl.fireEvent.press(view().getAllByRole('button', { name: '上传' })[1]!);
    await kit.rtl.waitFor(() => expect(FakeXhr.last).not.toBe(first));
    await kit.rtl.act(async () => FakeXhr.last!.progress(3, 4));
    const bars = view().getAllByRole('progressbar', { name: '上传进度' });
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveAccessibilityValue({ now: 75 });
    expect(kit.rtl.within(view().getByTestId('evidence-file-0')).queryByRole('progressbar')).toBeNull();
  });

  it('ends an upload the service holds open, says so and gives the button back for another try', async () => {
    const { settings } = service.load<typeof import('../../app/settings')>('src/app/settings');
    const limit = jest.replaceProperty(settings, 'transferStallTimeoutMs', 150);
    stored('1700000001000.jpg');
    await open([signedPhoto(1700000001000, { fileIds: null })]);
    FakeXhr.last = null;
    await service.peer.queue(ok('1048576'), ok('1048576'));
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '上传' }));
    await kit.rtl.waitFor(() => expect(FakeXhr.last).not.toBeNull());
    await kit.rtl.act(async () => FakeXhr.last!.progress(1, 2));
    expect(view().getByRole('button', { name: '上传中...' })).toBeOnTheScreen();

    // Nothing more arrives: the upload ends at the stall limit.
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('文件上传失败'), { timeout: 2_000 });
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '上传' })).toBeOnTheScreen());
    expect(view().queryByRole('button', { name: '上传中...' })).toBeNull();
    expect(view().queryByRole('progressbar')).toBeNull();
    expect((await rows('photo', 'id', 1700000001000))[0]?.fileIds).toBeNull();

    // The next try is a fresh upload, not refused as one still running.
    const stalled = FakeXhr.last;
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '上传' }));
    await kit.rtl.waitFor(() => expect(FakeXhr.last).not.toBe(stalled));
    expect(service.toast).not.toHaveBeenCalledWith('文件上传中...');
    await kit.rtl.act(async () => FakeXhr.last!.respond(200, replyText({ result_code: '0', success: true, body: { fileUid: 'uid-2' } })));
    await kit.rtl.waitFor(() => expect(view().getByRole('button', { name: '已上传' })).toBeOnTheScreen());
    limit.restore();
  });
});

describe('a submission refused because its files are preserved already', () => {
  const NAME = '门店侵权照片';
  const preservedAlready = refused('第1个文件已存证，不能重复提交');
  const listed = (list: unknown[], totalPage = 1) => ok({ list, total: list.length, totalPage, pageAt: 1, pageSize: 20 });
  const stored = (fileUids: (string | null)[]) => ({ id: 31, evidenceName: NAME, evidenceDetailList: fileUids.map((fileUid, index) => ({ id: index + 1, fileUid })) });

  async function submitTwoFiles() {
    const mounted = await open([signedPhoto(1700000001000, { fileIds: 'uid-1' }), signedPhoto(1700000002000, { fileIds: 'uid-2' })]);
    kit.rtl.fireEvent.changeText(view().getByLabelText('请输入证据包名称'), NAME);
    await submit();
    return mounted;
  }

  async function expectKept(mounted: Awaited<ReturnType<typeof open>>) {
    expect(mounted.current()?.name).toBe('EvidenceSave');
    expect(await rows('bag', 'id', BAG)).toHaveLength(1);
    expect((await rows('photo', 'bag_id', BAG)).map((file) => file.fileIds)).toEqual(['uid-1', 'uid-2']);
  }

  it('finishes as a success when the service holds a package of exactly these files under that name', async () => {
    // The newest packages of the name hold other files; the second page holds these.
    await service.peer.queue(preservedAlready, listed([stored(['uid-9']), stored(['uid-2', 'uid-1'])], 2), listed([stored(['uid-1', 'uid-2'])], 2));
    const mounted = await submitTwoFiles();
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('ProofManage'));
    expect(mounted.routes()).toEqual(['Main']);
    expect(service.toast.mock.calls).toEqual([['存证成功']]);
    expect(await rows('bag', 'id', BAG)).toEqual([]);
    expect(await rows('photo', 'bag_id', BAG)).toEqual([]);

    const lookups = (await sentTo('evidenceBase/queryPage')).map((request) => Object.fromEntries(new URLSearchParams(request.body)));
    expect(lookups).toEqual([1, 2].map((pageAt) => ({ pageAt: String(pageAt), pageSize: '20', evidenceName: NAME, getEvidenceType: '' })));
  });

  it.each([
    ['a package of other files', [listed([stored(['uid-1', 'uid-9'])])]],
    ['a package of these files and one more', [listed([stored(['uid-1', 'uid-2', 'uid-3'])])]],
    ['a package without uploaded files', [listed([stored([null, null])])]],
    // The service lists the user's own packages only: another user's package of these files is not among them.
    ['no package of the user (another user\'s is not listed)', [listed([])]],
    ['a refused lookup', [refused('查询失败')]],
  ])('keeps the package and shows the service\'s message when the lookup finds %s', async (_case, lookup) => {
    await service.peer.queue(preservedAlready, ...lookup);
    const mounted = await submitTwoFiles();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalled());
    await settle();
    expect(service.toast.mock.calls).toEqual([['第1个文件已存证，不能重复提交']]);
    await expectKept(mounted);
  });

  it('tells a lost lookup as the network failure, keeps the package, and finishes on the next submission', async () => {
    await service.peer.queue(preservedAlready, { drop: true });
    const mounted = await submitTwoFiles();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalled());
    await settle();
    expect(service.toast.mock.calls).toEqual([['网络异常，请稍后再试']]);
    await expectKept(mounted);

    await service.peer.queue(preservedAlready, listed([stored(['uid-1', 'uid-2'])]));
    await submit();
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('ProofManage'));
    expect(await rows('bag', 'id', BAG)).toEqual([]);
  });

  it.each([
    ['another refusal of the first file', refused('第1个文件尚未上传或已不存在')],
    ['the message under another code', { body: replyText({ result_code: '1002', result_msg: '第1个文件已存证，不能重复提交', success: false, body: null }) }],
  ])('looks nothing up after %s', async (_case, reply) => {
    await service.peer.queue(reply);
    const mounted = await submitTwoFiles();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalled());
    expect(await paths()).toEqual(['/api/ov/evidence/addEvidence']);
    await expectKept(mounted);
  });
});
