// Lets the code under test reach real servers on 127.0.0.1 through Node's own fetch.

declare global {
  var __hostFetch: typeof fetch | undefined;
}

/** Phones' tests put Node's fetch in place of the platform's; the web tests' environment has it already. */
export function useRealFetch(): void {
  const hostFetch = globalThis.__hostFetch;
  if (!hostFetch) return;
  Object.defineProperty(globalThis, 'fetch', { value: hostFetch, configurable: true, writable: true });
}
