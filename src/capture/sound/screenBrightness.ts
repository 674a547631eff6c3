import * as Brightness from 'expo-brightness';

import { logIssue } from '../../app/logger';

// The app window's brightness for the recorder's screen-off mode. Where it cannot be read or set
// (a browser), the dark layer alone hides the screen.

/** The window's brightness now (0 to 1), or null when it cannot be read. */
export async function currentBrightness(): Promise<number | null> {
  try {
    return await Brightness.getBrightnessAsync();
  } catch (error) {
    logIssue('brightness not read', error);
    return null;
  }
}

/** Sets the window's brightness (0 to 1); a failure leaves it as it was. */
export async function setWindowBrightness(value: number): Promise<void> {
  try {
    await Brightness.setBrightnessAsync(value);
  } catch (error) {
    logIssue('brightness not set', error);
  }
}

/** Gives the window back the brightness it had; with none remembered, the system's own. */
export async function restoreBrightness(remembered: number | null): Promise<void> {
  if (remembered !== null) {
    await setWindowBrightness(remembered);
    return;
  }
  try {
    await Brightness.restoreSystemBrightnessAsync();
  } catch (error) {
    logIssue('brightness not restored', error);
  }
}
