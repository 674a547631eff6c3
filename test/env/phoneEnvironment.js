// The phones' test environment, with Node's own HTTP client kept at hand: the app's fetch is the
// platform's, which does not exist in Node, and transport tests talk real HTTP (test/realFetch.ts).

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const withConsoleEvents = require('./consoleEvents');

module.exports = class PhoneEnvironment extends withConsoleEvents(ReactNativeEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = globalThis.fetch;
  }
};
