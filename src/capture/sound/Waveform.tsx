import React from 'react';
import Svg, { Rect } from 'react-native-svg';

import { colors, withOpacity } from '../../app/ui/theme';

// A fixed picture of a sound wave under the recorder's clock: bars of a few heights, tallest in the middle.
const BARS = [6, 14, 24, 12, 32, 46, 22, 56, 38, 64, 30, 52, 70, 44, 60, 26, 48, 66, 36, 58, 20, 42, 54, 18, 34, 28, 12, 22, 8];
const BAR = 4;
const GAP = 4;
const HEIGHT = 80;

export function Waveform({ width }: { width: number }) {
  const drawn = BARS.length * (BAR + GAP) - GAP;
  const left = Math.max(0, (width - drawn) / 2);
  return (
    <Svg width={width} height={HEIGHT} aria-hidden>
      {BARS.map((bar, index) => (
        <Rect
          key={index}
          x={left + index * (BAR + GAP)}
          y={(HEIGHT - bar) / 2}
          width={BAR}
          height={bar}
          rx={BAR / 2}
          fill={withOpacity(colors.primary, 0.35 + (0.65 * bar) / 70)}
        />
      ))}
    </Svg>
  );
}
