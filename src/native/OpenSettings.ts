import { Linking } from 'react-native';

import type { OpenSettingsModule } from './OpenSettings.types';

export type { OpenSettingsModule } from './OpenSettings.types';

// The app's own page of the system settings, where its permissions are switched on.
export const OpenSettings: OpenSettingsModule = {
  openNetworkSettings(callback) {
    Linking.openSettings().then(
      () => callback(true),
      () => callback(false),
    );
  },
};
