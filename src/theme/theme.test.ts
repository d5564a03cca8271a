/*
 * Pins brand shades to literal hex values and holds two colour pairs to a contrast floor.
 */
import { argb, brandPalette, colors, themeData } from '.';

/** WCAG contrast ratio of two opaque "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#"; an rgba() string would give NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first keeps the ratio at 1 or more whichever colour is the text: black and white give
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme', () => {
  it('primary and accent are shade 700', () => {
    expect(themeData.primaryColor).toBe('#a7ce45');
    expect(themeData.accentColor).toBe('#a7ce45');
    expect(argb(brandPalette[900])).toBe('#335025');
  });

  it.each([
    ['white on the bars', colors.white, colors.bar],
    ['a focused label on white', colors.focus, colors.white],
  ])('%s reads at 4.5:1 or more', (_, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
