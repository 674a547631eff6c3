import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../app/ui/theme';

// The pictures of the application screens: the search mark, the fold arrow, the empty list and the
// submitted application. Evidence types are drawn by the evidence list's own picture.

export function SearchIcon({ size = 16 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={7} cy={7} r={5} stroke={colors.hint} strokeWidth={1.6} fill="none" />
      <Path d="M11 11 L14.5 14.5" stroke={colors.hint} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** An arrow pointing down, or up when `up`. */
export function FoldArrow({ up, size = 14, color = colors.hint }: { up: boolean; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" testID={up ? 'arrow-up' : 'arrow-down'}>
      <Path d={up ? 'M2 9.5 L7 4.5 L12 9.5' : 'M2 4.5 L7 9.5 L12 4.5'} stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function RightArrow({ size = 14 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d="M5 2 L10 7 L5 12" stroke={colors.hint} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function SuccessPicture({ size = 96 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={44} fill={colors.success} />
      <Path d="M28 49 L42 63 L69 35" stroke={colors.onPrimary} strokeWidth={7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function UserPicture({ size = 48 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill={colors.primaryPale} />
      <Circle cx={24} cy={19} r={8} fill={colors.onPrimary} />
      <Path d="M10 40 C13 30 35 30 38 40" fill={colors.onPrimary} />
    </Svg>
  );
}
