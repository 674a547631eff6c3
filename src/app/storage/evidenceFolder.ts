import { documentDirectory } from 'expo-file-system/legacy';

import { Config } from '../config';
import { isAndroid } from '../platform';

/** Root of the phone's shared external storage on Android. */
const ANDROID_EXTERNAL_ROOT = '/storage/emulated/0';

/**
 * The evidence folder, as a plain path ending in "/": on Android in the root of the external
 * storage, on iOS in the app's documents folder.
 */
export function evidenceFolderPath(): string {
  const base = isAndroid() ? ANDROID_EXTERNAL_ROOT : (documentDirectory ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');
  return `${base}/${Config.proofImages}/`;
}
