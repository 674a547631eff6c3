import { nativeModule } from './nativeModule';
import type { WXPayAPIModule } from './WXPayAPI.types';

export type { WXPayAPIModule } from './WXPayAPI.types';

export const WXPayAPI = nativeModule<WXPayAPIModule>('WXPayAPI');
