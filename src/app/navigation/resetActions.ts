import { CommonActions, StackActions } from '@react-navigation/native';

import type { TabRouteName } from './routes';

/** Replaces the whole stack by `Main` alone (after login or verification). */
export const ResetActionTab = CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] });

/** Replaces the whole stack by `LoginIndex` alone (logout, expired login, changed credentials). */
export const ResetActionLogin = CommonActions.reset({ index: 0, routes: [{ name: 'LoginIndex' }] });

/**
 * Goes back to the `Main` already at the bottom of the stack and selects one of its tabs. Screens
 * above it are removed, so nothing that was left behind (a submitted package) can be returned to,
 * and no second tab set is ever pushed.
 */
export const backToMainTab = (tab: TabRouteName) =>
  StackActions.popTo('Main', { screen: tab });
