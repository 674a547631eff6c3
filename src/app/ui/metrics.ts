import { Dimensions } from 'react-native';

// Read once when the module loads.
const window = Dimensions.get('window');

export const width = window.width;
export const height = window.height;
/**
 * The widest a screen made for a phone is drawn: in a wider window (a tablet, a desktop browser)
 * it stands centred at this width, as the login form does.
 */
export const PHONE_LAYOUT_WIDTH = 480;
/** One unit of a 375-point-wide design. */
export const unitWidth = width / 375;
