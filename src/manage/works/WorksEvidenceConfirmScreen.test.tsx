import type React from 'react';

import { fakeFiles } from '../../../test/fakes/fileSystem';
import { nativeModuleFakes, VeskDunRnFake } from '../../../test/fakes/nativeModules';
import { FakeXhr, installFakeXhr } from '../../../test/fakes/xhr';
import { prepareMount } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import { QLHashAPI } from '../../native/QLHashAPI';
import type * as Picker from './pickWorksFile';

// The works record on both phones, with the native fakes and the scripted service over HTTP: the
// nine-file limit, each entry keeping its own signature id when files finish out of order and
// one is removed, the file type words, the submission checks in order, and failures that keep
// every tile, signature and typed text.

jest.mock('./pickWorksFile', () => ({ pickWorksFile: jest.fn() }));
// The digest answers when the test says, so that files can finish in any order.
jest.mock('../../native/QLHashAPI', () => ({ QLHashAPI: { sha1withFileUrl: jest.fn() } }));

const service = connectServicePeer();
const digestOf = QLHashAPI.sha1withFileUrl as jest.Mock;

const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { WorksEvidenceConfirmScreen } = service.load<typeof import('./WorksEvidenceConfirmScreen')>('src/manage/works/WorksEvidenceConfirmScreen');
    const { Loading } = service.load<typeof import('../../app/ui/Loading')>('src/app/ui/Loading');
    const { ActionSheetHost } = service.load<typeof import('../../app/ui/ActionSheetHost')>('src/app/ui/ActionSheetHost');
    const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
    const Tabs = createMaterialTopTabNavigator();
    const tab = (name: string) => () => <View testID={`route-${name}`} />;
    const Main = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={tab('Home')} />
        <Tabs.Screen name="ProofManage" component={tab('ProofManage')} />
      </Tabs.Navigator>
    );
    const Preview = () => <View testID="route-PreviewEvidenceImage" />;
    const Player = () => <View testID="route-VideoPlayer" />;
    return () => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Main" component={Main} />
            <Stack.Screen name="WorksEvidenceConfirm" component={WorksEvidenceConfirmScreen as unknown as React.ComponentType} />
            <Stack.Screen name="PreviewEvidenceImage" component={Preview} />
            <Stack.Screen name="VideoPlayer" component={Player} />
          </Stack.Navigator>
        ),
        overlay: (
          <>
            <Loading ref={(instance) => void (globalThis.loading = instance)} />
            <ActionSheetHost />
          </>
        ),
        open: { name: 'WorksEvidenceConfirm' },
      };
    };
  },
});

const ok = (body: unknown) => ({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body }) });
const refused = (message: string) => ({ body: replyText({ result_code: '1001', result_msg: message, success: false, body: null }) });
const view = () => kit.rtl.screen;
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 40)));
const lastToast = () => service.toast.mock.calls.at(-1)?.[0];
const submissions = async () =>
  (await service.peer.requests()).filter((request) => request.url.includes('saveUpLoadEvidenceByApp')).map((request) => new URLSearchParams(request.body));

// Digests held until the test lets a file's processing go on, so files can finish in any order.
let held: { url: string; answer: (digest: string) => void }[] = [];
let holding = false;
function release(name: string) {
  const waiting = held.filter((item) => item.url.includes(name));
  held = held.filter((item) => !item.url.includes(name));
  for (const item of waiting) item.answer(`${name.replace(/\W/g, '')}`.padEnd(40, '0').slice(0, 40));
}

/** What the picker hands over for a file of that name and media type (none when null). */
function picked(name: string, type: string | null) {
  const uri = type === null ? `content://media/external/video/${name}` : `file:///picked/${name}`;
  // Where the album picker leaves the file; a content URI's file is read through the URI.
  fakeFiles.put(`${fakeFiles.cache}/ImagePicker/${name}`, name);
  fakeFiles.content.set(uri, name);
  return { uri, fileName: name, type };
}

