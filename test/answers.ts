import type { AnswerEvent } from '../src/app/answers';
import type { AppEvents, Subscription } from '../src/app/events';

// A test that opens a screen which answers its opener (src/app/answers.ts) awaits the answer as
// the opener would, and hears every answer the screen gives, so a second one shows too.

const awaited: Subscription[] = [];
afterEach(() => awaited.splice(0).forEach((subscription) => subscription.remove()));

/** For the current test: the mock receives each answer `name`. `service` loads the app's modules the screens use. */
export function awaitAnswer<Name extends AnswerEvent>(service: { load<T>(modulePath: string): T }, name: Name): jest.Mock<void, [AppEvents[Name]]> {
  const answered = jest.fn<void, [AppEvents[Name]]>();
  const { eventBus } = service.load<typeof import('../src/app/events')>('src/app/events');
  awaited.push(eventBus.on(name, answered));
  return answered;
}
