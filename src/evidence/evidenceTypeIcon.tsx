import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../app/ui/theme';
import { evidenceTypeOf, type TypeGlyph } from './evidenceTypes';

// The picture of an evidence type by its code, on evidence rows and package headers: the tint and
// the drawing its catalogue entry names. A type without a picture there (code "4"), and any
// unknown code, has none.

const stroke = { stroke: colors.onPrimary, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const glyphs: Record<TypeGlyph, React.ReactNode> = {
  globe: (
    <>
      <Circle cx={20} cy={20} r={9} {...stroke} />
      <Path d="M11 20 H29 M20 11 C15 16 15 24 20 29 C25 24 25 16 20 11" {...stroke} />
    </>
  ),
  sheet: <Path d="M14 12 H23 L27 16 V28 H14 Z M23 12 V16 H27" {...stroke} />,
  camcorder: <Path d="M12 14 H24 V26 H12 Z M24 18 L29 15 V25 L24 22" {...stroke} />,
  handset: <Path d="M14 12 L18 12 L20 17 L17 19 C18 22 20 24 23 25 L25 22 L30 24 L30 28 C22 29 12 20 14 12 Z" {...stroke} />,
  camera: (
    <>
      <Path d="M11 15 H16 L18 12 H22 L24 15 H29 V27 H11 Z" {...stroke} />
      <Circle cx={20} cy={21} r={4} {...stroke} />
    </>
  ),
  microphone: <Path d="M17 12 H23 V22 H17 Z M14 20 C14 28 26 28 26 20 M20 26 V29" {...stroke} />,
  phone: <Path d="M15 11 H25 V29 H15 Z M19 26 H21" {...stroke} />,
  drawers: (
    <>
      <Rect x={12} y={12} width={16} height={6} {...stroke} />
      <Rect x={12} y={22} width={16} height={6} {...stroke} />
    </>
  ),
};

/** What a screen reader names the picture of a type code by ("" for a code without one). */
export const typeIconName = (code: string | null | undefined): string => evidenceTypeOf(code)?.icon?.name ?? '';

export function EvidenceTypeIcon({ code, size = 40 }: { code: string | null | undefined; size?: number }) {
  const key = String(code ?? '');
  const icon = evidenceTypeOf(key)?.icon;
  if (!icon) return null;
  return (
    <View role="img" aria-label={`${typeIconName(key)}图标`} testID={`evidence-type-icon-${key}`}>
      <Svg width={size} height={size} viewBox="0 0 40 40">
        <Rect x={0} y={0} width={40} height={40} rx={8} fill={icon.tint} />
        {glyphs[icon.glyph]}
      </Svg>
    </View>
  );
}
