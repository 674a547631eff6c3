// Fakes of the app's own native modules, each behaving as its interface promises. They are
// installed on NativeModules before any app module loads (see test/setup.ts).

import type { StatusHeightApiModule } from '../../src/native/StatusHeightApi.types';

export const StatusHeightApiFake: StatusHeightApiModule = {
  getStatusHeightCallBlock: jest.fn((callback: (height: number | string) => void) => callback('44')),
};

export const nativeModuleFakes: Record<string, object> = {
  StatusHeightApi: StatusHeightApiFake,
};
