import { colors } from './colors';
import { fonts } from './fonts';
import { brandPalette, shade } from './palette';

/** Light theme: Roboto, primary and accent both shade 700. */
export const themeData = Object.freeze({
  brightness: 'light' as const,
  fontFamily: fonts.regular,
  primarySwatch: brandPalette,
  primaryColor: shade(700),
  accentColor: shade(700),
  primaryColorBrightness: 'light' as const,
  accentColorBrightness: 'light' as const,
});

/** Colours of the React Navigation theme derived from themeData. */
export const navigationColors = {
  primary: themeData.primaryColor,
  background: colors.white,
  card: shade(700),
  text: colors.text,
  border: 'transparent',
  notification: shade(900),
};
