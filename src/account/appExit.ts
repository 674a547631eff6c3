import { BackHandler } from 'react-native';

import { isAndroid } from '../app/platform';

/**
 * Ends the app the platform's way. Android closes it; iOS offers apps no way to end themselves,
 * so there the caller shows that the app has ended. Answers whether the app was closed.
 */
export function exitApp(): boolean {
  if (!isAndroid()) return false;
  BackHandler.exitApp();
  return true;
}
