// The app's only console output. It takes a fixed description of where something went wrong and,
// at most, the class name of the error (never its message, which may quote a reply): no request
// fields, replies, tokens, codes, signatures or personal data ever reach it. Silent in release builds.

declare const __DEV__: boolean;

const enabled = (): boolean => typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function logIssue(where: string, error?: unknown): void {
  if (!enabled()) return;
  const kind = error instanceof Error ? ` (${error.name})` : '';
  console.warn(`[orvanta] ${where}${kind}`);
}
