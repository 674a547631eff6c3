import type { NavigationContainerRef } from '@react-navigation/native';
import type * as Rtl from '@testing-library/react-native';
import React from 'react';

import { acceptAgreements } from './agreements';
import { freshListCache } from './listCache';
import { useRealFetch } from './realFetch';

// Mounts screens for tests that talk to the service peer or the sandbox: a navigator inside the
// app's providers, with its container's ref. Everything here is required in `beforeAll`, so the
// app's modules load after every mock of the test file, and Testing Library comes from its pure
// entry, whose automatic clean-up hooks could not be added once tests are running.

type Ref = NavigationContainerRef<Record<string, object | undefined>>;

export interface MountedStack {
  ref: Ref;
  /** Route names of the stack, bottom first. */
  routes: () => string[];
  /** The focused route, inside nested navigators. */
  current: () => { name: string; params?: Record<string, unknown> } | undefined;
}

export interface MountKit<Args extends unknown[], Mounted> {
  /** Testing Library, loaded with the app's modules. */
  rtl: typeof Rtl;
  mount: (...args: Args) => Mounted;
}

/** What one mount draws and where it goes once drawn. */
export interface Scene {
  /** The navigator inside the navigation container. */
  navigator: React.ReactElement;
  /** Drawn beside the container, inside the providers (the Loading overlay). */
  overlay?: React.ReactElement;
  /** A route opened once the tree is drawn. */
  open?: { name: string; params?: object };
}

/** What a scene may build its navigators from. */
export interface SceneParts {
  View: typeof import('react-native').View;
  createStackNavigator: typeof import('@react-navigation/stack').createStackNavigator;
}

interface MountOptions<Args extends unknown[], Extra> {
  /** Runs once the app's modules are up; the function it returns draws one mount. */
  scene: (parts: SceneParts) => (...args: Args) => Scene;
  /** Adds to each mount what a test file needs besides the ref and the routes. */
  extend?: (mounted: MountedStack, rtl: typeof Rtl) => Extra;
}

/** Call at the top of a test file, after `connectServicePeer` or `connectSandbox`. */
export function prepareMount<Args extends unknown[], Extra = Record<never, never>>(
  options: MountOptions<Args, Extra>,
): MountKit<Args, MountedStack & Extra> {
  const kit = {} as MountKit<Args, MountedStack & Extra>;
  beforeAll(() => {
    kit.rtl = require('@testing-library/react-native/pure') as typeof Rtl;
    require('@testing-library/react-native/build/matchers/extend-expect');
    const { NavigationContainer, createNavigationContainerRef } = require('@react-navigation/native');
    const { createStackNavigator } = require('@react-navigation/stack');
    const { SafeAreaProvider } = require('react-native-safe-area-context');
    const { RootSiblingParent } = require('react-native-root-siblings');
    const { QueryClientProvider } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
    const { View } = require('react-native');
    const draw = options.scene({ View, createStackNavigator });
    // Loading React Native again puts its own fetch back in place.
    useRealFetch();
    kit.mount = (...args) => {
      const { navigator, overlay, open } = draw(...args);
      const ref: Ref = createNavigationContainerRef();
      kit.rtl.render(
        <QueryClientProvider client={freshListCache()}>
          <SafeAreaProvider>
            <RootSiblingParent>
              <NavigationContainer ref={ref}>{navigator}</NavigationContainer>
              {overlay}
            </RootSiblingParent>
          </SafeAreaProvider>
        </QueryClientProvider>,
      );
      if (open) kit.rtl.act(() => (ref.navigate as (name: string, params?: object) => void)(open.name, open.params));
      const mounted: MountedStack = {
        ref,
        routes: () => (ref.getRootState()?.routes ?? []).map((route: { name: string }) => route.name),
        current: () => ref.getCurrentRoute() as { name: string; params?: Record<string, unknown> } | undefined,
      };
      return { ...mounted, ...(options.extend?.(mounted, kit.rtl) as Extra) };
    };
  });
  // Unmounting is an act of its own, awaited: the next test does not start inside it.
  afterEach(() => kit.rtl?.cleanupAsync());
  return kit;
}

type Service = { load<T>(modulePath: string): T };

/**
 * A plain screen that tests find by `testID`. Made once for a scene, not in each draw: a screen
 * component made anew on every draw would lose its state, and React Navigation warns of it.
 */
export function placeholder(View: SceneParts['View'], testID: string): React.ComponentType {
  return function Placeholder() {
    return <View testID={testID} />;
  };
}

