import React from 'react';
import Svg, { Path } from 'react-native-svg';

// The pictures of the dial pad's three action keys.

interface IconProps {
  color: string;
  size?: number;
}

/** Folds the pad away. */
export function FoldIcon({ color, size = 28 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d="M6 10 L14 18 L22 10" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A telephone handset. */
export function CallIcon({ color, size = 30 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 10.8c1.4 2.8 3.8 5.1 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1C10.6 21 3 13.4 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z"
        fill={color}
      />
    </Svg>
  );
}

/** Deletes the last character. */
export function DeleteIcon({ color, size = 28 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d="M9 6 H23 A2 2 0 0 1 25 8 V20 A2 2 0 0 1 23 22 H9 L3 14 Z" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Path d="M12 10 L19 18 M19 10 L12 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
