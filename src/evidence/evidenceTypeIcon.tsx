import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { evidenceTypeOf } from './evidenceTypes';
import { TYPE_ICON_RADIUS, TYPE_ICON_UNITS, type TypeIconShape, typeIconGlyphs, typeIconStroke } from './typeIconDrawing';

// The picture of an evidence type by its code, on evidence rows and package headers: the tint and
// the drawing its catalogue entry names. A type without a picture there (code "4"), and any
// unknown code, has none.

function Shape({ shape }: { shape: TypeIconShape }) {
  switch (shape.kind) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...typeIconStroke} />;
    case 'path':
      return <Path d={shape.d} {...typeIconStroke} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} {...typeIconStroke} />;
  }
}

/** What a screen reader names the picture of a type code by ("" for a code without one). */
export const typeIconName = (code: string | null | undefined): string => evidenceTypeOf(code)?.icon?.name ?? '';

export function EvidenceTypeIcon({ code, size = 40 }: { code: string | null | undefined; size?: number }) {
  const key = String(code ?? '');
  const icon = evidenceTypeOf(key)?.icon;
  if (!icon) return null;
  return (
    <View role="img" aria-label={`${typeIconName(key)}图标`} testID={`evidence-type-icon-${key}`}>
      <Svg width={size} height={size} viewBox={`0 0 ${TYPE_ICON_UNITS} ${TYPE_ICON_UNITS}`}>
        <Rect x={0} y={0} width={TYPE_ICON_UNITS} height={TYPE_ICON_UNITS} rx={TYPE_ICON_RADIUS} fill={icon.tint} />
        {typeIconGlyphs[icon.glyph].map((shape, at) => (
          <Shape key={at} shape={shape} />
        ))}
      </Svg>
    </View>
  );
}
