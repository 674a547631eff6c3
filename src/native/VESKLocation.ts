import * as Location from 'expo-location';

import type { VESKLocationModule } from './VESKLocation.types';

export type { Coordinates, VESKLocationModule } from './VESKLocation.types';

// On phones the position comes from expo-location; the caller has asked for the permission.
export const VESKLocation: VESKLocationModule = {
  async coordinates() {
    let position: Location.LocationObject;
    try {
      position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    } catch {
      throw new Error('定位失败，请检查定位权限和定位服务');
    }
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};
