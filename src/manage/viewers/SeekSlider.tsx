import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { clampStep, SLIDER_LABEL, type SeekSliderProps } from './SeekSlider.types';

const THUMB = 14;

/** The players' progress slider on phones: drag the thumb or tap the track. */
export function SeekSlider({ value, maximumValue, onValueChange, onSlidingComplete, tint, trackColor }: SeekSliderProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  const grant = useRef({ x: 0, pageX: 0 });
  const last = useRef(value);

  const valueAt = (x: number): number =>
    trackWidth > 0 ? clampStep((Math.min(Math.max(x, 0), trackWidth) / trackWidth) * maximumValue, maximumValue) : 0;
  const follow = (event: GestureResponderEvent) => {
    last.current = valueAt(grant.current.x + (event.nativeEvent.pageX - grant.current.pageX));
    onValueChange(last.current);
  };

  const shown = clampStep(value, maximumValue);
  const fraction = maximumValue > 0 ? shown / maximumValue : 0;
  return (
    <View
      style={styles.slider}
      accessibilityRole="adjustable"
      accessibilityLabel={SLIDER_LABEL}
      accessibilityValue={{ min: 0, max: Math.max(0, Math.round(maximumValue)), now: shown }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
        if (step) onSlidingComplete(clampStep(shown + step, maximumValue));
      }}
      onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => maximumValue > 0}
      onMoveShouldSetResponder={() => maximumValue > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        grant.current = { x: event.nativeEvent.locationX, pageX: event.nativeEvent.pageX };
        follow(event);
      }}
      onResponderMove={follow}
      onResponderRelease={() => onSlidingComplete(last.current)}
      onResponderTerminate={() => onSlidingComplete(last.current)}
    >
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.filled, { backgroundColor: tint, width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { backgroundColor: tint, left: fraction * trackWidth - THUMB / 2 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 10 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  filled: { height: 3 },
  thumb: { position: 'absolute', top: (32 - THUMB) / 2, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
