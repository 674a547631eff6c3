// 'react-native' for the journeys' esbuild bundles: react-native-web, plus the phone-only names that
// Metro leaves undefined on the web (the app reaches them only on the phone branches).
// @ts-expect-error react-native-web ships no type declarations
export * from 'react-native-web';
export const PermissionsAndroid = undefined;
