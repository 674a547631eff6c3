import {
  CardStyleInterpolators,
  createStackNavigator,
  HeaderStyleInterpolators,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React from 'react';

import { BackArrowIcon } from '../ui/icons';
import { setTranslucentStatusBar } from '../ui/statusBar';
import { colors, fontSizes } from '../ui/theme';
import { MainTabs } from './MainTabs';
import { type HeaderTitle, type RootStackParamList, type StackRouteName, stackRoutes, transparentHeaderRoutes } from './routes';
import { fallbackScreen, stackScreens } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

export const defaultScreenOptions: StackNavigationOptions = {
  headerMode: 'float',
  headerStyle: { backgroundColor: colors.primary, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerTintColor: colors.onPrimary,
  headerTitleStyle: { fontSize: fontSizes.title, color: colors.onPrimary },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  headerBackImage: ({ tintColor }) => <BackArrowIcon color={tintColor ?? colors.onPrimary} size={20} />,
  headerPressColor: 'transparent',
  // Horizontal slide in the iOS manner on every platform (the web animates only when asked to).
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerStyleInterpolator: HeaderStyleInterpolators.forUIKit,
};

const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerBackground: () => null,
};

function headerOptions(name: StackRouteName, header: HeaderTitle) {
  return ({ route }: { route: { params?: object } }): StackNavigationOptions => {
    if (header.kind === 'none') return { headerShown: false };
    const title =
      header.kind === 'fixed' ? header.text : String((route.params as { title?: unknown } | undefined)?.title ?? '');
    return { title, ...(transparentHeaderRoutes.includes(name) ? transparentHeader : null) };
  };
}

const lightStatusBarOnOpen = { focus: () => setTranslucentStatusBar({ lightContent: true }) };

const routeNames = Object.keys(stackRoutes) as StackRouteName[];

/** The app's stack, starting at `Main` for a logged-in user and at `LoginIndex` otherwise. */
export function createAppNavigator(isLogin: boolean): React.ComponentType {
  const initialRouteName: StackRouteName = isLogin ? 'Main' : 'LoginIndex';
  function AppNavigator() {
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={defaultScreenOptions}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={name === 'Main' ? MainTabs : (stackScreens[name] ?? fallbackScreen)}
            options={headerOptions(name, stackRoutes[name])}
            listeners={transparentHeaderRoutes.includes(name) ? lightStatusBarOnOpen : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return AppNavigator;
}
