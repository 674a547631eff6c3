import { colors } from '../app/ui/theme';
import type { TypeGlyph } from './evidenceTypes';

// The drawings of the evidence-type pictures, as shapes on a 40-unit tile: drawn with the vector
// library on the phones (evidenceTypeIcon.tsx) and as an SVG picture in the browser
// (evidenceTypeIcon.web.tsx), so that both show the same lines.

export const TYPE_ICON_UNITS = 40;
export const TYPE_ICON_RADIUS = 8;

export type TypeIconShape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'path'; d: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number };

/** How every line of a drawing is stroked. */
export const typeIconStroke = { stroke: colors.onPrimary, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const typeIconGlyphs: Readonly<Record<TypeGlyph, readonly TypeIconShape[]>> = {
  globe: [
    { kind: 'circle', cx: 20, cy: 20, r: 9 },
    { kind: 'path', d: 'M11 20 H29 M20 11 C15 16 15 24 20 29 C25 24 25 16 20 11' },
  ],
  sheet: [{ kind: 'path', d: 'M14 12 H23 L27 16 V28 H14 Z M23 12 V16 H27' }],
  camcorder: [{ kind: 'path', d: 'M12 14 H24 V26 H12 Z M24 18 L29 15 V25 L24 22' }],
  handset: [{ kind: 'path', d: 'M14 12 L18 12 L20 17 L17 19 C18 22 20 24 23 25 L25 22 L30 24 L30 28 C22 29 12 20 14 12 Z' }],
  camera: [
    { kind: 'path', d: 'M11 15 H16 L18 12 H22 L24 15 H29 V27 H11 Z' },
    { kind: 'circle', cx: 20, cy: 21, r: 4 },
  ],
  microphone: [{ kind: 'path', d: 'M17 12 H23 V22 H17 Z M14 20 C14 28 26 28 26 20 M20 26 V29' }],
  phone: [{ kind: 'path', d: 'M15 11 H25 V29 H15 Z M19 26 H21' }],
  drawers: [
    { kind: 'rect', x: 12, y: 12, width: 16, height: 6 },
    { kind: 'rect', x: 12, y: 22, width: 16, height: 6 },
  ],
};

const strokeAttributes =
  `stroke="${typeIconStroke.stroke}" stroke-width="${typeIconStroke.strokeWidth}" fill="${typeIconStroke.fill}" ` +
  `stroke-linecap="${typeIconStroke.strokeLinecap}" stroke-linejoin="${typeIconStroke.strokeLinejoin}"`;

function shapeSvg(shape: TypeIconShape): string {
  switch (shape.kind) {
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" ${strokeAttributes}/>`;
    case 'path':
      return `<path d="${shape.d}" ${strokeAttributes}/>`;
    case 'rect':
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.width}" height="${shape.height}" ${strokeAttributes}/>`;
  }
}

/** A type's picture as SVG text: the tinted tile and the glyph's lines. */
export function typeIconSvg(glyph: TypeGlyph, tint: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${TYPE_ICON_UNITS} ${TYPE_ICON_UNITS}">` +
    `<rect x="0" y="0" width="${TYPE_ICON_UNITS}" height="${TYPE_ICON_UNITS}" rx="${TYPE_ICON_RADIUS}" fill="${tint}"/>` +
    typeIconGlyphs[glyph].map(shapeSvg).join('') +
    '</svg>'
  );
}
