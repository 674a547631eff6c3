import { addresses, addressOf, stateFromAddress, tabPaths } from './linking';
import { stackRoutes } from './routes';

// The browser's addresses: what each route writes into the address bar, what an address gives
// back on a reload, and that an address never opens a route of the other side of the login.

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };
const stack = (...routes: Route[]) => ({ routes, index: routes.length - 1 });
const names = (state: ReturnType<typeof stateFromAddress>) => state?.routes.map((route) => route.name);
const top = (state: ReturnType<typeof stateFromAddress>) => state?.routes.at(-1);

describe('addresses of the routes', () => {
  it('name every stack route but Main (the tabs have their own) once, each with a path of its own', () => {
    expect(Object.keys(addresses).sort()).toEqual(Object.keys(stackRoutes).filter((name) => name !== 'Main').sort());
    const paths = [...Object.values(addresses).map((address) => address.path), ...Object.values(tabPaths).map((path) => `main/${path}`)];
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    [stack({ name: 'LoginIndex' }, { name: 'Login' }), 'LoginIndex', '/login'],
    [stack({ name: 'Main', state: stack({ name: 'Home' }, { name: 'MyCenter' }) }), 'Main', '/main/my-center'],
    [stack({ name: 'Main' }, { name: 'MyCert' }), 'Main', '/my-cert'],
    [stack({ name: 'Main' }, { name: 'EvidenceSave', params: { bagId: 12, viewState: 0 } }), 'Main', '/evidence/12'],
    [stack({ name: 'Main' }, { name: 'VideoPlayer', params: { filePath: '/proofFiles/1.mp4', isVideo: true } }), 'Main', '/view/video?filePath=%2FproofFiles%2F1.mp4&isVideo=true'],
    [stack({ name: 'Main' }, { name: 'ProtocolInfo', params: { protocolType: 5, title: '隐私政策' } }), 'Main', `/agreement/5?title=${encodeURIComponent('隐私政策')}`],
  ] as const)('a stack is written as its top route\'s address (%#)', (state, bottom, address) => {
    expect(addressOf(state, bottom)).toBe(address);
  });

  it.each([
    ['a preserved package', { name: 'EvidenceSave', params: { sourceData: { id: 3, evidenceName: '网页取证_1' }, viewState: 1 } }, '/evidence'],
    ['the notary chooser', { name: 'SelectNotary', params: { callBack: () => undefined } }, '/register/notary'],
    ['the face check', { name: 'faceAlivePage', params: { realName: '林晓舟', idCardNumber: '110101199003071234', callback: () => undefined } }, '/face-check'],
    ['the activation', { name: 'ActiveAccountView', params: { sonAccount: 'staff02@orvcorp' } }, '/activate-sub-account'],
    ['the app stores', { name: 'SelectAppStore', params: { dataSource: [{ packName: 'com.xiaomi.market' }] } }, '/app-evidence'],
  ])('%s keeps its functions, records and personal data out of the address', (_case, route, address) => {
    expect(addressOf(stack({ name: 'LoginIndex' }, route), 'LoginIndex')).toBe(address);
  });
});

describe('an address read on a reload', () => {
  it('opens the route over the bottom route, numbers and flags read back as such', () => {
    const state = stateFromAddress('/evidence/12', 'Main');
    expect(names(state)).toEqual(['Main', 'EvidenceSave']);
    expect(top(state)?.params).toEqual({ bagId: 12, viewState: 0 });
    expect(top(stateFromAddress('/view/video?filePath=%2FproofFiles%2F1.mp4&isVideo=false', 'Main'))?.params).toEqual({
      filePath: '/proofFiles/1.mp4',
      isVideo: false,
    });
  });

  it.each([
    ['/my-cert', 'Main', ['Main', 'MyCert']],
    ['/main/apply-manage', 'Main', ['Main']],
    ['/welcome', 'LoginIndex', ['LoginIndex']],
    ['/login', 'LoginIndex', ['LoginIndex', 'Login']],
    ['/agreement/5?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96', 'LoginIndex', ['LoginIndex', 'ProtocolInfo']],
    ['/agreement/5?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96', 'Main', ['Main', 'ProtocolInfo']],
  ] as const)('%s over %s gives %j', (address, bottom, routes) => {
    expect(names(stateFromAddress(address, bottom))).toEqual(routes);
  });

  it.each([
    ['a logged-in screen before login', '/my-cert', 'LoginIndex'],
    ['the tabs before login', '/main/home', 'LoginIndex'],
    ['the login screen after login', '/login', 'Main'],
    ['the welcome screen after login', '/welcome', 'Main'],
    ['an unknown address', '/nowhere/7', 'Main'],
    ['the root', '/', 'LoginIndex'],
  ] as const)('%s gives nothing, so the app starts as usual', (_case, address, bottom) => {
    expect(stateFromAddress(address, bottom)).toBeUndefined();
  });

  it('gives a route only the parameters its address carries', () => {
    expect(top(stateFromAddress('/register/notary?callBack=alert(1)', 'LoginIndex'))?.params).toBeUndefined();
    expect(top(stateFromAddress('/my-cert?title=x', 'Main'))?.params).toBeUndefined();
    expect(top(stateFromAddress('/evidence?viewState=1&sourceData=x', 'Main'))?.params).toBeUndefined();
  });
});
