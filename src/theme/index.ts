// The theme is a leaf: it imports nothing else of the app's.
export { brandPalette, argb, shade, type Shade } from './palette';
export { colors } from './colors';
export { fonts } from './fonts';
export { radii } from './radii';
export { themeData, navigationColors } from './theme';
