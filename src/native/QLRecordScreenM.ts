import { nativeModule } from './nativeModule';
import type { QLRecordScreenMModule } from './QLRecordScreenM.types';

export type { QLRecordScreenMModule, ScreenRecording, ScreenStill } from './QLRecordScreenM.types';

export const QLRecordScreenM = nativeModule<QLRecordScreenMModule>('QLRecordScreenM');
