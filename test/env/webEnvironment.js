// The web tests' browser-like environment, with the fetch every browser has (jsdom has none);
// requests go to real servers on 127.0.0.1.

const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;
const withConsoleEvents = require('./consoleEvents');

module.exports = class WebEnvironment extends withConsoleEvents(JsdomEnvironment) {
  constructor(config, context) {
    super(config, context);
    this.global.fetch = globalThis.fetch;
  }
};
