import type React from 'react';

import { appStoresFake } from '../../../test/fakes/appStores';
import { fakeDevice, QLRecordScreenMFake } from '../../../test/fakes/nativeModules';
import { prepareMount } from '../../../test/mount';
import { replyText } from '../../../test/peer/peer';
import { connectServicePeer } from '../../../test/servicePeer';
import type * as Events from '../../app/events';
import type { Navigate } from '../../app/navigation/routeParams';
import type * as Screens from '.';

// The two screens that stand over a screen recording, on both phones: the market list, the closing
// events, and the openers' sequences around them (a new package from Home, files added to an open
// package) with the native fakes, real SQL and the scripted timestamp service.

// The screen recording as its callers see it; the recorder's own tests are in src/native.
jest.mock('../../native/QLRecordScreenM', () => ({ QLRecordScreenM: require('../../../test/fakes/nativeModules').QLRecordScreenMFake }));
jest.mock('../../evidence/db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));

interface BagRow {
  id: number;
  bag_name: string;
  evidenceType: string;
  bag_count: string;
}
interface PhotoRow {
  id: number;
  file_path: string;
  fileType: string;
  evidenceType: string;
  timestampIds: string | null;
}
interface Database {
  initDB(): Promise<boolean>;
  createTable(definition: unknown): void;
  TABLE_DEFINITIONS: Record<string, unknown>;
  insertDataToTable(table: string, row: object, done: (ok: boolean) => void): void;
  getMsgInfoFromTable(table: string, key: string, value: unknown, done: (ok: boolean, rows: never[]) => void): void;
}
type Dispatch = { start(kind: 'NET' | 'APPLICATION'): Promise<void>; dispose(): void };
type Adder = { addFiles(evidenceType: string): Promise<void> };

const service = connectServicePeer();
let eventBus: typeof Events.eventBus;
let db: Database;

const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { RecordScreenWebViewScreen, SelectAppStoreScreen } = service.load<typeof Screens>('src/capture/screen');
    const Start = () => <View testID="route-Start" />;
    const Package = () => <View testID="route-EvidenceSave" />;
    return (open?: { name: string; params?: object }) => {
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Start" component={Start} />
            <Stack.Screen name="RecordScreenWebView" component={RecordScreenWebViewScreen as React.ComponentType} />
            <Stack.Screen name="SelectAppStore" component={SelectAppStoreScreen as React.ComponentType} />
            <Stack.Screen name="EvidenceSave" component={Package} />
          </Stack.Navigator>
        ),
        open,
      };
    };
  },
});

const view = () => kit.rtl.screen;
const read = <T,>(table: string, key: string, value: unknown) =>
  new Promise<T[]>((resolve) => db.getMsgInfoFromTable(table, key, value, (ok, rows) => resolve(ok ? rows : [])));

