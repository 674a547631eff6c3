/*
 * Draws the play, pause, sound and arrow symbols as SVG shapes whose colour and size come from the
 * caller. Each shape has fixed coordinates inside its own viewBox, so a change of `size` scales
 * the whole drawing and leaves the coordinates alone.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  color: string;
  /**
   * Width and height alike; left out, it is 22 for the control symbols and 96 for the sound
   * picture.
   */
  size?: number;
}

export function PlayIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.5 L19.5 12 L7 19.5 Z" fill={color} />
    </Svg>
  );
}

export function PauseIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={4.5} width={4} height={15} rx={1} fill={color} />
      <Rect x={14} y={4.5} width={4} height={15} rx={1} fill={color} />
    </Svg>
  );
}

/** The picture a sound shows where a video's picture would be. */
export function AudioPictureIcon({ color, size = 96 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={44} stroke={color} strokeWidth={3} fill="none" />
      <Path d="M40 30 V60 M40 30 L64 25 V55" stroke={color} strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Circle cx={34} cy={61} r={7} fill={color} />
      <Circle cx={58} cy={56} r={7} fill={color} />
    </Svg>
  );
}

export function ArrowIcon({ color, size = 22, direction }: IconProps & { direction: 'left' | 'right' }) {
  // The two paths mirror each other about x = 12: 15, 7, 15 becomes 9, 17, 9.
  const d = direction === 'left' ? 'M15 4 L7 12 L15 20' : 'M9 4 L17 12 L9 20';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
