import { LOGO_UNITS, type LogoPalette, logoPalettes, logoShapes } from './logoDrawing';

// The app's mark as an SVG document, drawn from the same shapes as BrandLogo: the browser shows it
// as a plain picture, without a vector library in the page.

/** The mark in one palette as SVG text, with or without its tile. */
export function logoSvg(palette: keyof typeof logoPalettes, bare: boolean): string {
  const paint: LogoPalette = logoPalettes[palette];
  const tile = bare ? '' : `<rect x="0" y="0" width="${LOGO_UNITS}" height="${LOGO_UNITS}" rx="${logoShapes.tileRadius}" fill="${paint.tile}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO_UNITS} ${LOGO_UNITS}">${tile}` +
    `<path d="${logoShapes.shield}" fill="${paint.shield}"/>` +
    `<path d="${logoShapes.facet}" fill="${paint.facet}" opacity="${paint.facetOpacity}"/>` +
    `<path d="${logoShapes.check}" stroke="${paint.check}" stroke-width="${logoShapes.checkWidth}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    '</svg>'
  );
}

/** An SVG document as an address an image can show. */
export const svgAddress = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