/** A stack without headers or slides of these routes, the first at its bottom; each draw makes a new one. */
export function plainStack({ createStackNavigator }: SceneParts, routes: readonly (readonly [string, React.ComponentType])[]) {
  return (): Scene => {
    const Stack = createStackNavigator();
    return {
      navigator: (
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          {routes.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      ),
    };
  };
}

/**
 * A stack of one screen at its bottom and every route it opens as a plain placeholder, which
 * tests find by `route-<name>`.
 */
function stackOver(parts: SceneParts, bottom: string, screen: React.ComponentType, destinations: readonly string[]) {
  return plainStack(parts, [[bottom, screen], ...destinations.map((name) => [name, placeholder(parts.View, `route-${name}`)] as const)]);
}

/**
 * The app's stack (with the Loading overlay), optionally opened on a route. Its bottom route is the
 * welcome screen, whose agreements are accepted before each test (as they are for any route past
 * it) unless the test is of a first start.
 */
export function prepareScreens(service: Service, { firstStart = false } = {}) {
  // Every screen but the first comes in a later part of the app: it is loaded once for the file,
  // so that the first screen a test opens waits for nothing the app would have loaded by then.
  beforeAll(() => void service.load('src/app/navigation/laterScreens'), 60_000);
  if (!firstStart) beforeEach(acceptAgreements);
  return prepareMount({
    scene: () => {
      const { createAppNavigator } = service.load<typeof import('../src/app/navigation/createAppNavigator')>(
        'src/app/navigation/createAppNavigator',
      );
      const { Loading } = service.load<typeof import('../src/app/ui/Loading')>('src/app/ui/Loading');
      return (initialRoute?: { name: string; params?: object }) => {
        const AppNavigator = createAppNavigator(false);
        return {
          navigator: <AppNavigator />,
          overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} />,
          open: initialRoute,
        };
      };
    },
  });
}

/** One screen over a plain opening screen, in a stack of its own: the screen can go back. */
export function prepareOver() {
  return prepareMount({
    scene: ({ View, createStackNavigator }) => {
      const Opener = placeholder(View, 'opener');
      return (name: string, screen: React.ComponentType, params?: object) => {
        const Stack = createStackNavigator();
        return {
          navigator: (
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="Opener" component={Opener} />
              <Stack.Screen name={name} component={screen} />
            </Stack.Navigator>
          ),
          open: { name, params },
        };
      };
    },
  });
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

/**
 * The My center tab at the bottom of a stack that also holds every route it opens, so tests see
 * where a tap leads and can come back to fire the tab's focus event again (`refocus`).
 */
export function prepareCenter(service: Service) {
  return prepareMount({
    scene: (parts) => {
      const { MyCenterScreen } = service.load<typeof import('../src/center/MyCenterScreen')>('src/center/MyCenterScreen');
      return stackOver(parts, 'MyCenter', MyCenterScreen, centerDestinations);
    },
    extend: ({ ref, routes }, rtl) => ({
      /** Opens another route and comes back, as a user does who looks elsewhere and returns. */
      refocus: async () => {
        rtl.act(() => ref.navigate('Feedback' as never));
        await rtl.waitFor(() => expect(routes()).toEqual(['MyCenter', 'Feedback']));
        rtl.act(() => ref.goBack());
        await rtl.waitFor(() => expect(routes()).toEqual(['MyCenter']));
      },
    }),
  });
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

/** The evidence management tab alone, as the bottom tabs hold it, in a stack without headers. */
export function prepareEvidenceTab(service: Service) {
  return prepareMount({
    scene: ({ createStackNavigator }) => {
      const { ProofManageScreen } = service.load<typeof import('../src/manage/ProofManageScreen')>('src/manage/ProofManageScreen');
      const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
      const Tabs = createMaterialTopTabNavigator();
      const Main = () => (
        <Tabs.Navigator>
          <Tabs.Screen name="ProofManage" component={ProofManageScreen as React.ComponentType} />
        </Tabs.Navigator>
      );
      return () => {
        const Stack = createStackNavigator();
        return {
          navigator: (
            <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
              <Stack.Screen name="Main" component={Main} />
            </Stack.Navigator>
          ),
        };
      };
    },
  });
}

/**
 * The Home tab as the app has it (the first tab of `Main`, at the bottom of the stack) with every
 * route it opens as a placeholder; `current()` is the focused route with the tab inside `Main`.
 */
export function prepareHome(service: Service) {
  return prepareMount({
    scene: (parts) => {
      const { createMaterialTopTabNavigator } = require('@react-navigation/material-top-tabs');
      const { HomeScreen } = service.load<typeof import('../src/evidence/home/HomeScreen')>('src/evidence/home/HomeScreen');
      const { View } = parts;
      const ProofManage = () => <View testID="route-ProofManage" />;
      const Tab = createMaterialTopTabNavigator();
      const Main = () => (
        <Tab.Navigator tabBarPosition="bottom" initialRouteName="Home">
          <Tab.Screen name="Home" component={HomeScreen} />
          <Tab.Screen name="ProofManage" component={ProofManage} />
        </Tab.Navigator>
      );
      const { Loading } = service.load<typeof import('../src/app/ui/Loading')>('src/app/ui/Loading');
      const scene = stackOver(parts, 'Main', Main, homeDestinations);
      // With the Loading overlay, which Home shows while the shield is prepared.
      return () => ({ ...scene(), overlay: <Loading ref={(instance) => void (globalThis.loading = instance)} /> });
    },
  });
}
