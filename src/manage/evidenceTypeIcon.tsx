import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../app/ui/theme';

// The picture of an evidence type by its code, on evidence rows and package headers. Code "4" (and
// any unknown code) has none.

const ICON_NAMES: Record<string, string> = {
  '1': '网页取证',
  '2': '其他证据',
  '3': '视频取证',
  '5': '通话录音',
  '6': '拍照取证',
  '7': '现场录音',
  '8': '应用取证',
  '9': '数据保管',
};

const stroke = { stroke: colors.onPrimary, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const glyphs: Record<string, React.ReactNode> = {
  '1': (
    <>
      <Circle cx={20} cy={20} r={9} {...stroke} />
      <Path d="M11 20 H29 M20 11 C15 16 15 24 20 29 C25 24 25 16 20 11" {...stroke} />
    </>
  ),
  '2': <Path d="M14 12 H23 L27 16 V28 H14 Z M23 12 V16 H27" {...stroke} />,
  '3': <Path d="M12 14 H24 V26 H12 Z M24 18 L29 15 V25 L24 22" {...stroke} />,
  '5': <Path d="M14 12 L18 12 L20 17 L17 19 C18 22 20 24 23 25 L25 22 L30 24 L30 28 C22 29 12 20 14 12 Z" {...stroke} />,
  '6': (
    <>
      <Path d="M11 15 H16 L18 12 H22 L24 15 H29 V27 H11 Z" {...stroke} />
      <Circle cx={20} cy={21} r={4} {...stroke} />
    </>
  ),
  '7': <Path d="M17 12 H23 V22 H17 Z M14 20 C14 28 26 28 26 20 M20 26 V29" {...stroke} />,
  '8': <Path d="M15 11 H25 V29 H15 Z M19 26 H21" {...stroke} />,
  '9': (
    <>
      <Rect x={12} y={12} width={16} height={6} {...stroke} />
      <Rect x={12} y={22} width={16} height={6} {...stroke} />
    </>
  ),
};

const tints: Record<string, string> = {
  '1': '#4a90e2',
  '2': '#8e9aaf',
  '3': '#f5a623',
  '5': '#50b86c',
  '6': '#5995f7',
  '7': '#e86a5c',
  '8': '#9b6ef3',
  '9': '#2bb3a6',
};

/** What a screen reader names the picture of a type code by ("" for a code without one). */
export const typeIconName = (code: string | null | undefined): string => ICON_NAMES[String(code ?? '')] ?? '';

export function EvidenceTypeIcon({ code, size = 40 }: { code: string | null | undefined; size?: number }) {
  const key = String(code ?? '');
  const glyph = glyphs[key];
  if (!glyph) return null;
  return (
    <View role="img" aria-label={`${typeIconName(key)}图标`} testID={`evidence-type-icon-${key}`}>
      <Svg width={size} height={size} viewBox="0 0 40 40">
        <Rect x={0} y={0} width={40} height={40} rx={8} fill={tints[key]} />
        {glyph}
      </Svg>
    </View>
  );
}
