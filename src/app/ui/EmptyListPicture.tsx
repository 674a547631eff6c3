import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { colors, withOpacity } from './theme';

// The pictures of the empty lists, one set: an open tray on a soft ground, with a page rising
// from it that carries the list's own emblem in the brand colour.

export type EmptyListKind = 'evidence' | 'applications' | 'messages' | 'records';

const tint = withOpacity(colors.primary, 0.12);
const pale = colors.primaryPale;

const emblems: Record<EmptyListKind, React.ReactNode> = {
  // A shield with its check mark.
  evidence: (
    <G>
      <Path d="M80 34 L94 39 V50 C94 59 88 65 80 68 C72 65 66 59 66 50 V39 Z" fill={colors.primary} />
      <Path d="M73.5 50.5 L78 55 L87 46" stroke={colors.onPrimary} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </G>
  ),
  // A stamped letter.
  applications: (
    <G>
      <Path d="M68 40 H92 M68 48 H92 M68 56 H82" stroke={pale} strokeWidth={3.5} strokeLinecap="round" />
      <Circle cx={90} cy={60} r={8} fill={colors.primary} />
      <Path d="M86.5 60 L89 62.5 L93.5 57.5" stroke={colors.onPrimary} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </G>
  ),
  // A speech bubble with three dots.
  messages: (
    <G>
      <Path d="M66 38 H94 A4 4 0 0 1 98 42 V58 A4 4 0 0 1 94 62 H78 L71 68 V62 H66 A4 4 0 0 1 62 58 V42 A4 4 0 0 1 66 38 Z" fill={colors.primary} />
      <Circle cx={71} cy={50} r={2.5} fill={colors.onPrimary} />
      <Circle cx={80} cy={50} r={2.5} fill={colors.onPrimary} />
      <Circle cx={89} cy={50} r={2.5} fill={colors.onPrimary} />
    </G>
  ),
  // A receipt with a coin.
  records: (
    <G>
      <Path d="M68 40 H90 M68 48 H90 M68 56 H80" stroke={pale} strokeWidth={3.5} strokeLinecap="round" />
      <Circle cx={90} cy={60} r={8} fill={colors.primary} />
      <Path d="M87 57 L90 60.5 L93 57 M90 60.5 V65 M87 61.5 H93" stroke={colors.onPrimary} strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </G>
  ),
};

/** The picture of an empty list of the given kind. */
export function EmptyListPicture({ kind, size = 160 }: { kind: EmptyListKind; size?: number }) {
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 160 120" testID="empty-list-picture" aria-hidden>
      <Ellipse cx={80} cy={104} rx={58} ry={8} fill={tint} />
      <Circle cx={28} cy={30} r={3} fill={pale} />
      <Circle cx={134} cy={22} r={4} fill={tint} />
      <Path d="M126 50 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 Z" fill={pale} />
      {/* The page rising from the tray. */}
      <Rect x={54} y={24} width={52} height={62} rx={6} fill={colors.surface} stroke={pale} strokeWidth={2} />
      {emblems[kind]}
      {/* The tray in front of the page. */}
      <Path d="M30 74 L44 62 H116 L130 74 Z" fill={withOpacity(colors.primary, 0.2)} />
      <Path
        d="M30 74 H62 C64 74 65 75 66 77 L68 80 C69 82 70 83 72 83 H88 C90 83 91 82 92 80 L94 77 C95 75 96 74 98 74 H130 V96 A6 6 0 0 1 124 102 H36 A6 6 0 0 1 30 96 Z"
        fill={colors.surface}
        stroke={pale}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
