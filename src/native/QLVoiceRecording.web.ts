import type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

export type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

export const QLVoiceRecording: QLVoiceRecordingModule = {
  startVoiceRecording: (_platformNumber, _calleeNumber, _onEnded, onError) =>
    onError('网页版不能拨打电话，请在手机应用中使用通话取证'),
};
