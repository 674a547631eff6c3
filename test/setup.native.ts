// Phones only: the app's own native modules answer through their fakes.

const { NativeModules } = require('react-native');

Object.assign(NativeModules, require('./fakes/nativeModules').nativeModuleFakes);
jest.mock('expo-location', () => require('./fakes/nativeModules').expoLocationFake);
jest.mock('expo-file-system/legacy', () => require('./fakes/fileSystem').expoFileSystemFake);
jest.mock('expo-file-system', () => require('./fakes/fileSystem').expoFileSystemNextFake);
// Screens and flows meet the shield through its in-memory fake; the phone shield's own tests unmock it.
jest.mock('../src/native/VeskDunRn', () => ({ VeskDunRn: require('./fakes/nativeModules').VeskDunRnFake }));
jest.mock('../src/native/ScreenRecorder', () => ({ ScreenRecorder: require('./fakes/screenRecorder').screenRecorderFake }));
jest.mock('../src/native/AppStores', () => ({ AppStores: require('./fakes/appStores').appStoresFake }));
// The libraries beneath the phones' own modules: each fake answers as the library does.
jest.mock('react-native-quick-crypto', () => require('./fakes/phoneLibraries').quickCryptoFake);
jest.mock('expo-image-picker', () => require('./fakes/phoneLibraries').imagePickerFake);
jest.mock('expo-video-thumbnails', () => require('./fakes/phoneLibraries').videoThumbnailsFake);
jest.mock('expo-image-manipulator', () => require('./fakes/phoneLibraries').imageManipulatorFake);
jest.mock('expo-intent-launcher', () => require('./fakes/phoneLibraries').intentLauncherFake);
jest.mock('react-native-wechat-lib', () => require('./fakes/weChat').weChatFake);
require('./fakes/phoneLibraries').installPhoneStateFakes();

// The platform reports the React Native release the app is built on, as a phone does: the
// preset's stand-in reports 1000.0.0, and libraries choose their code for the release by it
// (React Navigation's stack would reach for the deprecated InteractionManager).
const platformConstants = NativeModules.PlatformConstants;
const presetConstants = platformConstants.getConstants.bind(platformConstants);
const [major, minor, patch] = (require('react-native/package.json').version as string).split(/[.-]/).map(Number);
platformConstants.getConstants = () => ({ ...presetConstants(), reactNativeVersion: { major, minor, patch, prerelease: undefined } });
