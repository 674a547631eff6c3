import { Platform, type ViewStyle } from 'react-native';

/**
 * The style every tab pager's root takes (the main tabs and the sub-tabs within a tab).
 *
 * react-native-tab-view places its pages by a transform alone and takes its clipping box, which
 * holds the whole row of pages and the tab bar, to be at scroll offset 0. In a browser an
 * `overflow: hidden` box is still a scroll container: focusing an element of another page (the Tab
 * key) or scrolling a control into view (a sub-tab still sliding in with its tab page) scrolls that
 * box sideways, and the selected page then stays shifted, or another page shows, until something
 * scrolls it back. `overflow: clip` clips the same without being scrollable. (Not a value the
 * native platforms know, so the web only; a browser without it behaves as before.)
 */
export const unscrollablePager = Platform.select<ViewStyle>({ web: { overflow: 'clip' as ViewStyle['overflow'] }, default: {} });
