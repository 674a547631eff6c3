import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampStep, SLIDER_LABEL, type SeekSliderProps } from './SeekSlider.types';

/** The players' progress slider in the browser: its own range input, with keyboard and pointer. */
export function SeekSlider({ value, maximumValue, onValueChange, onSlidingComplete, tint }: SeekSliderProps) {
  const dragging = useRef(false);
  const maximum = Math.max(0, Math.round(maximumValue));
  const finish = (target: HTMLInputElement) => {
    if (!dragging.current) return;
    dragging.current = false;
    onSlidingComplete(clampStep(Number(target.value), maximum));
  };
  return (
    <View style={styles.slider}>
      <input
        type="range"
        aria-label={SLIDER_LABEL}
        min={0}
        max={maximum}
        step={1}
        value={clampStep(value, maximum)}
        disabled={maximum === 0}
        style={{ width: '100%', accentColor: tint, cursor: 'pointer' }}
        onChange={(event) => {
          dragging.current = true;
          onValueChange(clampStep(Number(event.currentTarget.value), maximum));
        }}
        onPointerUp={(event) => finish(event.currentTarget)}
        onKeyUp={(event) => finish(event.currentTarget)}
        onBlur={(event) => finish(event.currentTarget)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ slider: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 10 } });
