import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanupAsync, render, screen, waitFor } from '@testing-library/react-native/pure';
import React from 'react';

import { acceptAgreements } from '../../../test/agreements';
import { freshListCache } from '../../../test/listCache';
import { screensArrived } from '../../../test/screens';
import { createAppNavigator } from './createAppNavigator';
import { ResetActionLogin, ResetActionTab } from './resetActions';
import { type RootStackParamList, stackRoutes } from './routes';

// The stack starts at the welcome screen, past whose agreements the routes open.
beforeEach(acceptAgreements);
// Each test ends by unmounting the stack, in act: what its screens still had under way (a last
// frame of the stack, a read of the database) then finds nothing to update.
afterEach(cleanupAsync);

function mountStack(isLogin = false) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const AppNavigator = createAppNavigator(isLogin);
  // The lists' cache, as the root gives it to every screen.
  render(
    <QueryClientProvider client={freshListCache()}>
      <NavigationContainer ref={ref}>
        <AppNavigator />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return ref;
}

/** Opens a route with any parameters, as an address or the browser's history may give them. */
const openLoosely = (ref: ReturnType<typeof mountStack>, name: string, params?: object) =>
  act(() => (ref.navigate as unknown as (route: string, routeParams?: object) => void)(name, params));

describe('stack navigator', () => {
  it('registers every route of the map', () => {
    const ref = mountStack();
    expect([...(ref.getRootState()?.routeNames ?? [])].sort()).toEqual(Object.keys(stackRoutes).sort());
  });

  it.each([
    ['Login', undefined, '登录'],
    ['EvidenceSave', { bagId: 1, viewState: 0 }, '证据详情'],
    ['ProtocolInfo', { title: '隐私政策' }, '隐私政策'],
    ['PreviewPdf', { title: '公证书.pdf' }, '公证书.pdf'],
  ] as const)('opens %s with its header title', async (route, params, title) => {
    const ref = mountStack();
    openLoosely(ref, route, params);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    await screensArrived({ screen, waitFor });
  });

  it.each([
    [ResetActionTab, false, 'Main'],
    [ResetActionLogin, true, 'LoginIndex'],
  ])('a reset leaves one route (%#)', async (action, isLogin, only) => {
    const ref = mountStack(isLogin);
    act(() => ref.navigate('EvidenceSave', { bagId: 1, viewState: 0 }));
    act(() => ref.navigate('SystemSetting'));
    act(() => ref.dispatch(action));
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual([only]);
    await screensArrived({ screen, waitFor });
  });
});

describe('a screen opened without what only its opener can give', () => {
  it.each([
    [false, 'SelectNotary', {}, ['LoginIndex', 'Register']],
    [false, 'InviteQRCode', undefined, ['LoginIndex', 'Register']],
    [false, 'ActiveAccountView', undefined, ['LoginIndex', 'Login']],
    [true, 'faceAlivePage', { realName: '林晓舟' }, ['Main', 'PersonalReal']],
    [true, 'PreviewWorksLetter', undefined, ['Main']],
    [true, 'PayWay', { order: 'DD2024000007' }, ['Main']],
  ] as const)('goes where its opener is (%#: %s)', async (isLogin, route, params, stack) => {
    const ref = mountStack(isLogin);
    openLoosely(ref, route, params);
    await waitFor(() => expect(ref.getRootState()?.routes.map((entry) => entry.name)).toEqual(stack));
    if (isLogin) await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('a package screen without its package goes to the evidence tab', async () => {
    const ref = mountStack(true);
    openLoosely(ref, 'EvidenceSave', { bagId: Number('x'), viewState: 0 });
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('ProofManage'));
    expect(ref.getRootState()?.routes.map((entry) => entry.name)).toEqual(['Main']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('with its opener\'s parameters the screen opens', async () => {
    const ref = mountStack();
    openLoosely(ref, 'ActiveAccountView', { sonAccount: 'staff02@orvcorp' });
    expect(await screen.findByRole('heading', { name: '子账户激活' })).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('ActiveAccountView');
  });
});
