import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { fakeBrightness } from '../../../test/fakes/brightness';
import { FakeAudioRecorder, fakeMedia } from '../../../test/fakes/expoMedia';
import { expoFileSystemFake, fakeFiles } from '../../../test/fakes/fileSystem';
import { eventBus, type RecorderFinish } from '../../app/events';
import { createAppNavigator } from '../../app/navigation/createAppNavigator';
import { toast } from '../../app/ui/toast';
import { clockText } from './clockText';
import { barHeights } from './Waveform';

// The recorder screen in the app's stack, against fakes of expo-audio, expo-brightness, the file
// system and QLFileManage: what the user sees and hears of it, and what the opener receives.

jest.mock('../../app/ui/toast', () => ({ toast: jest.fn() }));

const ios = Platform.OS === 'ios';
const onAndroid = ios ? it.skip : it;
const documents = ios ? '/var/mobile/Containers/Data/Application/APP/Documents/' : '/data/user/0/cn.orvanta.app/files/';
const suffix = ios ? '.aac' : '.wav';
const evidenceFile = new RegExp(`^${documents}proofFiles/\\d+000\\${suffix}$`);

type Emitted = { name: string; result: RecorderFinish & Record<string, unknown> };
let emitted: Emitted[] = [];
let subscriptions: { remove(): void }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  fakeMedia.reset();
  fakeFiles.reset();
  fakeBrightness.reset();
  emitted = [];
  subscriptions = (['AudioRecorderFinished', 'AudioRecorderFinishedContinue'] as const).map((name) =>
    eventBus.on(name, (result) => emitted.push({ name, result: result as Emitted['result'] })),
  );
});
afterEach(() => {
  subscriptions.forEach((subscription) => subscription.remove());
  jest.useRealTimers();
});

/** Goes back from the recorder, past the stack's animation. */
async function leave(ref: Awaited<ReturnType<typeof open>>) {
  act(() => ref.goBack());
  act(() => jest.advanceTimersByTime(1000));
  await settle();
}

/** Lets the recorder's promises and the screen's effects run. */
const settle = () => act(async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
});

async function open(params?: { isContinue?: boolean }) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const AppNavigator = createAppNavigator(false);
  render(
    <NavigationContainer ref={ref}>
      <AppNavigator />
    </NavigationContainer>,
  );
  act(() => (ref.navigate as unknown as (route: string, args?: object) => void)('SoundRecord', params));
  await settle();
  return ref;
}

const recorder = () => fakeMedia.recorders[fakeMedia.recorders.length - 1];
const startButton = () => screen.getByRole('button', { name: '点击开始' });

async function record(seconds: number) {
  fireEvent.press(startButton());
  await settle();
  act(() => {
    recorder().elapse(seconds);
    jest.advanceTimersByTime(250);
  });
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await settle();
}

describe('the clock', () => {
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
  ])('%p seconds of recording show %s', async (seconds, text) => {
    await open();
    expect(screen.getByRole('heading', { name: '现场录音' })).toBeTruthy();
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:00');
    await record(seconds);
    expect(screen.getByText('录制中')).toBeTruthy();
    expect(screen.getByRole('timer')).toHaveTextContent(text);
    // The clock keeps its last value after a save.
    await save();
    expect(screen.getByRole('timer')).toHaveTextContent(text);
    expect(screen.queryByText('录制中')).toBeNull();
    expect(startButton()).toBeTruthy();
  });

  it('counts in whole hours past 99 without a cap', () => {
    expect(clockText(3600 * 123 + 61)).toBe('123:01:01');
  });
});

