import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApplyTabIcon, EvidenceTabIcon, HomeTabIcon, MyTabIcon } from '../ui/icons';
import { useMotionReduced } from '../ui/motion';
import { unscrollablePager } from '../ui/pager';
import { colors, spacing } from '../ui/theme';
import { type MainTabParamList, type TabRouteName, tabRoutes } from './routes';
import { scoped } from './ScreenScope';
import { tabScreenOf } from './tabScreens';

const Tab = createMaterialTopTabNavigator<MainTabParamList>();

// In a browser a mouse drag across the pages also selects their text, and react-native-web's
// responder system ends the pager's gesture at the first change of a non-empty selection. The pager
// then judges the swipe by the part of the drag it saw before that, often nothing, and stays on its
// page. Text is not selectable in the native app either; a Text marked `selectable` still is.
// (`userSelect` is typed for Text only; react-native-web applies it to any view.)
const unselectablePages: ViewStyle & Pick<TextStyle, 'userSelect'> = { userSelect: 'none' };

// Each tab page is named by its label as the page's heading, and is out of reach while not shown.
const tabPages = tabRoutes.map(({ name, label }) => ({ name, label, component: scoped(tabScreenOf(name), { landmark: false, heading: label }) }));

const tabIcons: Record<TabRouteName, typeof HomeTabIcon> = {
  Home: HomeTabIcon,
  ProofManage: EvidenceTabIcon,
  ApplyManage: ApplyTabIcon,
  MyCenter: MyTabIcon,
};

/** `Main`: the four swipeable tabs with their bar at the bottom. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const motionReduced = useMotionReduced();
  return (
    <Tab.Navigator
      tabBarPosition="bottom"
      initialRouteName="Home"
      style={unscrollablePager}
      pagerStyle={unselectablePages}
      screenOptions={({ route }) => ({
        swipeEnabled: true,
        animationEnabled: !motionReduced,
        tabBarShowIcon: true,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.inactiveTab,
        tabBarIcon: ({ color }) => {
          const Icon = tabIcons[route.name];
          return <Icon color={color} size={24} />;
        },
        tabBarIconStyle: styles.icon,
        tabBarLabelStyle: styles.label,
        tabBarIndicatorStyle: styles.noIndicator,
        tabBarStyle: [styles.bar, { paddingBottom: insets.bottom }],
        tabBarItemStyle: styles.item,
        tabBarPressColor: 'transparent',
      })}
    >
      {tabPages.map(({ name, label, component }) => (
        <Tab.Screen key={name} name={name} component={component} options={{ tabBarLabel: label, title: label }} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    elevation: 0,
    shadowOpacity: 0,
  },
  item: { paddingVertical: spacing.xs, minHeight: 52 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 11, marginTop: spacing.xxs, marginBottom: 0 },
  noIndicator: { height: 0 },
});
