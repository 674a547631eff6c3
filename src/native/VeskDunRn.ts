import { nativeModule } from './nativeModule';
import type { VeskDunRnModule } from './VeskDunRn.types';

export type { CertInfo, HwInfo, ShieldRegistration, VeskDunRnModule } from './VeskDunRn.types';

export const VeskDunRn = nativeModule<VeskDunRnModule>('VeskDunRn');
