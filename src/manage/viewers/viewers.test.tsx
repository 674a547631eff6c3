import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { acceptAgreements } from '../../../test/agreements';
import { fakeMedia } from '../../../test/fakes/expoMedia';
import { screensArrived } from '../../../test/screens';
import { createAppNavigator } from '../../app/navigation/createAppNavigator';
import { Loading } from '../../app/ui/Loading';
import { keyPrefix, webPrefix } from '../../service/addresses';
import { playTimeText } from './playTime';

// The viewers as the app's stack opens them: header, parameters, the players against fakes of
// expo-video and expo-audio, and the overlay and alert the user sees.

const expoAudio = jest.requireMock<typeof import('../../../test/fakes/expoMedia').expoAudioFake>('expo-audio');

// The viewers open over the welcome screen, past its agreements.
beforeEach(acceptAgreements);
beforeEach(() => {
  jest.useFakeTimers();
  fakeMedia.reset();
});
afterEach(() => jest.useRealTimers());

function open(name: string, params?: object) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const AppNavigator = createAppNavigator(false);
  const view = render(
    <NavigationContainer ref={ref}>
      <AppNavigator />
      <Loading ref={(instance) => void (globalThis.loading = instance)} />
    </NavigationContainer>,
  );
  act(() => (ref.navigate as unknown as (route: string, args?: object) => void)(name, params));
  return { ref, ...view };
}

const overlay = (message: string) => screen.queryByText(message);
/** The service's record of package 12, whose works letter names it. */
const LETTER_OF_12 = { id: 12, evidenceName: '插画存证', evidenceLetter: { evidenceBaseId: 12, letterNumber: 'ORV00000012', zipHash: 'ab12' } };
const imageUris = () => screen.queryAllByRole('img').map((image) => (image.props.source as { uri?: string } | undefined)?.uri);

