// Tells the console guard of the test file (test/consoleGuard.ts, put in place by
// test/setup.console.ts) when each test starts and ends and when the file is done: a test's
// failures are added once all its hooks have run, the file's once its last `afterAll` has.

module.exports = (Environment) =>
  class extends Environment {
    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      const guard = this.global.__consoleGuard;
      if (!guard) return;
      if (event.name === 'test_start') guard.testStarted();
      else if (event.name === 'test_done') event.test.errors.push(...guard.testDone());
      else if (event.name === 'test_skip' || event.name === 'test_todo') guard.testDone();
      else if (event.name === 'run_finish') state.unhandledErrors.push(...guard.fileDone());
    }
  };
