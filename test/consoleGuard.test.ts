import { type ConsoleGuard, guardConsole } from './consoleGuard';

// The guard on a console of its own: what fails a test or a file, what a test may expect, and
// what is printed once the file is done.

function guarded() {
  const printedLater = { warn: jest.fn(), error: jest.fn() };
  const target = { ...printedLater };
  const guard: ConsoleGuard = guardConsole(target);
  return { guard, target, printedLater };
}
const messages = (errors: Error[]) => errors.map((error) => error.message);

describe('the console guard', () => {
  it('fails a test with each unexpected message, formatted, counting repeats once', () => {
    const { guard, target } = guarded();
    guard.testStarted();
    target.error('An update to %s inside a test was not wrapped in act(...).', 'StackView');
    target.error('An update to %s inside a test was not wrapped in act(...).', 'StackView');
    target.warn('deprecated');
    expect(messages(guard.testDone())).toEqual([
      'Unexpected console.error in this test (2 times):\n\nAn update to StackView inside a test was not wrapped in act(...).',
      'Unexpected console.warn in this test:\n\ndeprecated',
    ]);
    guard.testStarted();
    expect(guard.testDone()).toEqual([]);
  });

  it('points at the line that printed', () => {
    const { guard, target } = guarded();
    guard.testStarted();
    target.warn('here');
    const [failure] = guard.testDone();
    expect(failure!.stack).toContain('consoleGuard.test.ts');
  });

  it('accepts what a test expects and fails a test whose expected message never comes', () => {
    const { guard, target } = guarded();
    guard.testStarted();
    const accepted = guard.expect('warn', /^Toast\.hide/);
    target.warn('Toast.hide expected a %s', 'RootSiblings');
    expect(guard.testDone()).toEqual([]);
    expect(accepted).toEqual(['Toast.hide expected a RootSiblings']);

    guard.testStarted();
    guard.expect('error', /not wrapped in act/);
    target.warn('not wrapped in act');
    expect(messages(guard.testDone())).toEqual([
      'Unexpected console.warn in this test:\n\nnot wrapped in act',
      'Expected a console.error matching /not wrapped in act/ in this test, and none was printed.',
    ]);
  });

  it('keeps an expectation to its test', () => {
    const { guard, target } = guarded();
    guard.testStarted();
    guard.expect('warn', /once/);
    target.warn('once');
    guard.testDone();
    guard.testStarted();
    target.warn('once');
    expect(messages(guard.testDone())).toEqual(['Unexpected console.warn in this test:\n\nonce']);
  });

  it('gives the file what is printed while no test runs, and prints what comes once the file is done', () => {
    const { guard, target, printedLater } = guarded();
    target.warn('while loading');
    guard.testStarted();
    guard.testDone();
    target.error('in afterAll');
    expect(messages(guard.fileDone())).toEqual([
      'Unexpected console.warn while no test ran (loading the file, or in a beforeAll or afterAll):\n\nwhile loading',
      'Unexpected console.error while no test ran (loading the file, or in a beforeAll or afterAll):\n\nin afterAll',
    ]);
    target.warn('late');
    expect(printedLater.warn).toHaveBeenCalledWith('late');
  });

  it('lets an expectation made outside any test accept the messages of the whole file', () => {
    const { guard, target } = guarded();
    guard.expect('warn', /^module loaded/);
    target.warn('module loaded');
    guard.testStarted();
    target.warn('module loaded again');
    expect(guard.testDone()).toEqual([]);
    expect(guard.fileDone()).toEqual([]);
  });
});
