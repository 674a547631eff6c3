import { type Peer, type QueuedReply, startPeer } from './peer/peer';
import { type RunningSandbox, startSandbox } from './peer/sandbox';
import { useRealFetch } from './realFetch';

// Points the app's service address at a scriptable peer (or the sandbox) for a test file: the
// client reads `keyPrefix` from the settings at every call, so the file's modules stay as they
// are. The shell's service feedback is installed as the app installs it; its toasts and alerts
// become mocks the test can read.

jest.mock('../src/app/ui/toast', () => ({ toast: jest.fn() }));
jest.mock('../src/app/ui/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

/** A module's default export, whether it came as ES or CommonJS. */
export const moduleDefault = <T = any>(loaded: any): T => loaded.default ?? loaded; // eslint-disable-line @typescript-eslint/no-explicit-any

interface ServiceConnection {
  /** Loads an app module (path from the project root, e.g. "src/service/httpNet"). */
  load<T>(modulePath: string): T;
  toast: jest.Mock;
  alert: jest.Mock;
}

export interface ServicePeer extends ServiceConnection {
  peer: Peer;
}

export interface SandboxService extends ServiceConnection {
  sandbox: RunningSandbox;
}

/**
 * Starts the scriptable peer before the file's tests, resets it and the stores before each, stops it
 * after. A test fails when it leaves queued replies unused: each reply a test queues is one it
 * expects the app to ask for before the test ends.
 */
export function connectServicePeer(): ServicePeer {
  const handle = connect(startPeer, (server) => server.reset()) as unknown as ServicePeer & { server: Peer };
  beforeAll(() => void (handle.peer = handle.server));
  afterEach(async () => {
    const unused = await handle.server?.unused();
    if (unused?.length) throw new Error(unusedRepliesMessage(unused));
  });
  return handle;
}

/**
 * "2 queued replies were left unused: 1 for any path, 1 for /api/ov/product/getSpaceManager", and
 * each reply as it was queued (its status and the start of its body), for finding it in the test.
 */
export function unusedRepliesMessage(unused: readonly QueuedReply[]): string {
  const byPath = new Map<string, number>();
  for (const reply of unused) {
    const path = reply.path ?? 'any path';
    byPath.set(path, (byPath.get(path) ?? 0) + 1);
  }
  const where = [...byPath].map(([path, count]) => `${count} for ${path}`).join(', ');
  const each = unused.map((reply) => {
    const answer = reply.drop ? 'a dropped connection' : `${reply.status ?? 200} ${(reply.body ?? '').slice(0, 80)}`;
    return `\n  ${reply.path ?? 'any path'}: ${answer}`;
  });
  return `${unused.length} queued ${unused.length === 1 ? 'reply was' : 'replies were'} left unused: ${where}. Queue only the replies the test's requests take.${each.join('')}`;
}

/** Starts a freshly seeded sandbox service before the file's tests and stops it after; stores are cleared before each. */
export function connectSandbox(): SandboxService {
  const handle = connect(startSandbox, async () => undefined) as unknown as SandboxService & { server: RunningSandbox };
  beforeAll(() => void (handle.sandbox = handle.server));
  return handle;
}

function connect<S extends { origin: string; stop(): Promise<void> }>(start: () => Promise<S>, reset: (server: S) => Promise<void>) {
  const handle = {} as ServiceConnection & { server: S };
  const fromRoot = (modulePath: string) => require(`../${modulePath}`);
  let pointed: jest.ReplaceProperty<string> | undefined;
  beforeAll(async () => {
    handle.server = await start();
    const { settings } = fromRoot('src/app/settings') as typeof import('../src/app/settings');
    pointed = jest.replaceProperty(settings, 'keyPrefix', `${handle.server.origin}/`);
    fromRoot('src/app/ui/serviceFeedback').installServiceFeedback();
    handle.load = <T>(modulePath: string) => fromRoot(modulePath) as T;
    handle.toast = fromRoot('src/app/ui/toast').toast;
    handle.alert = fromRoot('src/app/ui/alert').alert;
    useRealFetch();
  }, 30_000);
  beforeEach(async () => {
    await reset(handle.server);
    await moduleDefault(require('@react-native-async-storage/async-storage')).clear();
    require('./fakes/secureStore').secureStoreFake.entries.clear();
    // The stores were emptied beneath the app: the user it holds is read again.
    (fromRoot('src/app/session') as typeof import('../src/app/session')).reloadCurrentUser();
  });
  afterAll(async () => {
    pointed?.restore();
    await handle.server?.stop();
  });
  return handle;
}
