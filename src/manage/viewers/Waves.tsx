import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { isWeb } from '../../app/platform';
import { colors, withOpacity } from '../../app/ui/theme';

// The recorder's two flowing waves. They are decoration: they do not follow the sound.

const AMPLITUDE = 40;
const MOVE_MS = 2000;

/** The height of the wave band: 15 % of the window height, rounded up. */
export const waveBandHeight = (windowHeight: number): number => Math.ceil(windowHeight * 0.15);

/**
 * One wave: quadratic Bézier segments around `baseline`, starting 4 units left of the surface, one
 * period (4 units) per crest and trough, until past `surfaceWidth`.
 */
export function wavePath(unit: number, windowWidth: number, baseline: number): string {
  const start = -4 * unit;
  const parts = [`M${start} ${baseline}`];
  for (let k = 0; k <= windowWidth / unit + 2; k += 1) {
    parts.push(
      `Q${start + (4 * k + 1) * unit} ${baseline - AMPLITUDE} ${start + (4 * k + 2) * unit} ${baseline}`,
      `Q${start + (4 * k + 3) * unit} ${baseline + AMPLITUDE} ${start + (4 * k + 4) * unit} ${baseline}`,
    );
  }
  return parts.join(' ');
}

interface WavesProps {
  width: number;
  windowHeight: number;
  /** The waves move while this is true and stand where they are otherwise. */
  running: boolean;
}

export function Waves({ width, windowHeight, running }: WavesProps) {
  const band = waveBandHeight(windowHeight);
  const baseline = 0.7 * band;
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!running) return undefined;
    const flow = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: MOVE_MS, easing: Easing.linear, useNativeDriver: !isWeb() }),
      { resetBeforeIteration: true },
    );
    flow.start();
    return () => flow.stop();
  }, [running, progress]);

  // Each move is one period, so the jump back is not seen.
  const first = progress.interpolate({ inputRange: [0, 1], outputRange: [-80, 0] });
  const second = progress.interpolate({ inputRange: [0, 1], outputRange: [-160, 0] });
  return (
    <View style={[styles.band, { height: band, width }]} pointerEvents="none" aria-hidden>
      <View style={styles.background}>
        <Svg width={width} height={band}>
          <Rect x={0} y={0} width={width} height={band} fill="#f2f6fe" />
          <Rect x={0} y={baseline} width={width} height={band - baseline} fill="#eaf1fe" />
        </Svg>
      </View>
      {/* Each surface is one period wider than the window, so no gap opens at the right while it moves. */}
      <Animated.View style={[styles.surface, { transform: [{ translateX: first }] }]} testID="wave-first">
        <Svg width={width + 80} height={band}>
          <Path d={wavePath(20, width, baseline)} stroke={colors.primary} strokeWidth={2} fill="none" />
        </Svg>
      </Animated.View>
      <Animated.View style={[styles.surface, { transform: [{ translateX: second }] }]} testID="wave-second">
        <Svg width={width + 160} height={band}>
          <Path d={wavePath(40, width, baseline)} stroke={withOpacity(colors.primary, 0.45)} strokeWidth={2} fill="none" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { overflow: 'hidden' },
  background: { position: 'absolute', left: 0, top: 0 },
  surface: { position: 'absolute', left: 0, top: 0 },
});
