import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from './theme';

// The app's line pictures, drawn as vectors so that they tint with the colour they are given.

interface IconProps {
  color: string;
  size?: number;
}

export function BackArrowIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M13 3 L6 10 L13 17" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function HomeTabIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11 L12 3.5 L21 11" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M5.5 9.5 V20 H18.5 V9.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Rect x={10} y={14} width={4} height={6} fill={color} />
    </Svg>
  );
}

export function EvidenceTabIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 L20 5.5 V11.5 C20 16.5 16.5 20 12 21.5 C7.5 20 4 16.5 4 11.5 V5.5 Z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M8.5 12 L11 14.5 L15.5 9.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ApplyTabIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 2.5 H14.5 L19 7 V21.5 H6 Z" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
      <Path d="M9 11 H16 M9 14.5 H16 M9 18 H13" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function MyTabIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M4 21 C4.8 16.5 8 14.5 12 14.5 C16 14.5 19.2 16.5 20 21" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function CheckedIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={9} fill={colors.primary} />
      <Path d="M5.5 10.2 L8.6 13.2 L14.5 7" stroke={colors.onPrimary} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function UncheckedIcon({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={8.6} stroke={colors.outline} strokeWidth={1.2} fill={colors.surface} />
    </Svg>
  );
}
