import type { NavigationContainerRef } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native';
import React from 'react';

import { useRealFetch } from './realFetch';

// Mounts the My center tab at the bottom of a stack that also holds every route it opens (as
// plain placeholders), so tests see where a tap leads and can come back to fire the tab's focus
// event again. The app's modules come through the service connection, so everything here is
// required once it is up.

export interface MountedCenter {
  ref: NavigationContainerRef<Record<string, object | undefined>>;
  /** Route names of the stack, bottom first. */
  routes: () => string[];
  /** Opens another route and comes back, as a user does who looks elsewhere and returns. */
  refocus: () => Promise<void>;
}

export interface CenterKit {
  rtl: typeof Rtl;
  mount: () => MountedCenter;
}

export const centerDestinations = [
  'Feedback',
  'PersonalReal',
  'MyCert',
  'ScanCodeSign',
  'AccountInfo',
  'SonAccount',
  'SystemSetting',
  'Recharge',
  'ConsumptionRecord',
  'InviteCoderView',
] as const;

/** Call at the top of a test file, after `connectServicePeer` or `connectSandbox`. */
export function prepareCenter(service: { load<T>(modulePath: string): T }): CenterKit {
  const kit = {} as CenterKit;
  beforeAll(() => {
    kit.rtl = require('@testing-library/react-native/pure') as typeof Rtl;
    require('@testing-library/react-native/build/matchers/extend-expect');
    const { NavigationContainer, createNavigationContainerRef } = require('@react-navigation/native');
    const { createStackNavigator } = require('@react-navigation/stack');
    const { SafeAreaProvider } = require('react-native-safe-area-context');
    const { RootSiblingParent } = require('react-native-root-siblings');
    const { View } = require('react-native');
    const { MyCenterScreen } = service.load<typeof import('../src/center/MyCenterScreen')>('src/center/MyCenterScreen');
    useRealFetch();
    const placeholders = centerDestinations.map((name) => {
      const Placeholder = () => <View testID={`route-${name}`} />;
      return { name, Placeholder };
    });
    kit.mount = () => {
      const ref = createNavigationContainerRef();
      const Stack = createStackNavigator();
      kit.rtl.render(
        <SafeAreaProvider>
          <RootSiblingParent>
            <NavigationContainer ref={ref}>
              <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
                <Stack.Screen name="MyCenter" component={MyCenterScreen} />
                {placeholders.map(({ name, Placeholder }) => (
                  <Stack.Screen key={name} name={name} component={Placeholder} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </RootSiblingParent>
        </SafeAreaProvider>,
      );
      const routes = () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name);
      const refocus = async () => {
        kit.rtl.act(() => ref.navigate('Feedback' as never));
        await kit.rtl.waitFor(() => expect(routes()).toEqual(['MyCenter', 'Feedback']));
        kit.rtl.act(() => ref.goBack());
        await kit.rtl.waitFor(() => expect(routes()).toEqual(['MyCenter']));
      };
      return { ref, routes, refocus };
    };
  });
  afterEach(() => kit.rtl?.cleanup());
  return kit;
}
