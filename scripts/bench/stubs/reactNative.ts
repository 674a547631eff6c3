// The benchmark pages run the web build's service modules without React Native: the platform's name is asked for.
export const Platform = { OS: 'web', select: <T>(choices: { web?: T; default?: T }) => choices.web ?? choices.default };
// The service's reachability watch imports netinfo, whose web build names the native event emitter
// (it never makes one in a browser).
export class NativeEventEmitter {
  addListener() {
    return { remove: () => undefined };
  }
}
