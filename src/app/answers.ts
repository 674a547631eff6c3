import { useCallback, useEffect, useRef } from 'react';

import { type AppEvents, eventBus, type Subscription } from './events';

// A screen opened to ask the user something (an office, a code, a check) hands the answer to the
// screen that opened it through the event bus: the opener awaits it when it opens the screen,
// and the route's parameters stay plain data, as React Navigation keeps them.

/** The events that carry such answers. */
export type AnswerEvent = 'faceCheckEnded' | 'notaryChosen' | 'referralCodeRead' | 'subAccountSaved' | 'orderPaid';

/**
 * For the opener: `awaitAnswer(onAnswer)`, called as it opens the asking screen, hands it the
 * next answer. Each call forgets the answer awaited before (a screen left without answering), and
 * so does leaving the opener.
 */
export function useAnswer<Name extends AnswerEvent>(name: Name): (onAnswer: (answer: AppEvents[Name]) => void) => void {
  const awaited = useRef<Subscription | null>(null);
  useEffect(() => () => awaited.current?.remove(), []);
  return useCallback(
    (onAnswer) => {
      awaited.current?.remove();
      awaited.current = eventBus.once(name, onAnswer);
    },
    [name],
  );
}

/** Whether an opener awaits an answer: a screen reached otherwise (a reload in the browser) has none to answer. */
export const answerAwaited = (name: AnswerEvent): boolean => eventBus.listenerCount(name) > 0;
