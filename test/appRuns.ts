/**
 * Awaits `work` (a call to the scripted peer or the sandbox, a read of the database) as a step of
 * the test during which the app goes on: a screen slides in, a reply arrives, a list draws its
 * rows. What the app updates meanwhile is applied inside `act`, as React asks of tests, so the test
 * goes on with the screen as it then is.
 */
export async function whileTheAppRuns<T>(work: () => Promise<T>): Promise<T> {
  const { act } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}
