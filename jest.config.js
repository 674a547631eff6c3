// Unit and component tests run once for each phone and, for the browser's own modules
// (`*.web.test.ts(x)`), once in a browser-like environment.

const phoneTests = ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'];
const webTests = ['<rootDir>/src/**/*.web.test.{ts,tsx}'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-root-toast|react-native-root-siblings|static-container))',
];

// First, so that the console guard also hears what the other setup files and the app's modules print.
const setup = ['<rootDir>/test/setup.console.ts', '<rootDir>/test/setup.ts'];

const shared = {
  setupFiles: setup,
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  clearMocks: true,
};

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testEnvironment: '<rootDir>/test/env/phoneEnvironment.js',
  setupFiles: [...setup, '<rootDir>/test/setup.native.ts'],
  testMatch: phoneTests,
  testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
});

module.exports = {
  // Many tests mount real screens and talk HTTP to a local peer; the first test of a file also loads the app's modules.
  testTimeout: 20_000,
  projects: [
    phone('ios'),
    phone('android'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/test/env/webEnvironment.js',
      testMatch: webTests,
      setupFiles: [...setup, '<rootDir>/test/setup.web.ts'],
    },
  ],
};
