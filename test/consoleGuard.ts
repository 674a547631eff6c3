// The console of the unit tests fails a test on a warning or an error it did not expect: React's
// "not wrapped in act(...)", a library's deprecation, a navigator's complaint. A test that expects
// one says so with `expectConsole` (test/console.ts), or spies on the console itself
// (`jest.spyOn(console, 'warn')`), which puts the guard aside until the spy is restored.
//
// A message belongs to the test running when it is printed, its hooks included; one printed while
// no test runs (loading the file, `beforeAll`, `afterAll`) belongs to the file. The test
// environment (test/env/consoleEvents.js) says when each test starts and ends and when the file is
// done, so a test fails only after its last `afterEach`, its clean-up included.
//
// The app's own messages go through src/app/logger.ts, which is silent under test: what the guard
// hears comes from React and the libraries.

import { format } from 'node:util';

export type ConsoleLevel = 'warn' | 'error';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp;
  /** Every message it accepted. */
  matched: string[];
  /** Where the test said so. */
  stack: string;
}

interface Printed {
  level: ConsoleLevel;
  message: string;
  stack: string;
}

interface Scope {
  test: boolean;
  expected: Expectation[];
  printed: Printed[];
}

export interface ConsoleGuard {
  /** Accepts the messages of `level` that match `pattern` in the current test (or file), and fails it if none comes. */
  expect(level: ConsoleLevel, pattern: RegExp): string[];
  testStarted(): void;
  /** The failures of the test that ended. */
  testDone(): Error[];
  /** The failures of the file, once its last hook has run; later messages are printed as they come. */
  fileDone(): Error[];
}

/** The frames of the call that printed (or expected), without the guard's own. */
function callerStack(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter((frame) => !/[\\/]test[\\/]console(Guard)?\.ts/.test(frame))
    .slice(0, 30)
    .join('\n');
}

function failure(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = `${message}\n${stack}`;
  return error;
}

function failures(scope: Scope): Error[] {
  const where = scope.test ? 'in this test' : 'while no test ran (loading the file, or in a beforeAll or afterAll)';
  const seen = new Map<string, { first: Printed; times: number }>();
  for (const printed of scope.printed) {
    const key = `${printed.level}\n${printed.message}`;
    const entry = seen.get(key);
    if (entry) entry.times += 1;
    else seen.set(key, { first: printed, times: 1 });
  }
  const unexpected = [...seen.values()].map(({ first, times }) =>
    failure(`Unexpected console.${first.level} ${where}${times > 1 ? ` (${times} times)` : ''}:\n\n${first.message}`, first.stack),
  );
  const missing = scope.expected
    .filter((entry) => entry.matched.length === 0)
    .map((entry) => failure(`Expected a console.${entry.level} matching ${entry.pattern} ${where}, and none was printed.`, entry.stack));
  return [...unexpected, ...missing];
}

/** Puts the guard in place of `target`'s `warn` and `error`. */
export function guardConsole(target: Pick<Console, ConsoleLevel>): ConsoleGuard {
  const own = { warn: target.warn.bind(target), error: target.error.bind(target) };
  const file: Scope = { test: false, expected: [], printed: [] };
  let current = file;
  let done = false;

  for (const level of ['warn', 'error'] as const) {
    target[level] = (...args: unknown[]) => {
      if (done) return own[level](...args);
      const message = format(...args);
      const expectation = [...current.expected, ...file.expected].find((entry) => entry.level === level && entry.pattern.test(message));
      if (expectation) expectation.matched.push(message);
      else current.printed.push({ level, message, stack: callerStack() });
    };
  }

  return {
    expect(level, pattern) {
      const expectation: Expectation = { level, pattern, matched: [], stack: callerStack() };
      current.expected.push(expectation);
      return expectation.matched;
    },
    testStarted() {
      current = { test: true, expected: [], printed: [] };
    },
    testDone() {
      const ended = current;
      current = file;
      return ended === file ? [] : failures(ended);
    },
    fileDone() {
      done = true;
      return failures(file);
    },
  };
}
