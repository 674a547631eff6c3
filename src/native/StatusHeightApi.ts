import { nativeModule } from './nativeModule';
import type { StatusHeightApiModule } from './StatusHeightApi.types';

export type { StatusHeightApiModule } from './StatusHeightApi.types';

export const StatusHeightApi = nativeModule<StatusHeightApiModule>('StatusHeightApi');
