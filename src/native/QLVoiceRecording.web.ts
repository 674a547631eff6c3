import type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

export type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

/** A browser places no phone calls. */
export const WEB_CANNOT_CALL = '网页版不能拨打电话，请在手机应用中使用通话取证';

export const QLVoiceRecording: QLVoiceRecordingModule = {
  callsUnavailable: () => WEB_CANNOT_CALL,
  startVoiceRecording: (_platformNumber, _calleeNumber, _onEnded, onError) => onError(WEB_CANNOT_CALL),
};
