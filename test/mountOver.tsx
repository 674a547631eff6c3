import type { NavigationContainerRef } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native';
import React from 'react';

import { useRealFetch } from './realFetch';

// Mounts one screen over a plain opening screen, in a stack of its own, for screen tests that talk
// to the service peer: the screen can go back, and the test sees where the stack ends up. The peer
// reloads the app's modules, so everything here is required after it is up.

export interface MountedOver {
  ref: NavigationContainerRef<Record<string, object | undefined>>;
  /** Route names of the stack, bottom first. */
  routes: () => string[];
}

export interface OverKit {
  rtl: typeof Rtl;
  mount: (name: string, screen: React.ComponentType<any>, params?: object) => MountedOver; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Call at the top of a test file, after `connectServicePeer` or `connectSandbox`. */
export function prepareOver(): OverKit {
  const kit = {} as OverKit;
  beforeAll(() => {
    kit.rtl = require('@testing-library/react-native/pure') as typeof Rtl;
    require('@testing-library/react-native/build/matchers/extend-expect');
    const { NavigationContainer, createNavigationContainerRef } = require('@react-navigation/native');
    const { createStackNavigator } = require('@react-navigation/stack');
    const { SafeAreaProvider } = require('react-native-safe-area-context');
    const { RootSiblingParent } = require('react-native-root-siblings');
    const { View } = require('react-native');
    useRealFetch();
    const Opener = () => <View testID="opener" />;
    kit.mount = (name, screen, params) => {
      const ref = createNavigationContainerRef();
      const Stack = createStackNavigator();
      kit.rtl.render(
        <SafeAreaProvider>
          <RootSiblingParent>
            <NavigationContainer ref={ref}>
              <Stack.Navigator screenOptions={{ animation: 'none' }}>
                <Stack.Screen name="Opener" component={Opener} />
                <Stack.Screen name={name} component={screen} />
              </Stack.Navigator>
            </NavigationContainer>
          </RootSiblingParent>
        </SafeAreaProvider>,
      );
      kit.rtl.act(() => ref.navigate(name as never, params as never));
      return { ref, routes: () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name) };
    };
  });
  afterEach(() => kit.rtl?.cleanup());
  return kit;
}
