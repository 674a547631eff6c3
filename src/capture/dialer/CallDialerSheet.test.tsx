/*
 * Drives the mounted dialer by key presses and checks the results: alerts and toasts, database
 * rows, calls held by the sandbox, files written and the screen opened. The tables are created
 * once, but sign-in runs before each test and has to precede mounting, because the sheet reads the
 * stored user as it opens. Nothing here empties the tables, so the tests compare with what was
 * there before dialling. The recorder and voice modules are fakes, and a test that needs a
 * particular end to its call replaces the voice fake for one call.
 */
import React from 'react';

import { expoFileSystemFake, fakeFiles } from '../../../test/fakes/fileSystem';
import { installLoopbackXhr, LoopbackXhr } from '../../../test/fakes/loopbackXhr';
import { fakeDevice, QLRecordScreenMFake, QLVoiceRecordingFake } from '../../../test/fakes/nativeModules';
import { whileTheAppRuns } from '../../../test/appRuns';
import { prepareMount } from '../../../test/mount';
import { connectSandbox } from '../../../test/servicePeer';
import type * as Db from '../../evidence/db';
import type * as AccountApi from '../../service/accountApi';
import type * as Sheet from './CallDialerSheet';

// The call-recording dialer against the sandbox on both phones, with the real evidence database:
// the pad's rules, the bind alert, cancelling, a refused binding, and the package a bound call
// leaves with or without the platform's recording.

// The call itself is the phone's (its own tests place it); here the test says when it ends.
// The screen recording as its callers see it; the recorder's own tests are in src/native.
jest.mock('../../native/QLRecordScreenM', () => ({ QLRecordScreenM: require('../../../test/fakes/nativeModules').QLRecordScreenMFake }));
// Jest lifts these mocks above the imports, so each factory fetches its fake with `require`
// instead of using an imported name.
jest.mock('../../native/QLVoiceRecording', () => ({ QLVoiceRecording: require('../../../test/fakes/nativeModules').QLVoiceRecordingFake }));
// Only the driver under the evidence database is replaced, so its own queries still run, here on a
// Node SQLite.
jest.mock('../../evidence/db/expoSqliteDriver', () => ({ openExpoSqlite: require('../../../test/sqliteNodeDriver').openBetterSqlite() }));
// The recording is downloaded from the sandbox over real HTTP.
installLoopbackXhr();

const PERSON = { login: '13800000001', password: 'Person@2024', phone: '13800000001' };
/**
 * Handed to the sheet as a prop and expected back unchanged on the video row and the audio row.
 */
const TIMESTAMP = '4711';
const BIND_REFUSED = '账号绑定手机号与本机号码不一致，无法拨通。';

/**
 * The sheet, the database and the account API are imported above as types only, which leaves
 * nothing at run time; this file loads the modules themselves through `service.load`.
 */
const service = connectSandbox();
const kit = prepareMount({
  scene: ({ View, createStackNavigator }) => {
    const { CallDialerSheet } = service.load<typeof Sheet>('src/capture/dialer/CallDialerSheet');
    const { Pressable } = require('react-native') as typeof import('react-native');
    return (phoneNumber: string) => {
      // Home's part: it shows the sheet, hides it when told, and may show it again.
      const Home = () => {
        // Starts true, so mounting Home already shows the sheet. Closing only flips this flag: the
        // sheet component stays mounted, and the button above it can show it again.
        const [visible, setVisible] = React.useState(true);
        return (
          <View>
            <Pressable role="button" aria-label="通话录音" onPress={() => setVisible(true)} />
            <CallDialerSheet visible={visible} phoneNumber={phoneNumber} timestampIds={TIMESTAMP} onClose={() => setVisible(false)} />
          </View>
        );
      };
      // An empty destination whose test ID tells whether the sheet has navigated to the saved
      // package.
      const EvidenceSave = () => <View testID="route-EvidenceSave" />;
      const Stack = createStackNavigator();
      return {
        navigator: (
          <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen name="EvidenceSave" component={EvidenceSave} />
          </Stack.Navigator>
        ),
      };
    };
  },
});

/**
 * Both are filled by the hooks below, so they can be read inside tests but not while the tests are
 * being declared.
 */
