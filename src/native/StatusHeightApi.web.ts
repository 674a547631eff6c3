import type { StatusHeightApiModule } from './StatusHeightApi.types';

export type { StatusHeightApiModule } from './StatusHeightApi.types';

// A browser page has no status bar over it.
export const StatusHeightApi: StatusHeightApiModule = {
  getStatusHeightCallBlock: (callback) => callback(0),
};
