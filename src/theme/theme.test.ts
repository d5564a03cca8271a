import { argb, brandPalette, themeData } from '.';

describe('theme', () => {
  it('primary and accent are shade 700', () => {
    expect(themeData.primaryColor).toBe('#a7ce45');
    expect(themeData.accentColor).toBe('#a7ce45');
    expect(argb(brandPalette[900])).toBe('#335025');
  });
});
