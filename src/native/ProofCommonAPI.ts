import * as Location from 'expo-location';

import { logIssue } from '../app/logger';
import { AppStores } from './AppStores';
import type { ProofCommonAPIModule } from './ProofCommonAPI.types';

export type { ProofCommonAPIModule } from './ProofCommonAPI.types';

/** Said when the phone cannot tell which app stores are installed. */
const MARKETS_UNAVAILABLE = '无法获取已安装的应用商店';
/** Said when the chosen app store cannot be opened. */
const MARKET_NOT_OPENED = '无法打开该应用商店';

/** Starts the module's call at once; a call that throws (a build without the module) fails as a rejection does. */
function answer<T>(call: () => Promise<T>, done: (value: T) => void, failed: (error: unknown) => void): void {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (error) {
    failed(error);
    return;
  }
  pending.then(done, failed);
}

// The location-service test is expo-location's; the app stores are the app's own AppStores module's
// (iOS lists none, and app evidence is made on Android only).
export const ProofCommonAPI: ProofCommonAPIModule = {
  async isLocationCallBlock() {
    if (!(await Location.hasServicesEnabledAsync())) throw new Error('定位服务未开启');
    return true;
  },
  getInstalledMarketPkgs(onSuccess, onFailure) {
    answer(
      () => AppStores.installedMarkets(),
      (markets) => onSuccess(JSON.stringify(markets.map(({ packName, name }) => ({ packName, name })))),
      (error) => {
        logIssue('app stores not listed', error);
        onFailure(MARKETS_UNAVAILABLE);
      },
    );
  },
  linkToAppstore(packageName, onSuccess, onFailure) {
    answer(
      () => AppStores.openMarket(packageName),
      () => onSuccess(),
      (error) => {
        logIssue('app store not opened', error);
        onFailure(MARKET_NOT_OPENED);
      },
    );
  },
};
