import Constants from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { fakeActivities, fakeAppState } from '../../test/fakes/phoneLibraries';
import { OpenSettings } from './OpenSettings';
import { BACK_AFTER_CALL_MS, CALL_NOT_PLACED, CALL_UNSUPPORTED, NO_PLATFORM_NUMBER, QLVoiceRecording } from './QLVoiceRecording';
import { StatusHeightApi } from './StatusHeightApi';

// The status bar, the settings page and the call through the platform number on both phones,
// over expo-constants, Linking, expo-intent-launcher and the app's foreground state.

const android = Platform.OS === 'android';

beforeEach(() => {
  fakeActivities.reset();
  fakeAppState.reset();
});

it("reports the status bar's height as the device has it", () => {
  const heard = jest.fn();
  StatusHeightApi.getStatusHeightCallBlock(heard);
  expect(heard).toHaveBeenCalledWith(Constants.statusBarHeight);
});

it.each([
  ['opened', async () => undefined, true],
  ['refused', async () => Promise.reject(new Error('Unable to open app settings')), false],
])("tells whether the app's settings page was %s", async (_case, answer, opened) => {
  jest.mocked(Linking.openSettings).mockImplementationOnce(answer);
  await expect(new Promise((resolve) => OpenSettings.openNetworkSettings(resolve))).resolves.toBe(opened);
});

describe('the call through the platform number', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const call = (platformNumber: string) => {
    const heard = { ended: 0, errors: [] as string[] };
    QLVoiceRecording.startVoiceRecording(
      platformNumber,
      '13912345678',
      () => (heard.ended += 1),
      (message) => heard.errors.push(message),
    );
    return heard;
  };

  (android ? it : it.skip)('is placed by the phone itself and over once the call screen has given the app back for good', async () => {
    const heard = call('171 2000 0001');
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeActivities.started).toEqual([{ action: 'android.intent.action.CALL', data: 'tel:17120000001' }]);
    // The call screen covers the app, hands over to another screen of its own, then the call ends.
    fakeAppState.change('background');
    fakeAppState.change('active');
    await jest.advanceTimersByTimeAsync(BACK_AFTER_CALL_MS / 2);
    fakeAppState.change('background');
    await jest.advanceTimersByTimeAsync(BACK_AFTER_CALL_MS * 4);
    expect(heard.ended).toBe(0);
    fakeAppState.change('active');
    await jest.advanceTimersByTimeAsync(BACK_AFTER_CALL_MS);
    expect(heard).toEqual({ ended: 1, errors: [] });
    // Heard once: the app coming to the front later is no second end.
    fakeAppState.change('background');
    fakeAppState.change('active');
    await jest.advanceTimersByTimeAsync(BACK_AFTER_CALL_MS * 2);
    expect(heard.ended).toBe(1);
  });

  (android ? it : it.skip)('says so when the phone refuses to place it, and never reports an end', async () => {
    fakeActivities.refuse = true;
    const heard = call('17120000001');
    await jest.advanceTimersByTimeAsync(0);
    fakeAppState.change('background');
    fakeAppState.change('active');
    await jest.advanceTimersByTimeAsync(BACK_AFTER_CALL_MS * 2);
    expect(heard).toEqual({ ended: 0, errors: [CALL_NOT_PLACED] });
  });

  it.each([[''], ['1712000000a'], ['tel:110;call']])('dials nothing for the platform number %p', async (number) => {
    const heard = call(number);
    await jest.advanceTimersByTimeAsync(0);
    expect(heard).toEqual({ ended: 0, errors: [android ? NO_PLATFORM_NUMBER : CALL_UNSUPPORTED] });
    expect(fakeActivities.started).toEqual([]);
  });

  (android ? it.skip : it)('is not made on iOS, which has no call evidence', async () => {
    const heard = call('17120000001');
    await jest.advanceTimersByTimeAsync(0);
    expect(heard).toEqual({ ended: 0, errors: [CALL_UNSUPPORTED] });
  });
});