describe('the finished recording', () => {
  it.each([
    [{ isContinue: false }, 'AudioRecorderFinished'],
    [{ isContinue: true }, 'AudioRecorderFinishedContinue'],
    [undefined, 'AudioRecorderFinished'],
  ])('opened with %p, it is reported once as %s', async (params, name) => {
    await open(params);
    await record(7);
    await save();
    expect(emitted.map((event) => event.name)).toEqual([name]);
    const { result } = emitted[0];
    expect(result.status).toBe('OK');
    expect(result.filePath).toMatch(evidenceFile);
    expect(result.audioFileURL).toBe(`file://${result.filePath}`);
    // The recording is in the evidence folder under its own name, not where the library left it.
    expect(fakeFiles.files.get(result.filePath)).toBe('sound of 7 s');
    expect([...fakeFiles.files.keys()]).toEqual([result.filePath]);
  });

  it(`on this phone (${Platform.OS}) is recorded with the settings${ios ? ', without the screen-off control or a content URI' : ' and has its content URI'}`, async () => {
    await open();
    expect(recorder().prepared[0]).toMatchObject({
      extension: suffix,
      sampleRate: 22050,
      numberOfChannels: 1,
      bitRate: 32000,
      ...(ios ? { ios: { audioQuality: 32 } } : { android: { audioEncoder: 'aac' } }),
    });
    await record(3);
    if (ios) expect(screen.queryByRole('button', { name: '息屏' })).toBeNull();
    else expect(screen.getByRole('button', { name: '息屏' })).toBeTruthy();
    await save();
    const { result } = emitted[0];
    expect(result.filePath.endsWith(suffix)).toBe(true);
    if (ios) {
      expect(result).not.toHaveProperty('uri');
      expect(expoFileSystemFake.getContentUriAsync).not.toHaveBeenCalled();
    } else {
      // The app's file provider hands it to other apps.
      expect(result.uri).toBe(await expoFileSystemFake.getContentUriAsync(`file://${result.filePath}`));
    }
  });

  it('goes into a new file each time, so a second recording leaves the first one as it was', async () => {
    await open({ isContinue: true });
    await record(4);
    await save();
    await record(9);
    await save();
    const [first, second] = emitted.map((event) => event.result.filePath);
    expect(first).not.toBe(second);
    expect(fakeFiles.files.get(first)).toBe('sound of 4 s');
    expect(fakeFiles.files.get(second)).toBe('sound of 9 s');
  });

  onAndroid('is kept on the disk and not reported when its content URI cannot be had', async () => {
    expoFileSystemFake.getContentUriAsync.mockRejectedValueOnce(new Error('Failed to find configured root'));
    await open();
    await record(5);
    await save();
    expect(emitted).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    const kept = [...fakeFiles.files.entries()];
    expect(kept).toEqual([[expect.stringMatching(evidenceFile), 'sound of 5 s']]);
  });
});

describe('starting', () => {
  it('without the microphone says so when the screen shows and on every press, and records nothing', async () => {
    fakeMedia.recordingGranted = false;
    await open();
    expect(toast).toHaveBeenCalledWith('请前往设置开启录音权限');
    fireEvent.press(startButton());
    fireEvent.press(startButton());
    await settle();
    expect((toast as jest.Mock).mock.calls.slice(1)).toEqual([['无法录音，请授予权限'], ['无法录音，请授予权限']]);
    expect(fakeMedia.recorders.every((made) => !made.isRecording)).toBe(true);
    expect(screen.queryByText('录制中')).toBeNull();
  });

  it('a second time while recording says "正在录音" and keeps the one recording', async () => {
    await open();
    // The button's press handler, as a second press that arrives before the button has gone reaches it.
    let pressable: ReturnType<typeof startButton> | null = startButton();
    while (pressable && !pressable.props.onPress) pressable = pressable.parent;
    const pressAgain = pressable!.props.onPress as () => void;
    fireEvent.press(startButton());
    await settle();
    act(() => pressAgain());
    await settle();
    expect(toast).toHaveBeenCalledWith('正在录音');
    expect(fakeMedia.recorders).toHaveLength(1);
    expect(recorder().isRecording).toBe(true);
    await save();
    expect(emitted).toHaveLength(1);
  });
});

