import { colors } from '../app/ui/theme';

// The welcome screen's backdrop as plain drawing data, shared by the phones' vector drawing
// (accountPictures.tsx) and the browser's SVG pictures (accountPictures.web.tsx).

/** The brand colour lit from the top, fading to a deeper shade at the bottom. */
export const skyStops = [
  { offset: 0, color: '#6fa6fb' },
  { offset: 0.55, color: colors.primary },
  { offset: 1, color: '#3f7ef0' },
] as const;

/** Soft rings, placed in parts of the screen's width and height, their radii in points. */
export const rings = [
  { cx: '100%', cy: '0', r: 180, opacity: 0.07 },
  { cx: '100%', cy: '0', r: 110, opacity: 0.07 },
  { cx: '0', cy: '58%', r: 120, opacity: 0.05 },
] as const;

/** The wave along the bottom: a band this high, drawn on a 400 by 160 square stretched to the width. */
export const WAVE_HEIGHT = 160;
export const WAVE_BOX = '0 0 400 160';
export const waves = [
  { d: 'M0 70 C90 20 180 120 280 70 C330 45 370 40 400 50 V160 H0 Z', opacity: 0.08 },
  { d: 'M0 110 C110 60 210 150 310 105 C350 88 380 84 400 90 V160 H0 Z', opacity: 0.1 },
] as const;

/** The colour of the rings and the wave. */
export const LIGHT = colors.onPrimary;