/** Chooses "图片" from the picker sheet: the system sheet on iOS, the app's own elsewhere. */
async function chooseAlbum() {
  const { ActionSheetIOS, Platform } = require('react-native');
  if (Platform.OS === 'ios') {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((options, pick) => {
      expect((options as { options: string[] }).options).toEqual(['拍照', '图片', '取消']);
      (pick as (index: number) => void)(1);
    });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '添加文件' }));
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    sheet.mockRestore();
    return;
  }
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '添加文件' }));
  await kit.rtl.waitFor(() => view().getByRole('menuitem', { name: '图片' }));
  kit.rtl.fireEvent.press(view().getByRole('menuitem', { name: '图片' }));
  await settle();
}

/** Adds one file whose signature the service stores as `signId`; held files wait for `release`. */
async function addFile(name: string, type: string | null, signId: string, options: { hold?: boolean } = {}) {
  (picker().pickWorksFile as jest.Mock).mockResolvedValueOnce(picked(name, type));
  holding = Boolean(options.hold);
  if (!options.hold) await service.peer.queue(ok(signId), ok(signId), ok(signId));
  const before = view().queryAllByTestId(/^works-tile-/).length;
  await chooseAlbum();
  if (!options.hold) await kit.rtl.waitFor(() => expect(view().queryAllByTestId(/^works-tile-/)).toHaveLength(before + 1));
}

/** Lets a held file go on; the service stores its signature as `signId`. */
async function finish(name: string, signId: string) {
  const before = view().queryAllByTestId(/^works-tile-/).length;
  await service.peer.queue(ok(signId), ok(signId), ok(signId));
  await kit.rtl.act(async () => release(name));
  await kit.rtl.waitFor(() => expect(view().queryAllByTestId(/^works-tile-/)).toHaveLength(before + 1));
}

/** Uploads tile `number`; the service answers with `answer` (a reply text), or the request fails when null. */
async function upload(number: number, answer: string | null) {
  FakeXhr.last = null;
  kit.rtl.fireEvent.press(view().getByRole('button', { name: new RegExp(`^(已)?上传文件${number}$`) }));
  await kit.rtl.waitFor(() => expect(FakeXhr.last).not.toBeNull());
  await kit.rtl.act(async () => (answer === null ? FakeXhr.last!.fail() : FakeXhr.last!.respond(200, answer)));
  await settle();
}
const uploaded = (fileUid: string) => replyText({ result_code: '0', result_msg: '成功', success: true, body: { fileUid } });

const type = (label: string, text: string) => kit.rtl.fireEvent.changeText(view().getByLabelText(label), text);
const submit = async () => {
  kit.rtl.fireEvent.press(view().getByRole('button', { name: '提交存证' }));
  await settle();
};
const picker = () => service.load<typeof Picker>('src/manage/works/pickWorksFile');

beforeAll(() => {
  installFakeXhr();
  Object.assign(require('react-native').NativeModules, nativeModuleFakes);
});

beforeEach(async () => {
  held = [];
  fakeFiles.reset();
  jest.spyOn(require('react-native').PermissionsAndroid, 'check').mockResolvedValue(true);
  digestOf.mockImplementation((url: string, answer: (digest: string) => void) => {
    if (holding) held.push({ url, answer });
    else answer(url.replace(/\W/g, '').padEnd(40, '0').slice(-40));
  });
  VeskDunRnFake.sign.mockImplementation(async () => 'SIGNED');
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).setItem('userInfo', JSON.stringify({ realName: '林晓舟', phoneNumber: '13800000001', accountType: 1, parentId: null }));
});

