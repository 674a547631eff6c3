import Constants from 'expo-constants';

import type { StatusHeightApiModule } from './StatusHeightApi.types';

export type { StatusHeightApiModule } from './StatusHeightApi.types';

// The device's status-bar height as expo-constants reports it.
export const StatusHeightApi: StatusHeightApiModule = {
  getStatusHeightCallBlock: (callback) => callback(Constants.statusBarHeight ?? 0),
};
