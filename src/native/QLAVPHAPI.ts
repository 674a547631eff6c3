/*
 * Gives callers typed access to the native module named 'QLAVPHAPI'.
 */
import { nativeModule } from './nativeModule';
import type { QLAVPHAPIModule } from './QLAVPHAPI.types';

export type { QLAVPHAPIModule } from './QLAVPHAPI.types';

export const QLAVPHAPI = nativeModule<QLAVPHAPIModule>('QLAVPHAPI');
