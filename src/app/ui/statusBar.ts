import { StatusBar } from 'react-native';

import { StatusHeightApi } from '../../native/StatusHeightApi';
import { logIssue } from '../logger';
import { isAndroid, isIOS } from '../platform';

/** Android: lets the screen draw under a transparent status bar, optionally with light content. */
export function setTranslucentStatusBar(options: { lightContent?: boolean } = {}): void {
  if (!isAndroid()) return;
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  if (options.lightContent) StatusBar.setBarStyle('light-content');
}

/** The status-bar height, for screens that pad their own headers. */
export function getStatusBarHeight(): Promise<number> {
  if (isAndroid()) return Promise.resolve(StatusBar.currentHeight ?? 0);
  if (!isIOS()) return Promise.resolve(0);
  return new Promise((resolve) => {
    try {
      StatusHeightApi.getStatusHeightCallBlock((height) => resolve(parseInt(String(height), 10) || 0));
    } catch (error) {
      logIssue('status-bar height unavailable', error);
      resolve(0);
    }
  });
}
