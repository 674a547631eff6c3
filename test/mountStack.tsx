import type { NavigationContainerRef } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native';
import React from 'react';

import { useRealFetch } from './realFetch';
import type { ServicePeer } from './servicePeer';

// Mounts the app's stack (with the Loading overlay) for screen tests that talk to the service
// peer. The peer reloads the app's modules, so everything here is required after it is up.

export interface MountedStack {
  ref: NavigationContainerRef<Record<string, object | undefined>>;
  /** Route names of the stack, bottom first. */
  routes: () => string[];
}

export interface ScreenKit {
  /** Testing Library, loaded with the app's modules. */
  rtl: typeof Rtl;
  mount: (initialRoute?: { name: string; params?: object }) => MountedStack;
}

/** Call at the top of a test file, after `connectServicePeer`. */
export function prepareScreens(service: ServicePeer): ScreenKit {
  const kit = {} as ScreenKit;
  beforeAll(() => {
    // The pure entry: its automatic clean-up hooks could not be added once tests are running.
    kit.rtl = require('@testing-library/react-native/pure') as typeof Rtl;
    require('@testing-library/react-native/build/matchers/extend-expect');
    const { NavigationContainer, createNavigationContainerRef } = require('@react-navigation/native');
    const { createAppNavigator } = service.load<typeof import('../src/app/navigation/createAppNavigator')>(
      'src/app/navigation/createAppNavigator',
    );
    const { Loading } = service.load<typeof import('../src/app/ui/Loading')>('src/app/ui/Loading');
    const { SafeAreaProvider } = require('react-native-safe-area-context');
    const { RootSiblingParent } = require('react-native-root-siblings');
    // Loading React Native again puts its own fetch back in place.
    useRealFetch();
    kit.mount = (initialRoute) => {
      const ref = createNavigationContainerRef();
      const AppNavigator = createAppNavigator(false);
      kit.rtl.render(
        <SafeAreaProvider>
          <RootSiblingParent>
            <NavigationContainer ref={ref}>
              <AppNavigator />
            </NavigationContainer>
            <Loading ref={(instance) => void (globalThis.loading = instance)} />
          </RootSiblingParent>
        </SafeAreaProvider>,
      );
      if (initialRoute) kit.rtl.act(() => ref.navigate(initialRoute.name as never, initialRoute.params as never));
      return { ref, routes: () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name) };
    };
  });
  afterEach(() => kit.rtl?.cleanup());
  return kit;
}
