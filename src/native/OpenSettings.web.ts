import type { OpenSettingsModule } from './OpenSettings.types';

export type { OpenSettingsModule } from './OpenSettings.types';

// A page cannot open the browser's or the system's settings.
export const OpenSettings: OpenSettingsModule = {
  openNetworkSettings: (callback) => callback(false),
};
