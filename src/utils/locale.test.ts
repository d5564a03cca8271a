import { formatDay } from './locale';

describe('formatDay', () => {
  it.each([
    [{ day: 5, month: 3, year: 1990 }, '5/3/1990'],
    [{ day: 25, month: 12, year: 2000 }, '25/12/2000'],
    [{ day: 1, month: 1, year: 1900 }, '1/1/1900'],
  ])('%p → %s (day first)', (day, text) => expect(formatDay(day)).toBe(text));
});
