import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { LOGO_UNITS, type LogoPalette, logoPalettes, logoShapes } from './logoDrawing';

interface BrandLogoProps {
  size?: number;
  palette?: keyof typeof logoPalettes;
  /** Draws the mark without its tile (on a surface that is its tile already). */
  bare?: boolean;
}

/** The app's mark: a shield holding a check mark, on a rounded tile. */
export function BrandLogo({ size = 88, palette = 'light', bare = false }: BrandLogoProps) {
  const paint: LogoPalette = logoPalettes[palette];
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${LOGO_UNITS} ${LOGO_UNITS}`} testID="brand-logo" aria-hidden>
      {bare ? null : <Rect x={0} y={0} width={LOGO_UNITS} height={LOGO_UNITS} rx={logoShapes.tileRadius} fill={paint.tile} />}
      <Path d={logoShapes.shield} fill={paint.shield} />
      <Path d={logoShapes.facet} fill={paint.facet} opacity={paint.facetOpacity} />
      <Path
        d={logoShapes.check}
        stroke={paint.check}
        strokeWidth={logoShapes.checkWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