describe('time text of the players', () => {
  it.each([
    [59.4, '00:01:00'],
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [0.2, '00:00:01'],
    [3599.01, '01:00:00'],
    [undefined, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%p seconds show %s', (seconds, text) => {
    expect(playTimeText(seconds)).toBe(text);
  });
});

describe('headers and parameters', () => {
  it.each([
    ['PreviewEvidenceImage', { photoImg: 'file:///proof/1.jpg' }, '图片'],
    ['VideoPlayer', { filePath: 'https://example.test/v.mp4', isVideo: true }, '视频预览'],
    ['RecordPlayer', { filePath: '/proofFiles/1.wav' }, '录音详情'],
    ['PreviewFile', { url: `${keyPrefix()}api/file/files/abc`, title: '授权书' }, '授权书'],
    ['PreviewYJSImage', { item: { item: { id: 7 } }, title: '核验意见书' }, '核验意见书'],
    ['PreviewPdf', { fileUri: '/api/file/files/abc', title: '公证书' }, '公证书'],
    ['PreviewWorksLetter', { item: LETTER_OF_12 }, '作品存证函'],
  ])('%s opens under its header (%#)', async (route, params, title) => {
    open(route, params);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    await screensArrived({ screen, waitFor });
  });

  it.each([
    ['PreviewEvidenceImage', { photoImg: '/storage/emulated/0/proofFiles/1.jpg' }, 'file:///storage/emulated/0/proofFiles/1.jpg'],
    ['PreviewEvidenceImage', { photoImg: 'content://media/external/images/5' }, 'content://media/external/images/5'],
    ['PreviewFile', { url: `${keyPrefix()}api/file/files/abc`, title: '附件' }, `${keyPrefix()}api/file/files/abc`],
  ])('%s shows the picture it was given (%#)', (route, params, uri) => {
    open(route, params);
    expect(imageUris()).toEqual([uri]);
  });

  it.each([
    ['PreviewEvidenceImage', {}],
    ['PreviewFile', { title: '附件' }],
    ['PreviewYJSImage', { item: {}, title: '核验意见书' }],
    ['PreviewWorksLetter', { item: {} }],
  ])('%s without an address stays empty and asks for nothing', (route, params) => {
    open(route, params);
    expect(imageUris()).toEqual([]);
    expect(overlay('图片加载中...')).toBeNull();
  });

  it('a picture that fails to load leaves its area empty, without a message', () => {
    open('PreviewFile', { url: `${keyPrefix()}api/file/files/missing`, title: '附件' });
    fireEvent(screen.getByRole('img'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryAllByRole('img')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('opinion pages', () => {
  it('asks pages 0 to 9 of the file record and steps through them without wrapping round', () => {
    open('PreviewYJSImage', { item: { item: { id: 7 } }, title: '核验意见书' });
    expect(imageUris()).toEqual(
      Array.from({ length: 10 }, (_, page) => `${keyPrefix()}api/pdfpic/downloadYjsPic?evidenceDetailId=7&pageSize=${page}`),
    );
    const previous = screen.getByRole('button', { name: '上一页' });
    expect(previous).toBeDisabled();
    expect(screen.getByText('1/10')).toBeTruthy();
    for (let step = 0; step < 12; step += 1) fireEvent.press(screen.getByRole('button', { name: '下一页' }));
    expect(screen.getByText('10/10')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '上一页' }));
    expect(screen.getByText('9/10')).toBeTruthy();
  });
});

describe('PDF', () => {
  it('shows the front end viewer page with the path as one query value', () => {
    open('PreviewPdf', { fileUri: '/api/file/files/a&b#c.pdf', title: '公证书' });
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: `${webPrefix()}/pdf/web/viewer.html?path=${encodeURIComponent('/api/file/files/a&b#c.pdf')}`,
    });
  });

  it('without fileUri stays blank', () => {
    open('PreviewPdf', { title: '公证书' });
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

describe('works letter', () => {
  it.each(['load', 'error'])('shows "图片加载中..." until the picture ends loading (%s)', (ending) => {
    open('PreviewWorksLetter', { item: LETTER_OF_12 });
    expect(overlay('图片加载中...')).toBeTruthy();
    fireEvent(screen.getByRole('img'), ending, { nativeEvent: {} });
    expect(overlay('图片加载中...')).toBeNull();
  });

  it('asks a new picture at each opening, timed in whole seconds', () => {
    const now = jest.spyOn(Date, 'now');
    const uris: (string | undefined)[] = [];
    for (const time of [1_700_000_000_123, 1_700_000_001_999]) {
      now.mockReturnValue(time);
      const { unmount } = open('PreviewWorksLetter', { item: LETTER_OF_12 });
      uris.push(...imageUris());
      unmount();
    }
    now.mockRestore();
    expect(uris).toEqual([
      `${keyPrefix()}api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=12&timestamp=1700000000000`,
      `${keyPrefix()}api/pdfpic/downloadWorksCzhLetterPic?evidenceBaseId=12&timestamp=1700000001000`,
    ]);
  });

  it.each([
    ['no letter', { id: 12, evidenceLetter: null }],
    ['a letter without its package', { id: 12, evidenceLetter: { evidenceBaseId: ' ' } }],
  ])('a record with %s says there is no letter and asks for no picture', (_case, item) => {
    open('PreviewWorksLetter', { item });
    expect(imageUris()).toEqual([]);
    expect(overlay('图片加载中...')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('该证据暂无作品存证函');
  });

  it('a picture that cannot be loaded says so', () => {
    open('PreviewWorksLetter', { item: LETTER_OF_12 });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent(screen.getByRole('img'), 'error', { nativeEvent: { error: 'not found' } });
    expect(overlay('图片加载中...')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('作品存证函加载失败，请检查网络后重试');
  });

  it('leaving the screen takes the overlay away', () => {
    const { ref } = open('PreviewWorksLetter', { item: LETTER_OF_12 });
    act(() => ref.goBack());
    act(() => jest.runOnlyPendingTimers());
    expect(overlay('图片加载中...')).toBeNull();
  });
});

const played = () => screen.getByLabelText('已播放时间');
const total = () => screen.getByLabelText('总时长');
const slider = () => screen.getByLabelText('播放进度');

describe('video player', () => {
  it('plays at once, once, and shows the media\'s times after it has loaded', () => {
    open('VideoPlayer', { filePath: '/storage/emulated/0/proofFiles/1.mp4', isVideo: true });
    const [player] = fakeMedia.videoPlayers.slice(-1);
    expect(player!.source).toBe('file:///storage/emulated/0/proofFiles/1.mp4');
    expect(player!.loop).toBe(false);
    expect(player!.playing).toBe(true);
    expect(overlay('视频加载中...')).toBeTruthy();
    act(() => player!.load(3725));
    expect(overlay('视频加载中...')).toBeNull();
    expect(total()).toHaveTextContent('01:02:05');
    act(() => player!.progress(59.4));
    expect(played()).toHaveTextContent('00:01:00');
    expect(slider().props.accessibilityValue).toEqual({ min: 0, max: 3725, now: 60 });
    expect(screen.queryByRole('img', { name: '音频' })).toBeNull();
  });

  it('toggles playing, seeks to a whole second and starts again after the end', () => {
    open('VideoPlayer', { filePath: 'https://example.test/v.mp4', isVideo: true });
    const player = fakeMedia.videoPlayers.at(-1)!;
    act(() => player.load(10));
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(player.playing).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    act(() => player.progress(4.3));
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.currentTime).toBe(6);
    act(() => player.finish());
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(player.currentTime).toBe(0);
    expect(player.playing).toBe(true);
  });

  it('draws the audio picture for a sound', () => {
    open('VideoPlayer', { filePath: 'https://example.test/a.wav', isVideo: false });
    expect(screen.getByRole('img', { name: '音频' })).toBeTruthy();
  });

  it('a media that never loads keeps the overlay until the user cancels it, with zero times', () => {
    open('VideoPlayer', { filePath: 'https://example.test/gone.mp4', isVideo: true });
    act(() => jest.advanceTimersByTime(60_000));
    expect(overlay('视频加载中...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(overlay('视频加载中...')).toBeNull();
    expect(played()).toHaveTextContent('00:00:00');
    expect(total()).toHaveTextContent('00:00:00');
  });
});

describe('sound player', () => {
  const alertSpy = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  it('opens the file, plays at once and reads the position every 250 ms while playing', () => {
    open('RecordPlayer', { filePath: '/var/mobile/Documents/proofFiles/1.wav' });
    const player = fakeMedia.audioPlayers.at(-1)!;
    expect(player.source).toEqual({ uri: 'file:///var/mobile/Documents/proofFiles/1.wav' });
    act(() => player.load(125.2));
    expect(player.playing).toBe(true);
    expect(total()).toHaveTextContent('00:02:06');
    player.currentTime = 3.2;
    act(() => jest.advanceTimersByTime(250));
    expect(played()).toHaveTextContent('00:00:04');

    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(player.playing).toBe(false);
    player.currentTime = 9;
    act(() => jest.advanceTimersByTime(1000));
    expect(played()).toHaveTextContent('00:00:04');

    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    act(() => jest.advanceTimersByTime(250));
    expect(played()).toHaveTextContent('00:00:09');
  });

  it('at the end shows the total and the play icon; the slider seeks to a whole second', () => {
    open('RecordPlayer', { filePath: 'https://example.test/r.wav' });
    const player = fakeMedia.audioPlayers.at(-1)!;
    act(() => player.load(30));
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.seekTo).toHaveBeenCalledWith(1);
    act(() => player.finish());
    expect(played()).toHaveTextContent('00:00:30');
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('a file that cannot be opened gives the alert "播放失败。。。" and the screen stays with zero times', () => {
    const spy = alertSpy();
    const { ref } = open('RecordPlayer', { filePath: 'https://example.test/broken.wav' });
    act(() => fakeMedia.audioPlayers.at(-1)!.fail());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![0]).toBe('播放失败。。。');
    expect(ref.getCurrentRoute()?.name).toBe('RecordPlayer');
    expect(played()).toHaveTextContent('00:00:00');
    expect(total()).toHaveTextContent('00:00:00');
  });

  it('without a file path gives the same alert and opens no player', () => {
    const spy = alertSpy();
    open('RecordPlayer', {});
    expect(spy.mock.calls.map((call) => call[0])).toEqual(['播放失败。。。']);
    expect(fakeMedia.audioPlayers).toEqual([]);
  });

  it('leaving stops the sound and releases it, and the playback category is set once for the app', () => {
    for (let opening = 0; opening < 2; opening += 1) {
      const { ref } = open('RecordPlayer', { filePath: 'https://example.test/r.wav' });
      const player = fakeMedia.audioPlayers.at(-1)!;
      act(() => player.load(30));
      act(() => ref.goBack());
      act(() => jest.runOnlyPendingTimers());
      expect(player.playing).toBe(false);
      expect(player.removed).toBe(true);
      expect(player.listenerCount()).toBe(0);
    }
    expect(expoAudio.setAudioModeAsync.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

describe('waves of the sound player', () => {
  it.each([
    [20, 'M-80 70 Q-60 30 -40 70 Q-20 110 0 70 Q20 30 40 70'],
    [40, 'M-160 70 Q-120 30 -80 70 Q-40 110 0 70 Q40 30 80 70'],
  ])('unit %i: crest and trough each half of a period of 4 units, from 4 units left', (unit, start) => {
    const { wavePath } = require('./Waves') as typeof import('./Waves');
    const path = wavePath(unit, 375, 70);
    expect(path.startsWith(start)).toBe(true);
    // k runs from 0 to width / unit + 2: two segments each.
    expect(path.match(/Q/g)).toHaveLength(2 * (Math.floor(375 / unit + 2) + 1));
  });

  it('the band is 15 % of the window height, rounded up', () => {
    const { waveBandHeight } = require('./Waves') as typeof import('./Waves');
    expect(waveBandHeight(812)).toBe(122);
  });
});
