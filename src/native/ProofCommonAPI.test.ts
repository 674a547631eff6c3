import { appStoresFake } from '../../test/fakes/appStores';
import { installedMarkets } from '../evidence/capture';
import { ProofCommonAPI } from './ProofCommonAPI';

// The app stores on both phones, through the app's AppStores module (its fake): what the callers'
// callbacks hear and what the capture steps make of it. Both phones ask the module; iOS's lists
// none and opens none, which the "no store" and "refused" rows stand for.

jest.mock('./AppStores', () => ({ AppStores: require('../../test/fakes/appStores').appStoresFake }));

const MISSING = new Error("Cannot find native module 'AppStores'");

type Outcome = { text: string } | { message?: string };

const listed = () =>
  new Promise<Outcome>((resolve) =>
    ProofCommonAPI.getInstalledMarketPkgs(
      (text) => resolve({ text }),
      (message) => resolve({ message }),
    ),
  );

const opened = (packageName: string) =>
  new Promise<Outcome>((resolve) =>
    ProofCommonAPI.linkToAppstore(
      packageName,
      () => resolve({ text: 'opened' }),
      (message) => resolve({ message }),
    ),
  );

beforeEach(() => appStoresFake.reset());

describe('getInstalledMarketPkgs', () => {
  it.each([
    [
      'a known store and another',
      () => {
        appStoresFake.installed = [
          { packName: 'com.xiaomi.market', name: '小米应用商店' },
          { packName: 'com.example.store', name: '示例市场' },
        ];
      },
      { text: '[{"packName":"com.xiaomi.market","name":"小米应用商店"},{"packName":"com.example.store","name":"示例市场"}]' },
      [
        { packName: 'com.xiaomi.market', name: '小米应用商店', icon: expect.anything() },
        { packName: 'com.example.store', name: '示例市场' },
      ],
    ],
    ['no store', () => void (appStoresFake.installed = []), { text: '[]' }, []],
    ['the module failing', () => appStoresFake.installedMarkets.mockRejectedValueOnce(new Error('binder died')), { message: '无法获取已安装的应用商店' }, []],
    [
      'a build without the module',
      () =>
        appStoresFake.installedMarkets.mockImplementationOnce(() => {
          throw MISSING;
        }),
      { message: '无法获取已安装的应用商店' },
      [],
    ],
  ])('%s: the callers hear the list or why not, and the capture steps list its stores', async (_label, answer, heard, markets) => {
    answer();
    expect(await listed()).toEqual(heard);
    answer();
    // Strictly: a store the app does not know has no icon at all.
    expect(await installedMarkets()).toStrictEqual(markets);
  });
});

describe('linkToAppstore', () => {
  it.each([
    ['an installed store is opened', 'com.xiaomi.market', () => undefined, { text: 'opened' }, ['com.xiaomi.market']],
    ['a store that is not installed is refused', 'com.example.store', () => undefined, { message: '无法打开该应用商店' }, []],
    [
      'a build without the module refuses',
      'com.xiaomi.market',
      () =>
        appStoresFake.openMarket.mockImplementationOnce(() => {
          throw MISSING;
        }),
      { message: '无法打开该应用商店' },
      [],
    ],
  ])('%s', async (_label, packageName, answer, heard, openedStores) => {
    answer();
    expect(await opened(packageName)).toEqual(heard);
    expect(appStoresFake.openMarket).toHaveBeenCalledWith(packageName);
    expect(appStoresFake.opened).toEqual(openedStores);
  });
});

it('looks the native module up at the first call: importing it never throws, and a build without it fails that call', () => {
  const { AppStores } = jest.requireActual<typeof import('./AppStores')>('./AppStores');
  expect(() => AppStores.installedMarkets()).toThrow(MISSING.message);
});
