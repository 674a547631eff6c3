import { requireNativeModule } from 'expo';

import type { ScreenRecorderModule } from './ScreenRecorder.types';

export type { RecordedStill, RecorderEvents, RecorderResult, RecorderStopped, RecorderSubscription, ScreenRecorderModule } from './ScreenRecorder.types';

let loaded: ScreenRecorderModule | undefined;

// Looked up at the first call, so that importing this never throws; a build without the module
// fails that call with "Cannot find native module 'ScreenRecorder'". The native module object is
// itself the emitter of its events.
const native = (): ScreenRecorderModule => (loaded ??= requireNativeModule<ScreenRecorderModule>('ScreenRecorder'));

export const ScreenRecorder: ScreenRecorderModule = {
  requestPermission: () => native().requestPermission(),
  start: (untilStopped, folder) => native().start(untilStopped, folder),
  stop: () => native().stop(),
  addListener: (event, listener) => native().addListener(event, listener),
};
