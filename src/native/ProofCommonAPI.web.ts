import type { ProofCommonAPIModule } from './ProofCommonAPI.types';

export type { ProofCommonAPIModule } from './ProofCommonAPI.types';

// A browser has no app stores; its "location service" is the geolocation it offers.
export const ProofCommonAPI: ProofCommonAPIModule = {
  async isLocationCallBlock() {
    if (!navigator.geolocation) throw new Error('当前浏览器不支持定位');
    return true;
  },
  getInstalledMarketPkgs: (onSuccess) => onSuccess('[]'),
  linkToAppstore: (_packageName, _onSuccess, onFailure) => onFailure('网页版不能打开应用商店'),
};