beforeAll(async () => {
  ({ eventBus } = service.load<typeof Events>('src/app/events'));
  db = service.load<Database>('src/evidence/db');
  expect(await db.initDB()).toBe(true);
  Object.values(db.TABLE_DEFINITIONS).forEach((definition) => db.createTable(definition));
  const { PermissionsAndroid } = require('react-native');
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

const marketsOf = (text: string) =>
  service.load<{ addAppIconByPackageName(text: string): unknown[] }>('src/evidence/capture').addAppIconByPackageName(text);

describe('SelectAppStore', () => {
  it('lists a known market with its icon and an unknown one by its name alone; a tap opens the market', async () => {
    const dataSource = marketsOf('[{"packName":"com.xiaomi.market","name":"小米应用商店"},{"packName":"com.example.store","name":"示例市场"}]');
    kit.mount({ name: 'SelectAppStore', params: { dataSource } });
    const known = await view().findByRole('button', { name: '小米应用商店' });
    const unknown = view().getByRole('button', { name: '示例市场' });
    expect(kit.rtl.within(known).getByTestId('market-icon')).toBeOnTheScreen();
    expect(kit.rtl.within(unknown).queryByTestId('market-icon')).toBeNull();
    expect(known).toHaveStyle({ height: 50 });

    kit.rtl.fireEvent.press(unknown);
    expect(appStoresFake.openMarket).toHaveBeenCalledWith('com.example.store');
  });

  it('shows an empty list when no market is installed', async () => {
    kit.mount({ name: 'SelectAppStore', params: { dataSource: [] } });
    const list = await view().findByTestId('market-list');
    expect(kit.rtl.within(list).queryAllByRole('button')).toEqual([]);
    // Only the browser, which lists no markets at all, explains the empty list.
    expect(view().queryByText(/应用商店/)).toBeNull();
  });
});

describe('the closing events', () => {
  it.each([
    ['RecordScreenWebView', undefined, 'webProofSucess', 'screenProofSucess'],
    ['SelectAppStore', { dataSource: [] }, 'screenProofSucess', 'webProofSucess'],
  ] as const)('%s goes back one screen on its own event only, and stops listening once closed', async (name, params, own, other) => {
    const mounted = kit.mount({ name, params });
    await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Start', name]));
    kit.rtl.act(() => eventBus.emit(other));
    expect(mounted.routes()).toEqual(['Start', name]);

    kit.rtl.act(() => eventBus.emit(own));
    await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Start']));
    expect(eventBus.listenerCount(own)).toBe(0);
  });

  it('opens the web-evidence browser at the start page with scripts on', async () => {
    kit.mount({ name: 'RecordScreenWebView' });
    const browser = await view().findByTestId('webview');
    const { settings } = service.load<typeof import('../../app/settings')>('src/app/settings');
    expect(browser.props).toMatchObject({ source: { uri: settings.webEvidenceStartPage }, javaScriptEnabled: true });
  });
});

describe('the openers around a recording', () => {
  /** The recorder's own stop control, which ends a recording started with true. */
  let stopControl: () => void;
  /** Ends that recording with the recorder's error. */
  let failControl: (error: Error) => void;
  beforeEach(async () => {
    (QLRecordScreenMFake.startRecordScreen as jest.Mock).mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          stopControl = () => resolve(true);
          failControl = reject;
        }),
    );
    fakeDevice.recording = {
      imageInfo: [{ timestamp: 1700000001234, filePath: '/storage/emulated/0/proofFiles/still1.jpg', fileUri: 'content://media/external/images/media/5' }],
      videoPathString: '/storage/emulated/0/proofFiles/screen.mp4',
      videoContentPathString: 'content://media/external/video/media/7',
    };
    await service.peer.queue({ body: replyText({ result_code: '0', result_msg: '成功', success: true, body: 'ts-screen' }) });
  });

  function homeCaptures(mounted: ReturnType<typeof kit.mount>): Dispatch {
    const { createCaptureDispatch } = service.load<{ createCaptureDispatch(context: object): Dispatch }>('src/evidence/home/captures');
    return createCaptureDispatch({ navigate: mounted.ref.navigate as unknown as Navigate, userId: () => '42', showDialer: jest.fn() });
  }

  it.each([
    ['closes the browser when the recording ends, then opens the new package', false],
    ['keeps recording after the user has left the browser with back, and still makes the package', true],
  ])('web page from Home: %s', async (_label, leaveEarly) => {
    const mounted = kit.mount();
    const captures = homeCaptures(mounted);
    const capture = captures.start('NET');
    await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Start', 'RecordScreenWebView']));
    expect(QLRecordScreenMFake.startRecordScreen).toHaveBeenCalledWith(true);
    if (leaveEarly) {
      kit.rtl.act(() => mounted.ref.goBack());
      await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Start']));
    }
    expect(QLRecordScreenMFake.recordScreenFinished).not.toHaveBeenCalled();

    kit.rtl.act(() => stopControl());
    await kit.rtl.act(() => capture);
    // The browser is gone from under the package screen.
    expect(mounted.routes()).toEqual(['Start', 'EvidenceSave']);
    const { bagId, viewState } = mounted.current()!.params as { bagId: number; viewState: number };
    expect(viewState).toBe(0);
    const [bag] = await read<BagRow>('bag', 'id', bagId);
    expect(bag).toMatchObject({ evidenceType: '1', bag_count: '2', bag_name: expect.stringMatching(/^网页取证_\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    const files = await read<PhotoRow>('photo', 'bag_id', bagId);
    expect(files.map((file) => [file.fileType, file.file_path, file.evidenceType, file.timestampIds])).toEqual([
      ['图片', '/storage/emulated/0/proofFiles/still1.jpg', '1', 'ts-screen'],
      ['视频', '/storage/emulated/0/proofFiles/screen.mp4', '1', 'ts-screen'],
    ]);
    captures.dispose();
  });

  it.each([
    ['a web page from Home', 'home', 'NET', 'RecordScreenWebView'],
    ['an app from Home', 'home', 'APPLICATION', 'SelectAppStore'],
    ['a web page added to a package', 'package', '1', 'RecordScreenWebView'],
    ['an app added to a package', 'package', '8', 'SelectAppStore'],
  ] as const)('%s: a recording that ends with an error closes the screen over it, says so and writes nothing', async (_label, opener, kind, screenName) => {
    const BAG = 1700000200000;
    await new Promise<boolean>((resolve) =>
      db.insertDataToTable('bag', { id: BAG, user_id: '43', bag_name: '取证_2023', createTime: '2023-11-15 06:16:40', evidenceType: kind, bag_count: 0 }, resolve),
    );
    const bagsBefore = (await read<BagRow>('bag', 'user_id', '42')).length;
    const mounted = kit.mount();
    const reload = jest.fn();
    const running =
      opener === 'home'
        ? homeCaptures(mounted).start(kind as 'NET' | 'APPLICATION')
        : service
            .load<{ createFileAdder(context: object): Adder }>('src/evidence/package/addFiles')
            .createFileAdder({ bagId: BAG, navigate: mounted.ref.navigate as unknown as Navigate, returnHere: jest.fn(), reload })
            .addFiles(kind);
    await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Start', screenName]));

    kit.rtl.act(() => failControl(new Error('MediaProjection stopped')));
    await kit.rtl.act(() => running);
    await kit.rtl.waitFor(() => expect(mounted.routes()).toEqual(['Start']));
    expect(service.toast).toHaveBeenCalledWith('录屏出错，本次录屏未能保存');
    expect(QLRecordScreenMFake.recordScreenFinished).not.toHaveBeenCalled();
    expect(await read<BagRow>('bag', 'user_id', '42')).toHaveLength(bagsBefore);
    expect(await read<PhotoRow>('photo', 'bag_id', BAG)).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('app recording from the package screen: lists the markets, closes the list when it ends and adds the files to the open package', async () => {
    const BAG = 1700000100000;
    await new Promise<boolean>((resolve) =>
      db.insertDataToTable('bag', { id: BAG, user_id: '42', bag_name: '应用取证_2023', createTime: '2023-11-15 06:15:00', evidenceType: '8', bag_count: 0 }, resolve),
    );
    const mounted = kit.mount();
    const reload = jest.fn();
    const { createFileAdder } = service.load<{ createFileAdder(context: object): Adder }>('src/evidence/package/addFiles');
    const adder = createFileAdder({ bagId: BAG, navigate: mounted.ref.navigate as unknown as Navigate, returnHere: jest.fn(), reload });
    const adding = adder.addFiles('8');
    await view().findByRole('button', { name: '小米应用商店' });
    expect(mounted.routes()).toEqual(['Start', 'SelectAppStore']);

    kit.rtl.act(() => stopControl());
    await kit.rtl.act(() => adding);
    expect(mounted.routes()).toEqual(['Start']);
    expect(reload).toHaveBeenCalledTimes(1);
    const files = await read<PhotoRow>('photo', 'bag_id', BAG);
    expect(files.map((file) => [file.fileType, file.evidenceType])).toEqual([
      ['图片', '8'],
      ['视频', '8'],
    ]);
    expect((await read<BagRow>('bag', 'id', BAG))[0]!.bag_count).toBe('2');
  });
});
