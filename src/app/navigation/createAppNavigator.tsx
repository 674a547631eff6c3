import type { RouteProp } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  Header,
  type StackHeaderProps,
  HeaderStyleInterpolators,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React from 'react';
import { View } from 'react-native';

import { isWeb } from '../platform';
import { useMotionReduced } from '../ui/motion';
import { setTranslucentStatusBar } from '../ui/statusBar';
import { colors, fontSizes } from '../ui/theme';
import { withOpenerParams } from './openerParams';
import type { ScreenComponent } from './routeParams';
import { type HeaderTitle, type RootStackParamList, type StackRouteName, stackRouteNames, stackRoutes, transparentHeaderRoutes } from './routes';
import { scoped } from './ScreenScope';
import { HeaderBackArrow, screenOf } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

/** In the browser the header bar is the page's banner landmark, beside the screen's main one. */
function BannerHeader(props: StackHeaderProps) {
  return (
    <View role="banner" pointerEvents="box-none">
      <Header {...props} />
    </View>
  );
}

export const defaultScreenOptions: StackNavigationOptions = {
  headerMode: 'float',
  headerStyle: { backgroundColor: colors.primary, elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerShadowVisible: false,
  headerTintColor: colors.onPrimary,
  headerTitleStyle: { fontSize: fontSizes.title, color: colors.onPrimary },
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  headerBackImage: ({ tintColor }) => <HeaderBackArrow color={tintColor ?? colors.onPrimary} size={20} />,
  headerPressColor: 'transparent',
  // Horizontal slide in the iOS manner on every platform (the web animates only when asked to).
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerStyleInterpolator: HeaderStyleInterpolators.forUIKit,
  ...(isWeb() ? { header: (props: StackHeaderProps) => <BannerHeader {...props} /> } : null),
};

/** With reduced motion asked for, a screen comes and goes without sliding. */
const stillScreenOptions: StackNavigationOptions = { ...defaultScreenOptions, animation: 'none' };

const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0, borderBottomWidth: 0 },
  headerBackground: () => null,
};

/** The `title` parameter of a route whose header shows it ('' when it was not given). */
const titleParam = (params: object | undefined): string => (params && 'title' in params ? String(params.title ?? '') : '');

function headerOptions(name: StackRouteName, header: HeaderTitle) {
  return ({ route }: { route: RouteProp<RootStackParamList> }): StackNavigationOptions => {
    if (header.kind === 'none') return { headerShown: false };
    const title = header.kind === 'fixed' ? header.text : titleParam(route.params);
    return { title, ...(transparentHeaderRoutes.includes(name) ? transparentHeader : null) };
  };
}

const lightStatusBarOnOpen = { focus: () => setTranslucentStatusBar({ lightContent: true }) };

/** A route's screen, kept from opening without what only its opener can give; the page's main landmark. */
const registeredScreen = <Name extends StackRouteName>(name: Name): ScreenComponent<Name> =>
  scoped(name === 'Main' ? screenOf(name) : withOpenerParams(name, screenOf(name)), { landmark: true });

const registeredScreens = stackRouteNames.map((name) => ({ name, component: registeredScreen(name) }));

/** The app's stack, starting at `Main` for a logged-in user and at `LoginIndex` otherwise. */
export function createAppNavigator(isLogin: boolean): React.ComponentType {
  const initialRouteName: StackRouteName = isLogin ? 'Main' : 'LoginIndex';
  function AppNavigator() {
    const screenOptions = useMotionReduced() ? stillScreenOptions : defaultScreenOptions;
    return (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
        {registeredScreens.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={headerOptions(name, stackRoutes[name])}
            listeners={transparentHeaderRoutes.includes(name) ? lightStatusBarOnOpen : undefined}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return AppNavigator;
}
