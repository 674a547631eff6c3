// The app's AppStores module (modules/app-stores) as an Android phone answers it: the stores in
// `installed` are listed, and only those can be opened; any other package is refused with the
// error the module raises. Tests change `installed` or answer one call with
// `mockImplementationOnce`; `reset()` brings back the one store installed by default.

import type { AppStoresModule, InstalledMarket } from '../../src/native/AppStores.types';

const defaultStores = (): InstalledMarket[] => [{ packName: 'com.xiaomi.market', name: '小米应用商店' }];

/** The error of the module's `openMarket` for a package that is not installed (or has no launcher). */
export const marketNotFound = (packageName: string) =>
  Object.assign(new Error(`App store not installed: ${packageName}`), { code: 'ERR_MARKET_NOT_FOUND' });

export const appStoresFake = {
  /** The stores installed on the phone, in the order the phone lists them. */
  installed: defaultStores(),
  /** The packages opened, in order. */
  opened: [] as string[],
  installedMarkets: jest.fn(async (): Promise<InstalledMarket[]> => appStoresFake.installed.map((store) => ({ ...store }))),
  openMarket: jest.fn(async (packageName: string): Promise<void> => {
    if (!appStoresFake.installed.some((store) => store.packName === packageName)) throw marketNotFound(packageName);
    appStoresFake.opened.push(packageName);
  }),
  reset() {
    this.installed = defaultStores();
    this.opened = [];
  },
} satisfies AppStoresModule & { installed: InstalledMarket[]; opened: string[]; reset(): void };
