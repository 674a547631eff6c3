import type { ConsoleGuard, ConsoleLevel } from './consoleGuard';

/**
 * Says that the current test (or, called outside any test, the test file) prints a console
 * message of `level` matching `pattern`: such messages no longer fail it, and it fails if none is
 * printed. Returns the messages accepted, for a test that asserts more about them.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp): string[] {
  return (globalThis as { __consoleGuard?: ConsoleGuard }).__consoleGuard!.expect(level, pattern);
}
