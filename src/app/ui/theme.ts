// The app's look, named once: colours by the role they play, spacing steps and type sizes.
// Screens take their values from here instead of writing them again.

/** Header bars, the active tab, primary buttons and highlighted texts. */
export const mainAppColor = '#5995f7';
/** Background of list screens. */
export const lightGreyBackColor = 'rgb(245,247,250)';
/** The dimmed layer behind the app's own pop-up panels. */
export const layerBackgroundColor = 'rgba(0,0,0,.3)';

const white = '#fff';
const black = '#000';

export const colors = {
  /** The brand colour: header bars, primary buttons, links, highlighted texts. */
  primary: mainAppColor,
  /** The brand colour washed out: steps not reached yet. */
  primaryPale: '#a9c6f9',
  /** Texts, icons and outlines drawn on the brand colour or on dark layers. */
  onPrimary: white,

  /** Screens behind cards and lists. */
  background: lightGreyBackColor,
  /** The dimmed layer behind the app's own pop-up panels and sheets. */
  overlay: layerBackgroundColor,
  /** Cards, panels, dialogs, forms and full-page white screens. */
  surface: white,
  /** A field or picture waiting for content (the image code's frame). */
  sunken: '#f2f3f5',
  /** Behind pictures, videos and the camera. */
  media: black,

  text: '#333',
  secondaryText: '#666',
  /** Quiet texts: hints, notes, footers, quiet buttons (dark enough to read on white and on the list background). */
  hint: '#6b6b6b',
  /** Placeholders and prompts not yet answered (dark enough to read on white and the list background). */
  placeholder: '#6c717a',
  /** The line pictures leading a form row. */
  icon: '#9aa3b2',
  /** Outlines of pictures not chosen (the unticked check mark, the face frame). */
  outline: '#c0c4cc',
  /** Separator lines and borders of finished controls. */
  line: '#e5e5e5',

  danger: '#f5222d',
  /** Small texts in the danger colour on white or its tint. */
  dangerText: '#c41d24',
  /** Calls to act and steps reached: the unverified badge, the verification steps. */
  accent: '#ff9630',
  /** A finished verification. */
  success: '#52c41a',
  /** Texts in the two colours above, dark enough to read on white and on their own tints. */
  accentText: '#a85400',
  successText: '#38761d',
  /** The notice band above a form that keeps personal data. */
  noticeBackground: '#fff7e6',

  /** The fill of a button shown as not yet available. */
  disabled: '#cfcfcf',
  /** The text of a text button that cannot be pressed now. */
  disabledText: '#dcdcdc',
  inactiveTab: 'rgba(0,0,0,0.6)',

  /** The layer behind the app's own centred notices. */
  scrim: 'rgba(0,0,0,0.5)',
  /** A light layer that keeps the screen readable behind a progress panel. */
  faintScrim: 'rgba(0,0,0,0.15)',
  /** The Loading overlay's box. */
  hud: 'rgba(0,0,0,0.72)',
  /** Over a picture: the upload progress, the play mark. */
  mediaShade: 'rgba(0,0,0,0.45)',
  /** The player's control bar over a video. */
  mediaBar: 'rgba(0,0,0,0.8)',
  shadow: black,
} as const;

/** `color` (a "#rgb" or "#rrggbb" colour) at the given opacity, for tints of a theme colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/** The app's Chinese sans-serif font stack (kept beside the platform code, which draws with it too). */
export { sansSerifFontStack } from '../fontStack';

/** Spacing steps for padding, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Type sizes. */
export const fontSizes = {
  /** Hints, small print, tags. */
  caption: 12,
  /** Secondary lines, tile labels, small buttons. */
  footnote: 13,
  /** Running text. */
  body: 14,
  /** Form rows, list rows and their labels. */
  field: 15,
  /** Buttons, header titles, card titles. */
  title: 16,
  /** Section and dialog headings. */
  heading: 17,
  /** Names and page headings. */
  large: 18,
} as const;
