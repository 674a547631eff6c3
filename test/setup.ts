// Shared setup of every unit and component test.

import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-secure-store', () => require('./fakes/secureStore').secureStoreFake);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// The platform web view cannot load here: a plain view carries its props for tests to read.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});
// The media players' native parts cannot load here: fakes that keep what screens ask of them.
jest.mock('expo-video', () => require('./fakes/expoMedia').expoVideoFake);
jest.mock('expo-audio', () => require('./fakes/expoMedia').expoAudioFake);
// The window brightness of the recorder's screen-off mode.
jest.mock('expo-brightness', () => require('./fakes/brightness').expoBrightnessFake);
// The phone's photo album: evidence photos are also kept there. Granted, and saving succeeds.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  saveToLibraryAsync: jest.fn(async () => undefined),
}));
