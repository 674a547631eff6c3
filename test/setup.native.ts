// Phones only: the app's own native modules answer through their fakes.

Object.assign(require('react-native').NativeModules, require('./fakes/nativeModules').nativeModuleFakes);
jest.mock('expo-location', () => require('./fakes/nativeModules').expoLocationFake);
jest.mock('expo-file-system/legacy', () => require('./fakes/fileSystem').expoFileSystemFake);
