/*
 * Gives callers typed access to the native module named 'OpenSettings'.
 */
import { nativeModule } from './nativeModule';
import type { OpenSettingsModule } from './OpenSettings.types';

export type { OpenSettingsModule } from './OpenSettings.types';

export const OpenSettings = nativeModule<OpenSettingsModule>('OpenSettings');
