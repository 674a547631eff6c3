import { nativeModule } from './nativeModule';
import type { QLVideoModule } from './QLVideo.types';

export type { QLVideoModule } from './QLVideo.types';

export const QLVideo = nativeModule<QLVideoModule>('QLVideo');
