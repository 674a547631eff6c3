import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../../platform';
import { colors, fontSizes } from '../theme';

/** One sweep of the scan line, each way. */
const SWEEP_MS = 1700;

interface SweepRange {
  /** Distance of the line's two turning points below the frame's top edge. */
  from: number;
  to: number;
}

function ScanLine({ side, length, thickness, range }: { side: number; length: number; thickness: number; range: SweepRange }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: !isWeb() });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
  return (
    <Animated.View
      testID="scan-line"
      aria-hidden
      style={[styles.line, { width: length, height: Math.max(thickness, 1), left: (side - length) / 2, transform: [{ translateY }] }]}
    />
  );
}

export interface ScanFrameProps {
  screenWidth: number;
  /** The text above the clear square. */
  hint: string;
  /** Where the line sweeps inside the square; from the top edge to the bottom edge when absent. */
  sweep?: SweepRange;
  /** What stands below the square (texts, links). */
  children?: React.ReactNode;
}

/**
 * The marker over a camera view: a clear square of 65 % of the window width in the middle, the
 * rest dimmed, the hint above it and a thin line of 46 % of the width moving up and down inside.
 */
export function ScanFrame({ screenWidth, hint, sweep, children }: ScanFrameProps) {
  const side = screenWidth * 0.65;
  const thickness = screenWidth * 0.0025;
  const range = sweep ?? { from: 0, to: Math.max(0, side - thickness) };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.shade, styles.grow, styles.aboveText]} pointerEvents="none">
        <Text style={styles.text}>{hint}</Text>
      </View>
      <View style={{ flexDirection: 'row', height: side }} pointerEvents="none">
        <View style={[styles.shade, styles.grow]} />
        <View style={[styles.frame, { width: side, height: side }]} testID="scan-frame">
          <ScanLine side={side} length={screenWidth * 0.46} thickness={thickness} range={range} />
        </View>
        <View style={[styles.shade, styles.grow]} />
      </View>
      <View style={[styles.shade, styles.grow, styles.below]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: colors.scrim },
  grow: { flex: 1 },
  aboveText: { justifyContent: 'flex-end', alignItems: 'center' },
  below: { alignItems: 'center', paddingTop: 18 },
  frame: { borderWidth: 1, borderColor: colors.primary, overflow: 'hidden' },
  line: { position: 'absolute', top: 0, backgroundColor: colors.primary },
  text: { color: colors.onPrimary, fontSize: fontSizes.body, textAlign: 'center', marginBottom: 18 },
});

/** The style of texts under the frame. */
export const scanFrameText = styles.text;
