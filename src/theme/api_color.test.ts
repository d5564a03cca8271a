import { apiColor, apiColorOr } from './api_color';

describe('apiColor', () => {
  it.each([
    ['E53935', '#e53935'],
    ['00ff00', '#00ff00'],
    ['000000', '#000000'],
    // only six digits are a colour: an alpha of the API's own would make text invisible
    ['80112233', undefined],
    ['E5393', undefined],
    ['#E53935', undefined],
    ['red', undefined],
    [' E53935', undefined],
    ['', undefined],
    [undefined, undefined],
    [0xe53935, undefined],
  ])('API colour %p', (text, expected) => {
    expect(apiColor(text)).toBe(expected);
  });

  it('falls back only when the text is not a colour', () => {
    expect(apiColorOr('FB8C00', '#9e9e9e')).toBe('#fb8c00');
    expect(apiColorOr('FB8C0', '#9e9e9e')).toBe('#9e9e9e');
  });
});