let db: typeof Db;
let userId: string;
const loading = { show: jest.fn(), dismiss: jest.fn() };

beforeAll(async () => {
  db = service.load<typeof Db>('src/evidence/db');
  await db.initDB();
  // `createTable` reports through a callback; wrapping it in a promise makes each table finish
  // before the next one starts.
  for (const definition of Object.values(db.TABLE_DEFINITIONS)) await new Promise((done) => db.createTable(definition, done));
  globalThis.loading = loading as never;
});
afterAll(() => void (globalThis.loading = undefined));

beforeEach(async () => {
  const account = service.load<typeof AccountApi>('src/service/accountApi');
  expect((await account.loginNet({ loginAccount: PERSON.login, passWord: PERSON.password, loginType: 1, accountType: 1 })).success).toBe(true);
  const user = await account.getUserInfoByToken();
  // Kept as text, the form in which the package rows are searched and compared by `user_id`.
  userId = String((user.body as { id: number }).id);
});

/**
 * A function, so that each use reads the current screen and not one captured before mounting.
 */
const view = () => kit.rtl.screen;
const press = (name: string) => kit.rtl.fireEvent.press(view().getByRole('button', { name }));
const typed = () => view().getByTestId('dialer-number').props.children as string;
/**
 * The query form gives null for a missing sheet where the get form would throw, so absence can be
 * checked too.
 */
const sheetShown = () => view().queryByTestId('dialer-sheet') !== null;
/**
 * Lets 50 ms of real time pass inside `act`, so that pending replies and state updates land. Tests
 * that expect nothing to happen wait here first; otherwise they could pass merely by looking too
 * early.
 */
const settle = () => kit.rtl.act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Mounts the sheet for the caller number and waits until it has read the stored user. */
async function open(phoneNumber = PERSON.phone) {
  const mounted = kit.mount(phoneNumber);
  await settle();
  return mounted;
}

/**
 * Each key is named by its own character, so "139" becomes three presses: 1, 3 and 9.
 */
function typeNumber(number: string) {
  for (const key of number) press(key);
}

/** The bind alert as shown: its title, message, buttons and options. */
function bindAlert() {
  // Exactly one alert must have been raised by now, so a duplicate fails here before any button is
  // chosen.
  expect(service.alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = service.alert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[], object];
  // `choose` runs the named button's handler by hand, since the alert is a mock and draws nothing
  // to press. A name that is not among the buttons throws.
  return { title, message, buttons, options, choose: (text: string) => kit.rtl.act(() => buttons.find((button) => button.text === text)!.onPress?.()) };
}

// What the database and the sandbox hold, read while the app goes on.
const bagsOf = () =>
  whileTheAppRuns(() => new Promise<Db.BagRow[]>((resolve) => db.getMsgInfoFromTable('bag', 'user_id', userId, (...read) => resolve(read[0] ? read[1] : []))));
const filesOf = (bagId: number) =>
  whileTheAppRuns(() => new Promise<Db.PhotoRow[]>((resolve) => db.getMsgInfoFromTable('photo', 'bag_id', bagId, (...read) => resolve(read[0] ? read[1] : []))));
/** The calls the sandbox's voice platform holds; the platform's own doings (the fakes) read them as they go. */
const platformCalls = async () =>
  (await (await fetch(`${service.sandbox.origin}/sandbox/voice/calls?loginName=${PERSON.login}`)).json()) as { subscriptionId: string; calleeNum: string; relationNum: string }[];
const callsOf = () => whileTheAppRuns(platformCalls);

