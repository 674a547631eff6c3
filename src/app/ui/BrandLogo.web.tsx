import React, { useMemo } from 'react';

import type { logoPalettes } from './logoDrawing';
import { logoSvg, svgAddress } from './logoPicture';

interface BrandLogoProps {
  size?: number;
  palette?: keyof typeof logoPalettes;
  /** Draws the mark without its tile (on a surface that is its tile already). */
  bare?: boolean;
}

/**
 * The app's mark (BrandLogo.tsx), shown in the browser as an SVG picture of the same shapes: a
 * plain image, which the first screen draws without a vector library or a layout measurement.
 */
export function BrandLogo({ size = 88, palette = 'light', bare = false }: BrandLogoProps) {
  const source = useMemo(() => svgAddress(logoSvg(palette, bare)), [palette, bare]);
  return <img src={source} width={size} height={size} alt="" aria-hidden data-testid="brand-logo" draggable={false} style={{ display: 'block' }} />;
}
