import React from 'react';
import Svg, { Rect } from 'react-native-svg';

import { colors, withOpacity } from '../../app/ui/theme';

// The sound wave under the recorder's clock. At rest it is a still picture: bars of a few heights,
// tallest in the middle. While recording, the bars are the latest input levels, newest on the
// right, drawn from a thin baseline.
const BARS = [6, 14, 24, 12, 32, 46, 22, 56, 38, 64, 30, 52, 70, 44, 60, 26, 48, 66, 36, 58, 20, 42, 54, 18, 34, 28, 12, 22, 8];
const BAR = 4;
const GAP = 4;
const HEIGHT = 80;
/** The height of a bar for silence. */
const BASELINE = 4;
const TALLEST = 70;

/** The bar heights drawn for the latest levels (0 to 1, oldest first): the newest at the right end. */
export function barHeights(levels: readonly number[]): number[] {
  const shown = levels.slice(-BARS.length);
  const quiet = BARS.length - shown.length;
  return BARS.map((_, index) => {
    const level = index < quiet ? 0 : shown[index - quiet]!;
    return Math.round(BASELINE + Math.min(1, Math.max(0, level)) * (TALLEST - BASELINE));
  });
}

export function Waveform({ width, levels }: { width: number; levels: readonly number[] | null }) {
  const heights = levels ? barHeights(levels) : BARS;
  const drawn = heights.length * (BAR + GAP) - GAP;
  const left = Math.max(0, (width - drawn) / 2);
  return (
    <Svg width={width} height={HEIGHT} aria-hidden testID={levels ? 'waveform-live' : 'waveform'}>
      {heights.map((bar, index) => (
        <Rect
          key={index}
          x={left + index * (BAR + GAP)}
          y={(HEIGHT - bar) / 2}
          width={BAR}
          height={bar}
          rx={BAR / 2}
          fill={withOpacity(colors.primary, 0.35 + (0.65 * bar) / TALLEST)}
        />
      ))}
    </Svg>
  );
}
