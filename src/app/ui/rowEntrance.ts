import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { play } from './motion';

// A list row's entrance plays once, when its page arrives: a long list draws only the rows near
// the screen, and a row drawn again as the list scrolls back to it is there at once, not after its
// entrance delay (which, within a page of 20, would leave it blank for up to two seconds).
// Entrances are no interaction (`isInteraction: false`): a list draws its next rows after the
// interactions under way, and would otherwise wait until every row of the page had come in.

const entered = new WeakSet<object>();

/** Whether the row has made its entrance. */
export const hasEntered = (row: object): boolean => entered.has(row);

/** A row that stands for another (the same record with another mark) has entered when the other has. */
export function carryEntrance(from: object, to: object): void {
  if (entered.has(from)) entered.add(to);
}

/**
 * The progress of a row's entrance, 0 to 1, started by `animation` on the row's first drawing; a
 * row that has entered before starts at 1 and plays nothing.
 */
export function useRowEntrance(row: object, animation: (progress: Animated.Value) => Animated.CompositeAnimation): Animated.Value {
  const first = useRef(!entered.has(row)).current;
  const progress = useRef(new Animated.Value(first ? 0 : 1)).current;
  const start = useRef(animation).current;
  useEffect(() => {
    if (!first) return undefined;
    entered.add(row);
    return play(progress, 1, start(progress));
    // The entrance plays once, when the row is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return progress;
}
