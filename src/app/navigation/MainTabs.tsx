import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApplyTabIcon, EvidenceTabIcon, HomeTabIcon, MyTabIcon } from '../ui/icons';
import { colors, mainAppColor } from '../ui/theme';
import { type MainTabParamList, type TabRouteName, tabRoutes } from './routes';
import { tabScreenOf } from './screens';

const Tab = createMaterialTopTabNavigator<MainTabParamList>();

const tabIcons: Record<TabRouteName, typeof HomeTabIcon> = {
  Home: HomeTabIcon,
  ProofManage: EvidenceTabIcon,
  ApplyManage: ApplyTabIcon,
  MyCenter: MyTabIcon,
};

/** `Main`: the four swipeable tabs with their bar at the bottom. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      tabBarPosition="bottom"
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        swipeEnabled: true,
        animationEnabled: true,
        tabBarShowIcon: true,
        tabBarActiveTintColor: mainAppColor,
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
      {tabRoutes.map(({ name, label }) => (
        <Tab.Screen key={name} name={name} component={tabScreenOf(name)} options={{ tabBarLabel: label, title: label }} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    elevation: 0,
    shadowOpacity: 0,
  },
  item: { paddingVertical: 4, minHeight: 52 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 11, marginTop: 2, marginBottom: 0 },
  noIndicator: { height: 0 },
});
