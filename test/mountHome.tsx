import type { NavigationContainerRef } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native';
import React from 'react';

import { useRealFetch } from './realFetch';

// Mounts the Home tab as the app does (the first tab of `Main`, at the bottom of the stack) with
// every route it opens as a plain placeholder, so tests see where a tap leads. The app's modules
// come through the service connection, so everything here is required once it is up.

export interface MountedHome {
  ref: NavigationContainerRef<Record<string, object | undefined>>;
  /** Route names of the stack, bottom first. */
  routes: () => string[];
  /** The focused route of the stack's top, with the tab inside `Main`. */
  current: () => { name: string; params?: Record<string, unknown> } | undefined;
}

export interface HomeKit {
  rtl: typeof Rtl;
  mount: () => MountedHome;
}

export const homeDestinations = [
  'LoginIndex',
  'ProtocolInfo',
  'PersonalReal',
  'MyCert',
  'WorksEvidence',
  'ApplyEntrustLetter',
  'EvidenceSave',
  'SoundRecord',
  'RecordScreenWebView',
  'SelectAppStore',
] as const;

/** Call at the top of a test file, after `connectServicePeer` or `connectSandbox`. */
export function prepareHome(service: { load<T>(modulePath: string): T }): HomeKit {
  const kit = {} as HomeKit;
  beforeAll(() => {
    kit.rtl = require('@testing-library/react-native/pure') as typeof Rtl;
    require('@testing-library/react-native/build/matchers/extend-expect');
    const { NavigationContainer, createNavigationContainerRef } = require('@react-navigation/native');
    const { createStackNavigator } = require('@react-navigation/stack');
    const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
    const { SafeAreaProvider } = require('react-native-safe-area-context');
    const { RootSiblingParent } = require('react-native-root-siblings');
    const { View } = require('react-native');
    const { HomeScreen } = service.load<typeof import('../src/evidence/home/HomeScreen')>('src/evidence/home/HomeScreen');
    useRealFetch();
    const placeholder = (name: string) => {
      const Placeholder = () => <View testID={`route-${name}`} />;
      return Placeholder;
    };
    const placeholders = homeDestinations.map((name) => ({ name, Placeholder: placeholder(name) }));
    const ProofManage = placeholder('ProofManage');
    kit.mount = () => {
      const ref = createNavigationContainerRef();
      const Stack = createStackNavigator();
      const Tab = createMaterialTopTabNavigator();
      const Main = () => (
        <Tab.Navigator tabBarPosition="bottom" initialRouteName="Home">
          <Tab.Screen name="Home" component={HomeScreen} />
          <Tab.Screen name="ProofManage" component={ProofManage} />
        </Tab.Navigator>
      );
      kit.rtl.render(
        <SafeAreaProvider>
          <RootSiblingParent>
            <NavigationContainer ref={ref}>
              <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
                <Stack.Screen name="Main" component={Main} />
                {placeholders.map(({ name, Placeholder }) => (
                  <Stack.Screen key={name} name={name} component={Placeholder} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </RootSiblingParent>
        </SafeAreaProvider>,
      );
      const routes = () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name);
      const current = () => ref.getCurrentRoute() as { name: string; params?: Record<string, unknown> } | undefined;
      return { ref, routes, current };
    };
  });
  afterEach(() => kit.rtl?.cleanup());
  return kit;
}
