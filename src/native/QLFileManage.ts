import { nativeModule } from './nativeModule';
import type { QLFileManageModule } from './QLFileManage.types';

export type { QLFileManageModule } from './QLFileManage.types';

export const QLFileManage = nativeModule<QLFileManageModule>('QLFileManage');
