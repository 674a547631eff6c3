import { useCallback, useRef } from 'react';
import { Animated } from 'react-native';

import { isWeb } from '../../app/platform';
import { play } from '../../app/ui/motion';

const spring = (value: Animated.Value) =>
  Animated.spring(value, { toValue: 1, useNativeDriver: !isWeb() });

/** A sideways shake for input rows that a refused login returns to the user. */
export function useShake() {
  const progress = useRef(new Animated.Value(0)).current;
  const translateX = progress.interpolate({ inputRange: [0, 0.25, 0.5, 0.75, 1], outputRange: [0, 20, 0, -20, 0] });

  const shake = useCallback(() => {
    progress.setValue(0);
    play(progress, 1, spring(progress), () => {
      // A second, identical swing once the first has settled.
      progress.setValue(0);
      play(progress, 1, spring(progress));
    });
  }, [progress]);

  return { shakeStyle: { transform: [{ translateX }] }, shake };
}
