/*
 * Pins the exact texts the locale helpers give: calendar days, numbers the app writes itself, and
 * values from the API. The API table covers both sides of one rule: a text changes only when all
 * of it is one or two numbers.
 */
import { decimalText, formatDay, numberShown } from './locale';

describe('formatDay', () => {
  it.each([
    [{ day: 5, month: 3, year: 1990 }, '5/3/1990'],
    [{ day: 25, month: 12, year: 2000 }, '25/12/2000'],
    [{ day: 1, month: 1, year: 1900 }, '1/1/1900'],
  ])('%p → %s (day first)', (day, text) => expect(formatDay(day)).toBe(text));
});

describe('numbers', () => {
  it.each([
    [91.5, 1, '91,5'],
    [91.46, 1, '91,5'],
    [80, 1, '80'],
    [1234.5, 1, '1234,5'],
    [-0.04, 1, '0'],
    [-2.25, 2, '-2,25'],
    [0.30000000000000004, 1, '0,3'],
  ])('the app writes %p with %i decimal(s) as %s', (value, decimals, text) => {
    // 91.46 scales to about 914.6, rounds to 915 and comes back as 91.5; -0.04 rounds to -0, which
    // must read "0".
    expect(decimalText(value, decimals)).toBe(text);
  });

  it.each([
    ['97.5', '97,5'],
    [97.5, '97,5'],
    ['72.50', '72,50'],
    [' 98 ', ' 98 '],
    ['-1.5', '-1,5'],
    ['128.5/82', '128,5/82'],
    ['120/80', '120/80'],
    [70, '70'],
    ['', ''],
    // Prose stays exactly as sent, points and all.
    ['0 – 20 %', '0 – 20 %'],
    ['Versión 2.1 del informe', 'Versión 2.1 del informe'],
    ['12.5 mg', '12.5 mg'],
    ['1.2.3', '1.2.3'],
    ['O+', 'O+'],
    [true, 'true'],
    [null, undefined],
    [{ value: 1.5 }, undefined],
  ])('the API value %p is shown as %p', (value, shown) => {
    // The text is edited, not parsed, so "72.50" keeps its last zero.
    expect(numberShown(value)).toBe(shown);
  });
});