describe('the works record', () => {
  it('shows the applicant with the phone number masked', async () => {
    kit.mount();
    expect(await view().findByText('林晓舟')).toBeTruthy();
    expect(view().getByText('138****0001')).toBeTruthy();
  });

  it('shows the e-mail address of an enterprise main account', async () => {
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    const user = { realName: '欧凡科技', phoneNumber: '13900000002', email: 'legal@orvcorp.cn', accountType: 2, parentId: null };
    await (AsyncStorage.default ?? AsyncStorage).setItem('userInfo', JSON.stringify(user));
    kit.mount();
    expect(await view().findByText('legal@orvcorp.cn')).toBeTruthy();
  });

  it('asks to open the settings when the picker fails, and adds nothing', async () => {
    kit.mount();
    (picker().pickWorksFile as jest.Mock).mockResolvedValueOnce({ error: '相册打开失败' });
    await chooseAlbum();
    expect(service.alert).toHaveBeenCalledWith('温馨提示', '请检查是否开启相机相册权限', expect.any(Array));
    const buttons = service.alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['取消', '去设置']);
    const { Linking } = require('react-native');
    const opened = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    buttons[1]!.onPress?.();
    // The app's own page of the system settings, on both phones.
    expect(opened).toHaveBeenCalled();
    opened.mockRestore();
    expect(view().queryAllByTestId(/^works-tile-/)).toHaveLength(0);
  });

  it('previews pictures and videos, and says other files cannot be previewed', async () => {
    const mounted = kit.mount();
    await addFile('p.png', 'image/png', 'sig-p');
    await addFile('c.mp4', 'video/mp4', 'sig-c');
    await addFile('d.pdf', 'application/pdf', 'sig-d');
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '预览文件3' }));
    expect(lastToast()).toBe('暂不支持预览');
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '预览文件2' }));
    await kit.rtl.waitFor(() => expect(mounted.current()).toMatchObject({ name: 'VideoPlayer', params: { isVideo: true } }));
    kit.rtl.act(() => mounted.ref.goBack());
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '预览文件1' }));
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('PreviewEvidenceImage'));
    expect(String(mounted.current()?.params?.photoImg)).toMatch(/p\.png$/);
  });

  it('takes nine files at most: the tenth is refused after the permission, with no sheet', async () => {
    kit.mount();
    for (let n = 1; n <= 9; n += 1) await addFile(`p${n}.jpg`, 'image/jpeg', `sig-${n}`);
    expect(view().getByText('(9/9,单次存证文件最多9个)')).toBeTruthy();
    const { ActionSheetIOS } = require('react-native');
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '添加文件' }));
    await settle();
    expect(lastToast()).toBe('最多可上传9个文件');
    expect(sheet).not.toHaveBeenCalled();
    expect(view().queryByRole('menuitem', { name: '图片' })).toBeNull();
    sheet.mockRestore();
  });

  it.each([
    ['is lost', { drop: true }, ['网络异常，请稍后再试', '网络异常，请稍后再试']],
    ['is refused', refused('时间戳服务繁忙'), []],
  ])('adds a file whose timestamp request %s, under the overlay until its tile is there, claiming no failure', async (_case, timestampReply, told) => {
    kit.mount();
    await view().findByText('林晓舟');
    // The signature waits for the test; the timestamp request and the digest's registration, sent
    // before it in either order, both get this reply (the registration's is not waited for).
    let signatureMade!: () => void;
    VeskDunRnFake.sign.mockImplementationOnce(() => new Promise((resolve) => (signatureMade = () => resolve('SIGNED'))));
    await service.peer.queue(timestampReply, timestampReply);
    (picker().pickWorksFile as jest.Mock).mockResolvedValueOnce(picked('late.jpg', 'image/jpeg'));
    await chooseAlbum();
    await service.peer.requested('/api/ov/timestampInfo/saveTimestamp');
    await service.peer.requested('/api/ov/evidence/preFileHash');
    // Each lost request has been told by the transport, so the timestamp's own answer has come.
    await kit.rtl.waitFor(() => expect(service.toast.mock.calls.filter(([message]) => message === '网络异常，请稍后再试')).toHaveLength(told.length));
    await kit.rtl.waitFor(() => expect(VeskDunRnFake.sign).toHaveBeenCalled());
    // The timestamp has ended; the signing goes on, and so does the overlay.
    expect(view().getByRole('progressbar', { name: '文件处理中...' })).toBeTruthy();
    expect(view().queryAllByTestId(/^works-tile-/)).toHaveLength(0);

    await service.peer.queue(ok('sig-late'));
    await kit.rtl.act(async () => signatureMade());
    await kit.rtl.waitFor(() => expect(view().queryAllByTestId(/^works-tile-/)).toHaveLength(1));
    expect(view().queryByRole('progressbar')).toBeNull();
    expect(service.toast.mock.calls).toEqual(told.map((message) => [message]));
  });

  it('keeps each file with its own signature when two finish in the other order and one is removed', async () => {
    kit.mount();
    await addFile('first.jpg', 'image/jpeg', '', { hold: true });
    await addFile('second.mp4', 'video/mp4', '', { hold: true });
    // The second file finishes first, so it takes the first place, with its own signature.
    await finish('second', 'sig-second');
    await finish('first', 'sig-first');
    await addFile('third.pdf', 'application/pdf', 'sig-third');
    await addFile('fourth.mov', null, 'sig-fourth');
    // Removing the first file's tile (now second) takes its signature with it.
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '删除文件2' }));
    expect(view().getByText('(3/9,单次存证文件最多9个)')).toBeTruthy();
    for (const [number, fileUid] of [[1, 'f-second'], [2, 'f-third'], [3, 'f-fourth']] as const) await upload(number, uploaded(fileUid));
    type('存证名称', '插画《远山》');
    type('作品描述', '原创插画');
    await service.peer.queue(ok(null));
    await submit();
    const [sent] = await submissions();
    expect(Object.fromEntries(sent!)).toEqual({
      evidenceName: '插画《远山》',
      evidenceReason: '原创插画',
      fileSignIds: 'sig-second,sig-third,sig-fourth',
      fileUid: 'f-second,f-third,f-fourth',
      fileType: '视频,文档,视频',
    });
    expect(lastToast()).toBe('存证成功');
  });

  it('checks the name, the description and the uploads in that order, refusing a record without files', async () => {
    kit.mount();
    await view().findByText('林晓舟');
    const steps: [() => Promise<void> | void, string][] = [
      [() => undefined, '请填写存证名称'],
      [() => type('存证名称', '远山'), '请填写存证原因'],
      [() => type('作品描述', '原创插画'), '请上传文件'],
      [() => addFile('p.png', 'image/png', 'sig-p'), '请上传文件'],
    ];
    for (const [step, message] of steps) {
      await step();
      await submit();
      expect(lastToast()).toBe(message);
    }
    expect(await submissions()).toEqual([]);
  });

  it('keeps the tiles, their signatures and the texts through a refused and a failed upload and a failed submission', async () => {
    const mounted = kit.mount();
    await addFile('a.jpg', 'image/jpeg', 'sig-a');
    await addFile('b.jpg', 'image/jpeg', 'sig-b');
    type('存证名称', '远山');
    type('作品描述', '原创插画');
    await upload(1, replyText({ result_code: '1001', result_msg: '文件过大', success: false, body: null }));
    expect(lastToast()).toBe('文件过大');
    await upload(1, null);
    expect(view().getByRole('button', { name: '上传文件1' })).toBeTruthy();
    await upload(1, uploaded('f-a'));
    await upload(2, uploaded('f-b'));
    expect(view().getByRole('button', { name: '已上传文件1' })).toBeTruthy();

    await service.peer.queue(refused('服务繁忙'));
    await submit();
    expect(lastToast()).toBe('存证失败，请稍后重试');
    await service.peer.queue({ drop: true });
    await submit();
    expect(lastToast()).toBe('存证失败，请稍后重试');
    expect(view().getByLabelText('存证名称').props.value).toBe('远山');
    expect(view().getByLabelText('作品描述').props.value).toBe('原创插画');
    expect(view().getAllByTestId(/^works-tile-/)).toHaveLength(2);

    // A second tap while the submission is on its way sends nothing more.
    await service.peer.queue({ ...ok(null), delayMs: 100 });
    kit.rtl.fireEvent.press(view().getByRole('button', { name: '提交存证' }));
    await submit();
    await kit.rtl.waitFor(() => expect(lastToast()).toBe('存证成功'));
    const sent = await submissions();
    expect(sent).toHaveLength(3);
    expect(sent.map((fields) => [fields.get('fileSignIds'), fields.get('fileUid')])).toEqual(Array(3).fill(['sig-a,sig-b', 'f-a,f-b']));
    expect(lastToast()).toBe('存证成功');
    await kit.rtl.waitFor(() => expect(mounted.current()?.name).toBe('ProofManage'));
  });
});
