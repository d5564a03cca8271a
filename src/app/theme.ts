/** Brand palette: shade key → opaque ARGB colour. */
export const brandPalette = {
  50: 0xfff2f8ef,
  100: 0xffdfedd8,
  200: 0xffc9e2be,
  300: 0xffb3d6a4,
  400: 0xffa3cd91,
  500: 0xff93c47d,
  600: 0xffb6c545,
  700: 0xffa7ce45,
  800: 0xff496939,
  900: 0xff335025,
} as const;

export type Shade = keyof typeof brandPalette;

/** ARGB integer → CSS colour understood by React Native on every platform. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A palette shade as a CSS colour. */
export const shade = (key: Shade): string => argb(brandPalette[key]);

/**
 * Colours from the API are six hex digits (RRGGBB): "0xff" is put in front and the
 * low 32 bits of the number are the ARGB colour. Anything unreadable gives undefined.
 */
export function apiColor(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || !/^[0-9a-fA-F]+$/.test(text)) return undefined;
  const n = BigInt(`0xff${text}`) & 0xffffffffn;
  return argb(Number(n));
}

/** Light theme: Roboto, primary and accent both shade 700. */
export const themeData = Object.freeze({
  brightness: 'light' as const,
  fontFamily: 'Roboto',
  primarySwatch: brandPalette,
  primaryColor: shade(700),
  accentColor: shade(700),
  primaryColorBrightness: 'light' as const,
  accentColorBrightness: 'light' as const,
});

/** Colours of the React Navigation theme derived from themeData. */
export const navigationColors = {
  primary: themeData.primaryColor,
  background: '#ffffff',
  card: shade(700),
  text: '#212121',
  border: 'transparent',
  notification: shade(900),
};
