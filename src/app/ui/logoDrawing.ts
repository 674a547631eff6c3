// The app's mark as plain drawing data: a shield holding a check mark on a rounded tile. The
// screens draw it with react-native-svg (brandLogo.tsx); scripts/make-icons.ts draws the same
// shapes into the app icon and the favicon.

import { colors } from './theme';

/** The mark is drawn on a square of this many units. */
export const LOGO_UNITS = 96;

export const logoShapes = {
  /** The corner radius of the rounded tile. */
  tileRadius: 24,
  shield: 'M48 14 L74 23.5 V45 C74 62.5 62.6 75.6 48 82 C33.4 75.6 22 62.5 22 45 V23.5 Z',
  /** The shield's left half, a shade lighter: the light falls from the left. */
  facet: 'M48 14 V82 C33.4 75.6 22 62.5 22 45 V23.5 Z',
  check: 'M35.5 47.5 L44.5 56.5 L61.5 39',
  checkWidth: 7,
} as const;

export interface LogoPalette {
  tile: string;
  shield: string;
  facet: string;
  facetOpacity: number;
  check: string;
}

export const logoPalettes = {
  /** A white tile with the shield in the brand colour: on the brand-coloured screens. */
  light: {
    tile: colors.onPrimary,
    shield: colors.primary,
    facet: colors.onPrimary,
    facetOpacity: 0.18,
    check: colors.onPrimary,
  },
  /** The brand-coloured tile with a white shield: the app icon and the favicon. */
  brand: {
    tile: colors.primary,
    shield: colors.onPrimary,
    facet: colors.primary,
    facetOpacity: 0.12,
    check: colors.primary,
  },
} as const satisfies Record<string, LogoPalette>;