describe('the pad', () => {
  it('has its fifteen keys in order, three to a row', async () => {
    await open();
    // The pad's own keys: the dimmed area beside it is a button of its own that folds it.
    const keys = kit.rtl.within(view().getByTestId('dialer-sheet')).getAllByRole('button').map((key) => key.props['aria-label'] ?? key.props.accessibilityLabel).filter((name) => name !== '通话录音');
    // Five rows of three: nine digits, then the star, zero and hash, then fold, dial and delete.
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '*', '0', '#', '收起', '拨号', '删除']);
  });

  it('takes twenty characters and refuses the twenty-first with "号码过长！", keeping the number', async () => {
    await open();
    // Ten digits, two signs and eight more digits make exactly twenty, the longest number accepted
    // without a message.
    typeNumber('1234567890*#12345678');
    expect(typed()).toBe('1234567890*#12345678');
    expect(service.toast).not.toHaveBeenCalled();
    press('9');
    expect(service.toast).toHaveBeenCalledWith('号码过长！');
    expect(typed()).toBe('1234567890*#12345678');
  });

  it('deletes the last character, does nothing on an empty number and asks for a number before dialling', async () => {
    await open();
    // Three characters and four deletions: the first leaves "13", the next two empty the number,
    // and the fourth meets an empty one.
    typeNumber('13#');
    press('删除');
    expect(typed()).toBe('13');
    press('删除');
    press('删除');
    press('删除');
    expect(typed()).toBe('');
    expect(service.toast).not.toHaveBeenCalled();
    press('拨号');
    expect(service.toast).toHaveBeenCalledWith('请输入号码');
    // The empty number is turned away before the bind alert, so there is nothing to confirm.
    expect(service.alert).not.toHaveBeenCalled();
  });
});

// The ways to cancel are functions, because the sheet they press on exists only once the test has
// opened it.
it.each([
  ['the fold key', () => press('收起')],
  ['a tap on the dimmed area', () => kit.rtl.fireEvent.press(view().getByTestId('dialer-dimmed-area'))],
])('cancels with %s: the screen recording ends, no package is written, and the number stays for the next time', async (_case, cancel) => {
  const before = (await bagsOf()).length;
  await open();
  typeNumber('139');
  cancel();
  await settle();
  // Cancelling has to end the recording once, not once for the tap and again for the hiding.
  expect(QLRecordScreenMFake.recordScreenFinished).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
  expect(await bagsOf()).toHaveLength(before);
  // Home shows the same mounted sheet again, so this checks that closing did not clear the number.
  press('通话录音');
  expect(sheetShown()).toBe(true);
  expect(typed()).toBe('139');
});

it('asks the user to confirm this phone\'s number, and its "取消" binds nothing', async () => {
  const before = (await callsOf()).length;
  await open();
  typeNumber('13912345678');
  press('拨号');
  const shown = bindAlert();
  expect(shown.title).toBe('温馨提示');
  expect(shown.message).toBe(
    '请确定本机号码是否为:13800000001,若不为本机号码，则无法拨通。您拨打后看到的号码为平台号码,非被叫号码,平台会自动转接。',
  );
  expect(shown.buttons.map((button) => button.text)).toEqual(['取消', '确定']);
  // On Android this keeps a tap outside or the back key from closing the alert, so one of its two
  // buttons has to answer it.
  expect(shown.options).toEqual({ cancelable: false });
  shown.choose('取消');
  // Gives an unwanted binding time to reach the sandbox before the calls are counted.
  await settle();
  expect(await callsOf()).toHaveLength(before);
  // Declining the alert is not cancelling the dialer: the sheet stays open and the screen
  // recording goes on.
  expect(sheetShown()).toBe(true);
  expect(QLRecordScreenMFake.recordScreenFinished).not.toHaveBeenCalled();
});

it('ends the screen recording and keeps nothing when the service refuses the caller number', async () => {
  const before = (await bagsOf()).length;
  // The caller number ends in 2 while the signed-in account's phone ends in 1, and this mismatch
  // is what the service refuses.
  await open('13800000002');
  typeNumber('13912345678');
  press('拨号');
  bindAlert().choose('确定');
  await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith(BIND_REFUSED));
  expect(QLRecordScreenMFake.recordScreenFinished).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
  // The refusal comes before any call is placed, so neither the voice module nor the package table
  // is touched.
  expect(QLVoiceRecordingFake.startVoiceRecording).not.toHaveBeenCalled();
  expect(await bagsOf()).toHaveLength(before);
});

