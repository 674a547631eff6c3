import Constants from 'expo-constants';
import { StatusBar } from 'react-native';

import { isAndroid, isIOS } from '../platform';
import { getStatusBarHeight, setTranslucentStatusBar } from './statusBar';

describe('status bar', () => {
  it('reports the height of this platform', async () => {
    if (isIOS()) {
      // The device's own height, as expo-constants has it.
      expect(Constants.statusBarHeight).toBeGreaterThan(0);
      await expect(getStatusBarHeight()).resolves.toBe(Constants.statusBarHeight);
    } else {
      expect(isAndroid()).toBe(true);
      await expect(getStatusBarHeight()).resolves.toBe(StatusBar.currentHeight ?? 0);
    }
  });

  it('makes the bar translucent with light content on Android only', () => {
    const translucent = jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
    const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
    jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
    setTranslucentStatusBar({ lightContent: true });
    expect(translucent.mock.calls).toEqual(isAndroid() ? [[true]] : []);
    expect(style.mock.calls).toEqual(isAndroid() ? [['light-content']] : []);
  });
});
