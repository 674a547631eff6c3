import { CommonActions } from '@react-navigation/native';

/** Replaces the whole stack by `Main` alone (after login or verification). */
export const ResetActionTab = CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] });

/** Replaces the whole stack by `LoginIndex` alone (logout, expired login, changed credentials). */
export const ResetActionLogin = CommonActions.reset({ index: 0, routes: [{ name: 'LoginIndex' }] });
