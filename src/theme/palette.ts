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
