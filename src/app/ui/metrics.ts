import { Dimensions } from 'react-native';

// Read once when the module loads.
const window = Dimensions.get('window');

export const width = window.width;
export const height = window.height;
/** One unit of a 375-point-wide design. */
export const unitWidth = width / 375;
