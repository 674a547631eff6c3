import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../app/ui/theme';

// The message center's pictures: a closed envelope for an unread notice, an opened one for a read
// notice, and the empty list.

export function UnreadMark({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} fill={colors.primary} />
      <Path d="M3.5 6.5 L12 13 L20.5 6.5" stroke={colors.onPrimary} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
      <Circle cx={20} cy={5.5} r={3.5} fill={colors.danger} stroke={colors.surface} strokeWidth={1.2} />
    </Svg>
  );
}

export function ReadMark({ size = 22 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 10 L12 3.5 L21.5 10 V19 C21.5 20.1 20.6 21 19.5 21 H4.5 C3.4 21 2.5 20.1 2.5 19 Z" fill={colors.sunken} stroke={colors.outline} strokeWidth={1.4} strokeLinejoin="round" />
      <Path d="M3.5 10.5 L12 16 L20.5 10.5" stroke={colors.outline} strokeWidth={1.4} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

