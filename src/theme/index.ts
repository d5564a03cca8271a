// The theme is a leaf: it imports nothing else of the app's.
export { brandPalette, argb, shade, type Shade } from './palette';
export { colors } from './colors';
export { fonts } from './fonts';
export { radii } from './radii';
export { spacing } from './spacing';
export { themeData, navigationColors } from './theme';
export { fontSizes, scaledFontSizes, typography } from './typography';
