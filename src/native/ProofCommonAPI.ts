/*
 * Offers one object whose location test answers through a promise, while its store calls answer
 * through callbacks handed on unchanged to the native module.
 */
import * as Location from 'expo-location';

import { nativeModule } from './nativeModule';
import type { ProofCommonAPIModule } from './ProofCommonAPI.types';

export type { ProofCommonAPIModule } from './ProofCommonAPI.types';

const native = nativeModule<ProofCommonAPIModule>('ProofCommonAPI');

// The location-service test is expo-location's; the app stores are the app's own module's.
export const ProofCommonAPI: ProofCommonAPIModule = {
  async isLocationCallBlock() {
    // Off is reported by rejecting and never by resolving false, so callers must handle the
    // rejection.
    if (!(await Location.hasServicesEnabledAsync())) throw new Error('定位服务未开启');
    return true;
  },
  getInstalledMarketPkgs: (onSuccess, onFailure) => native.getInstalledMarketPkgs(onSuccess, onFailure),
  linkToAppstore: (packageName, onSuccess, onFailure) => native.linkToAppstore(packageName, onSuccess, onFailure),
};
