import { nativeModule } from './nativeModule';
import type { QLHashAPIModule } from './QLHashAPI.types';

export type { QLHashAPIModule } from './QLHashAPI.types';

export const QLHashAPI = nativeModule<QLHashAPIModule>('QLHashAPI');