describe('a bound call', () => {
  /** Dials the callee and confirms; resolves once the sheet has gone, with the new package and its files. */
  async function dialAndBind(callee = '13912345678') {
    // Remembers the ids already present, so the new package can be told from those of earlier
    // tests.
    const before = new Set((await bagsOf()).map((bag) => bag.id));
    await open();
    typeNumber(callee);
    press('拨号');
    bindAlert().choose('确定');
    await kit.rtl.waitFor(() => expect(sheetShown()).toBe(false));
    let bag: Db.BagRow | undefined;
    // The sheet's closing and the row's arrival are awaited separately, so no order between them
    // is assumed.
    await kit.rtl.waitFor(async () => {
      bag = (await bagsOf()).find((row) => !before.has(row.id));
      expect(bag).toBeDefined();
    });
    // This is the row as first seen; files added later do not change it, so a test that needs the
    // final count reads it again.
    return bag!;
  }

  // Compared as a partial match, which leaves generated columns such as the row's id free. The
  // paths are those the fake device reports for its recording.
  const screenVideo = {
    file_path: fakeDevice.recording.videoPathString,
    file_uri: fakeDevice.recording.videoContentPathString,
    file_name: 'screen.mp4',
    fileType: '视频',
    evidenceType: '5',
    timestampIds: TIMESTAMP,
  };

  it('writes the "通话录音_" package of type 5, keeps the screen video, dials the platform number without "+86" and, once the call is over, adds the recording and opens the package', async () => {
    // `onEnded` is called only after the sandbox has answered the request to end the call.
    // Reporting the end sooner would make the sheet ask for a recording that does not exist yet.
    jest.mocked(QLVoiceRecordingFake.startVoiceRecording).mockImplementationOnce((_platform, _callee, onEnded) => {
      // The callee hangs up: the platform ends the call and keeps its recording.
      void platformCalls()
        .then(([call]) =>
          fetch(`${service.sandbox.origin}/sandbox/voice/end`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ subscriptionId: call!.subscriptionId }),
          }),
        )
        .then((ended) => ended.json())
        .then(() => onEnded());
    });
    const bag = await dialAndBind();
    // The name is the label followed by the row's own `createTime`, so both must come from one
    // reading of the clock.
    expect(bag).toMatchObject({ user_id: userId, evidenceType: '5', bag_name: `通话录音_${bag.createTime}` });
    expect(bag.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(bag.id % 1000).toBe(0);

    const [call] = await callsOf();
    expect(call).toMatchObject({ calleeNum: '13912345678', relationNum: expect.stringMatching(/^\+86\d{11}$/) });
    // `slice(3)` drops the three characters of "+86" and leaves the eleven digits to dial. The
    // callee goes along as the second argument, followed by the callbacks for the end and for an
    // error.
    expect(QLVoiceRecordingFake.startVoiceRecording).toHaveBeenCalledWith(
      call!.relationNum.slice(3),
      '13912345678',
      expect.any(Function),
      expect.any(Function),
    );

    // Waits for the package screen, which opens last, so the loading calls and file rows below can
    // be checked directly.
    const opened = await view().findByTestId('route-EvidenceSave');
    expect(opened).toBeOnTheScreen();
    expect(loading.show).toHaveBeenCalledWith('通话文件获取中...');
    expect(loading.dismiss).toHaveBeenCalled();

    const files = await filesOf(bag.id);
    expect(files).toHaveLength(2);
    expect(files.find((file) => file.fileType === '视频')).toMatchObject(screenVideo);
    const audio = files.find((file) => file.fileType === '音频')!;
    expect(audio).toMatchObject({ evidenceType: '5', timestampIds: TIMESTAMP, file_path: expect.stringMatching(/\/proofFiles\/\d+\.wav$/) });
    // The name is the last part of the path: a path ending in "/proofFiles/123.wav" gives
    // "123.wav".
    expect(audio.file_name).toBe(audio.file_path!.split('/').pop());
    // The recording the sandbox made of the call, byte for byte a WAV file.
    expect(Buffer.from(fakeFiles.files.get(audio.file_path!) as Uint8Array).subarray(0, 4).toString('latin1')).toBe('RIFF');
    // The stored URI has to be the content URI of this very file, so it is derived again from the
    // path and compared.
    expect(audio.file_uri).toBe(await expoFileSystemFake.getContentUriAsync(`file://${audio.file_path}`));
    // Read afresh, because `bag` dates from before the audio was added. The count is text and
    // covers the video and the audio.
    expect((await bagsOf()).find((row) => row.id === bag.id)!.bag_count).toBe('2');
  });

  it('keeps the screen video alone, with no message, when the platform gives no recording address', async () => {
    // The call is reported over before the platform has ended it: there is no recording yet.
    const filesBefore = [...fakeFiles.files.keys()];
    const bag = await dialAndBind();
    await kit.rtl.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
    // A late file row, message or navigation would show up during this wait, after the loading
    // overlay has gone.
    await settle();
    expect(loading.show).toHaveBeenCalledWith('通话文件获取中...');
    // The fake file system may hold recordings from earlier tests, so the WAV paths are compared
    // with those present before dialling.
    expect([...fakeFiles.files.keys()].filter((path) => path.endsWith('.wav'))).toEqual(filesBefore.filter((path) => path.endsWith('.wav')));
    expect(service.toast).not.toHaveBeenCalled();
    expect(view().queryByTestId('route-EvidenceSave')).toBeNull();
    expect(await filesOf(bag.id)).toEqual([expect.objectContaining(screenVideo)]);
  });

  // The first case asks for another 32-digit file name and gets an answer that is no success; the
  // second sends the request where no answer comes. Both must end in the same message.
  it.each([
    ['a status other than 200', () => (LoopbackXhr.rewriteNextGet = (url) => url.replace(/[0-9a-f]{32}\.wav$/, `${'0'.repeat(32)}.wav`))],
    ['a failed download', () => (LoopbackXhr.rewriteNextGet = () => 'http://127.0.0.1:9/none.wav')],
  ])('says "获取录音文件失败" after %s, and the package keeps its screen video', async (_case, failDownload) => {
    // Set before dialling, because the download starts by itself once the call is over.
    failDownload();
    jest.mocked(QLVoiceRecordingFake.startVoiceRecording).mockImplementationOnce((_platform, _callee, onEnded) => {
      void platformCalls()
        .then(([call]) =>
          fetch(`${service.sandbox.origin}/sandbox/voice/end`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ subscriptionId: call!.subscriptionId }),
          }),
        )
        .then((ended) => ended.json())
        .then(() => onEnded());
    });
    const bag = await dialAndBind();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('获取录音文件失败'));
    expect(view().queryByTestId('route-EvidenceSave')).toBeNull();
    expect(await filesOf(bag.id)).toEqual([expect.objectContaining(screenVideo)]);
  });

  it('tells the module\'s message when the call cannot be placed, and keeps the package with its screen video', async () => {
    // The error callback runs inside the start call itself and `onEnded` is never called, so no
    // recording is fetched and no loading overlay appears.
    jest.mocked(QLVoiceRecordingFake.startVoiceRecording).mockImplementationOnce((_platform, _callee, _onEnded, onError) => onError('网页版不能拨打电话，请在手机应用中使用通话取证'));
    const bag = await dialAndBind();
    await kit.rtl.waitFor(() => expect(service.toast).toHaveBeenCalledWith('网页版不能拨打电话，请在手机应用中使用通话取证'));
    // The video row may be written after the message is shown, so the read is repeated until it
    // matches.
    await kit.rtl.waitFor(async () => expect(await filesOf(bag.id)).toEqual([expect.objectContaining(screenVideo)]));
    expect(loading.show).not.toHaveBeenCalled();
    expect(view().queryByTestId('route-EvidenceSave')).toBeNull();
  });

  it('two fast taps on "拨号" show one bind alert, and a tap while the binding is on its way adds nothing: one call, one package', async () => {
    const bags = (await bagsOf()).length;
    const calls = (await callsOf()).length;
    await open();
    typeNumber('13912345678');
    press('拨号');
    press('拨号');
    // Not awaited, so the next tap falls while the binding is still on its way.
    bindAlert().choose('确定');
    press('拨号');
    await kit.rtl.waitFor(() => expect(sheetShown()).toBe(false));
    await kit.rtl.waitFor(async () => expect(await bagsOf()).toHaveLength(bags + 1));
    // The call ends at once: the platform's recording is asked for, and there is none yet.
    await kit.rtl.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
    // A second call or package from the extra taps would have time to appear before the final
    // counts.
    await settle();
    expect(service.alert).toHaveBeenCalledTimes(1);
    expect(await callsOf()).toHaveLength(calls + 1);
    expect(await bagsOf()).toHaveLength(bags + 1);
    expect(QLVoiceRecordingFake.startVoiceRecording).toHaveBeenCalledTimes(1);
  });
});
