import * as ScreenOrientation from 'expo-screen-orientation';

import { logIssue } from '../../app/logger';

// The orientation locks of the commission screens. A browser outside full screen cannot lock its
// orientation, and a phone may refuse: the screen then stays as it is, which still works.

export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error: unknown) => logIssue('portrait lock refused', error));
}

export function lockLandscape(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch((error: unknown) => logIssue('landscape lock refused', error));
}
