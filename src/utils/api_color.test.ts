import { apiColor } from './api_color';

describe('apiColor', () => {
  it.each([
    ['E53935', '#e53935'],
    ['00ff00', '#00ff00'],
    // "0xff" + eight digits keeps only the low 32 bits: the text's own alpha wins
    ['80112233', 'rgba(17, 34, 51, 0.502)'],
    ['#E53935', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('API colour %p', (text, expected) => {
    expect(apiColor(text)).toBe(expected);
  });
});
