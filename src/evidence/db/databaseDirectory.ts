import { documentDirectory } from 'expo-file-system/legacy';

import { isIOS } from '../../app/platform';

/**
 * Folder of the database file: the app's documents folder on iOS, the app's default database
 * folder ("databases", beside the files folder) on Android.
 */
export function databaseDirectory(): string | undefined {
  const documents = decodeURI((documentDirectory ?? '').replace(/^file:\/\//, '')).replace(/\/$/, '');
  if (!documents) return undefined;
  return isIOS() ? documents : `${documents.replace(/\/[^/]*$/, '')}/databases`;
}
