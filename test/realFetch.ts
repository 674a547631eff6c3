// Lets the code under test reach real servers on 127.0.0.1 through Node's own fetch.

declare global {
  var __hostFetch: typeof fetch | undefined;
}

export function useRealFetch(): void {
  const hostFetch = globalThis.__hostFetch;
  if (!hostFetch) throw new Error('Node fetch is not available in this environment');
  Object.defineProperty(globalThis, 'fetch', { value: hostFetch, configurable: true, writable: true });
}