describe('starting again', () => {
  it('right after "保存" records once the recorder is ready again, into a file of its own, and saves it', async () => {
    await open({ isContinue: true });
    await record(4);
    // Both presses within one moment: the recorder is still finishing the first recording.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(startButton());
    await settle();
    expect(screen.getByText('录制中')).toBeTruthy();
    act(() => {
      recorder().elapse(6);
      jest.advanceTimersByTime(250);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:06');
    await save();
    await record(2);
    await save();
    const paths = emitted.map((event) => event.result.filePath);
    expect(new Set(paths).size).toBe(3);
    expect(paths.map((path) => fakeFiles.files.get(path))).toEqual(['sound of 4 s', 'sound of 6 s', 'sound of 2 s']);
    expect(fakeMedia.recorders).toHaveLength(1);
  });

  it('with a recorder that cannot be made ready says so and shows the start again; a later press records', async () => {
    const preparing = jest.spyOn(FakeAudioRecorder.prototype, 'prepareToRecordAsync');
    // The preparation when the screen shows and the one the press asks for both fail.
    preparing.mockRejectedValueOnce(new Error('busy')).mockRejectedValueOnce(new Error('busy'));
    await open();
    fireEvent.press(startButton());
    await settle();
    expect(toast).toHaveBeenCalledWith('录音未能开始，请重试');
    expect(screen.queryByText('录制中')).toBeNull();
    await record(3);
    expect(screen.getByText('录制中')).toBeTruthy();
    await save();
    expect(emitted).toHaveLength(1);
    expect(fakeFiles.files.get(emitted[0].result.filePath)).toBe('sound of 3 s');
    preparing.mockRestore();
  });
});

describe('leaving the screen', () => {
  it('during a recording stops it, keeps its file and lets the recorder go', async () => {
    const ref = await open({ isContinue: true });
    await record(6);
    await leave(ref);
    const made = recorder();
    expect(made.isRecording).toBe(false);
    expect(made.released).toBe(true);
    expect(emitted.map((event) => event.name)).toEqual(['AudioRecorderFinishedContinue']);
    expect(fakeFiles.files.get(emitted[0].result.filePath)).toBe('sound of 6 s');
  });

  it('while idle lets the recorder go at once', async () => {
    const ref = await open();
    await leave(ref);
    expect(recorder().released).toBe(true);
    expect(emitted).toEqual([]);
  });
});

describe('the waveform', () => {
  /** The heights of the bars drawn under the clock. */
  const bars = () =>
    screen
      .UNSAFE_getAllByType(Svg)
      .find((svg) => String(svg.props.testID).startsWith('waveform'))!
      .findAllByType(Rect)
      .map((rect) => Number(rect.props.height));

  it('draws the microphone\'s level while recording, newest on the right, and the still picture otherwise', async () => {
    await open();
    const still = bars();
    expect(screen.getByTestId('waveform', { includeHiddenElements: true })).toBeTruthy();
    await record(1);
    // Nothing heard yet: a flat line.
    expect(screen.getByTestId('waveform-live', { includeHiddenElements: true })).toBeTruthy();
    expect(new Set(bars())).toEqual(new Set([4]));
    for (const decibels of [-30, -6, -60]) {
      act(() => {
        recorder().metering = decibels;
        recorder().elapse(0.25);
        jest.advanceTimersByTime(250);
      });
    }
    // -30 dB is half way up from the -60 dB floor, -6 dB nine tenths; -60 dB is silence.
    expect(bars().slice(-4)).toEqual([4, 37, 63, 4]);
    expect(bars()).not.toEqual(still);
    await save();
    expect(screen.getByTestId('waveform', { includeHiddenElements: true })).toBeTruthy();
    expect(bars()).toEqual(still);
  });

  it.each([
    [[], 0],
    [[1], 1],
    [Array.from({ length: 40 }, (_, index) => index / 39), 29],
  ])('keeps the latest levels, up to one per bar (%#)', (levels, live) => {
    const heights = barHeights(levels);
    expect(heights).toHaveLength(29);
    expect(heights.filter((height) => height > 4)).toHaveLength(live);
    if (levels.length) expect(heights[28]).toBe(70);
  });
});

describe('the screen-off mode', () => {
  onAndroid('darkens the window behind a black layer until a touch on it ends', async () => {
    await open();
    await record(2);
    fireEvent.press(screen.getByRole('button', { name: '息屏' }));
    await settle();
    expect(fakeBrightness.value).toBe(0);
    const layer = screen.getByTestId('screen-off-layer');
    expect(layer).toHaveStyle({ backgroundColor: '#000' });
    // The dark layer says how to wake it.
    expect(within(layer).getByText('录音中，轻触屏幕恢复')).toBeTruthy();
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    // The recording goes on in the dark; "保存" waits until the screen is back.
    act(() => {
      recorder().elapse(3);
      jest.advanceTimersByTime(250);
    });
    expect(recorder().isRecording).toBe(true);
    act(() => layer.props.onResponderRelease());
    await settle();
    expect(screen.queryByTestId('screen-off-layer')).toBeNull();
    expect(fakeBrightness.value).toBe(0.6);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00:05');
    await save();
    expect(emitted).toHaveLength(1);
  });

  onAndroid('gives the brightness back when the system takes the touch away', async () => {
    await open();
    await record(1);
    fireEvent.press(screen.getByRole('button', { name: '息屏' }));
    await settle();
    act(() => screen.getByTestId('screen-off-layer').props.onResponderTerminate());
    await settle();
    expect(fakeBrightness.value).toBe(0.6);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });
});
