import { startActivityAsync } from 'expo-intent-launcher';
import { AppState, type AppStateStatus } from 'react-native';

import { isAndroid } from '../app/platform';
import type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

export type { QLVoiceRecordingModule } from './QLVoiceRecording.types';

/**
 * The phone's call screen covers the app while the call lasts; the call is over once the app has
 * been back in front for this long (the call screen may hand over to another screen of its own
 * just after the call starts, which briefly brings the app back).
 */
export const BACK_AFTER_CALL_MS = 1500;

export const CALL_UNSUPPORTED = '当前设备不支持通话取证';
export const NO_PLATFORM_NUMBER = '平台号码获取失败，请稍后重试';
export const CALL_NOT_PLACED = '无法拨打电话，请检查是否允许应用拨打电话';

/** What may be dialled: digits with an optional leading "+"; anything else is no number. */
const dialable = (number: string): string | null => {
  const plain = number.replace(/[\s-]/g, '');
  return /^\+?\d{3,20}$/.test(plain) ? plain : null;
};

// Android places the call itself (ACTION_CALL, which needs CALL_PHONE) through expo-intent-launcher;
// the app hears the end of the call when the call screen gives the app back.
export const QLVoiceRecording: QLVoiceRecordingModule = {
  callsUnavailable: () => (isAndroid() ? null : CALL_UNSUPPORTED),

  startVoiceRecording(platformNumber, _calleeNumber, onEnded, onError) {
    if (!isAndroid()) {
      onError(CALL_UNSUPPORTED);
      return;
    }
    const number = dialable(platformNumber);
    if (!number) {
      onError(NO_PLATFORM_NUMBER);
      return;
    }
    let away = false;
    let back: ReturnType<typeof setTimeout> | undefined;
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      clearTimeout(back);
      if (state !== 'active') {
        away = true;
        return;
      }
      if (!away) return;
      back = setTimeout(() => {
        subscription.remove();
        onEnded();
      }, BACK_AFTER_CALL_MS);
    });
    startActivityAsync('android.intent.action.CALL', { data: `tel:${number}` }).catch(() => {
      clearTimeout(back);
      subscription.remove();
      onError(CALL_NOT_PLACED);
    });
  },
};
