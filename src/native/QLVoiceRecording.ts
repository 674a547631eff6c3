import { nativeModule } from './nativeModule';
import type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

export type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

export const QLVoiceRecording = nativeModule<QLVoiceRecordingModule>('QLVoiceRecording');
