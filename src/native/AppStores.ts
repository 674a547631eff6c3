import { requireNativeModule } from 'expo';

import type { AppStoresModule } from './AppStores.types';

export type { AppStoresModule, InstalledMarket } from './AppStores.types';

let loaded: AppStoresModule | undefined;

// Looked up at the first call, so that importing this never throws; a build without the module
// fails that call with "Cannot find native module 'AppStores'".
const native = (): AppStoresModule => (loaded ??= requireNativeModule<AppStoresModule>('AppStores'));

export const AppStores: AppStoresModule = {
  installedMarkets: () => native().installedMarkets(),
  openMarket: (packageName) => native().openMarket(packageName),
};
