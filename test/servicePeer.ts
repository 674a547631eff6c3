import { type Peer, startPeer } from './peer/peer';
import { useRealFetch } from './realFetch';

// Puts the app's service address on a scriptable peer for a test file. The address is read when
// the app's modules load, so a test loads them through `load` once the peer is up. Toasts and
// alerts become mocks the test can read.

declare global {
  var __peerOrigin: string | undefined;
}

jest.mock('expo-constants', () => ({
  expoConfig: {
    extra: {
      get keyPrefix() {
        return `${globalThis.__peerOrigin}/`;
      },
    },
  },
}));
jest.mock('../src/app/ui/toast', () => ({ toast: jest.fn() }));
jest.mock('../src/app/ui/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/** A module's default export, whether it came as ES or CommonJS. */
export const moduleDefault = <T = any>(loaded: any): T => loaded.default ?? loaded; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface ServicePeer {
  peer: Peer;
  /** Loads an app module (path from the project root, e.g. "src/service/httpNet"). */
  load<T>(modulePath: string): T;
  toast: jest.Mock;
  alert: jest.Mock;
}

/** Starts the peer before the file's tests, resets it and the stores before each, stops it after. */
export function connectServicePeer(): ServicePeer {
  const handle = {} as ServicePeer;
  const fromRoot = (modulePath: string) => require(`../${modulePath}`);
  beforeAll(async () => {
    handle.peer = await startPeer();
    globalThis.__peerOrigin = handle.peer.origin;
    jest.resetModules();
    handle.load = <T>(modulePath: string) => fromRoot(modulePath) as T;
    handle.toast = fromRoot('src/app/ui/toast').toast;
    handle.alert = fromRoot('src/app/ui/alert').alert;
    useRealFetch();
  }, 30_000);
  beforeEach(async () => {
    await handle.peer.reset();
    await moduleDefault(require('@react-native-async-storage/async-storage')).clear();
    require('./fakes/secureStore').secureStoreFake.entries.clear();
  });
  afterAll(() => handle.peer?.stop());
  return handle;
}
