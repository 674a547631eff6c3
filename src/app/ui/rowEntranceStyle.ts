import { Animated } from 'react-native';

import { isWeb } from '../platform';
import { rowEntranceDelay } from './motion';
import { useRowEntrance } from './rowEntrance';
import { type RowEntranceKind, rowEntranceSprings } from './rowEntranceKinds';

// A list row's entrance as the style of its Animated.View, played with Animated.

/**
 * The entrance of the row at `index` of its list: `kind`'s spring from `distance` points away,
 * after the row's delay within its page (once per row: see rowEntrance.ts).
 */
export function useRowEntranceStyle(row: object, index: number, kind: RowEntranceKind, distance: number) {
  const progress = useRowEntrance(row, (value) =>
    Animated.spring(value, {
      ...rowEntranceSprings[kind],
      toValue: 1,
      delay: rowEntranceDelay(index),
      useNativeDriver: !isWeb() && kind === 'slideFromSide',
      isInteraction: false,
    }),
  );
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return { opacity: progress, transform: [kind === 'slideFromSide' ? { translateX: offset } : { translateY: offset }] };
}
