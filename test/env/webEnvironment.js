// The web tests' browser-like environment, with the fetch every browser has (jsdom has none);
// requests go to real servers on 127.0.0.1.

const { Buffer } = require('node:buffer');
const JsdomEnvironment = require('jest-environment-jsdom').TestEnvironment;
const withConsoleEvents = require('./consoleEvents');

module.exports = class WebEnvironment extends withConsoleEvents(JsdomEnvironment) {
  constructor(config, context) {
    super(config, context);
    // The page's Blob is jsdom's, which Node's fetch does not know as a body: it is sent as the
    // bytes it holds, as a browser sends a Blob.
    const hostFetch = globalThis.fetch;
    const page = this.global;
    const bytesOf = (blob) =>
      new Promise((resolve, reject) => {
        const reader = new page.FileReader();
        reader.onload = () => resolve(Buffer.from(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsArrayBuffer(blob);
      });
    this.global.fetch = async (input, init) => {
      const body = init && init.body;
      if (body instanceof page.Blob) return hostFetch(input, { ...init, body: await bytesOf(body) });
      return hostFetch(input, init);
    };
  }
};
