import { Platform } from 'react-native';

// The one place that decides the platform branch. The web follows Android's branch wherever the
// browser can do what Android does (six capture tiles, payment offered).

export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';
export const isWeb = (): boolean => Platform.OS === 'web';
export const isAndroidLike = (): boolean => Platform.OS !== 'ios';

/** The key of per-platform configuration entries such as `version`. */
export const platformKey = (): 'ios' | 'android' => (isIOS() ? 'ios' : 'android');

/** Android's API level (33 is Android 13); 0 on other platforms. */
export const androidApiLevel = (): number => (Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0);
