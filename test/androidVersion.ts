import { Platform } from 'react-native';

/** Reports Android API level `level` (33 is Android 13) until the end of the current test. */
export function onAndroidApiLevel(level: number): void {
  const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  restoreAfterTest.push(() => version.mockRestore());
}

const restoreAfterTest: (() => void)[] = [];
afterEach(() => restoreAfterTest.splice(0).forEach((restore) => restore()));
