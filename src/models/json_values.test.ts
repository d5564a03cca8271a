/*
 * Exercises the readers of decoded replies, mostly on one shared reply. The rule under test is
 * that a wrong type or a broken path reads as undefined and does not throw.
 */
import { headerText, mapAt, mapsOf, shownText, valueAt } from './json_values';

/**
 * The list mixes objects with a number, a null and a nested list, which gives mapsOf something to
 * skip.
 */
const REPLY = { data: { list: [1, { a: 1 }, null, [2], { b: 2 }], zero: 0, off: false, empty: '', text: 'x', nested: { n: 1 } } };

describe('JSON readers', () => {
  test.each([
    ['a member two levels down', ['data', 'zero'], 0],
    ['a position in a list', ['data', 'list', 1, 'a'], 1],
    ['a position past the end', ['data', 'list', 9], undefined],
    ['a list read by key', ['data', 'list', '1'], undefined],
    ['an object read by position', ['data', 'nested', 0], undefined],
    ['a path through a text', ['data', 'text', 'length'], undefined],
    ['a missing member', ['data', 'none', 'deeper'], undefined],
    ['no path: the value itself', [], REPLY],
  ])('valueAt: %s', (_, path, expected) => {
    // The type of a step matters: 1 reads the list, while '1' needs an object and stops there.
    expect(valueAt(REPLY, ...path)).toEqual(expected);
  });

  test('mapAt gives objects only', () => {
    expect(mapAt(REPLY, 'data', 'nested')).toEqual({ n: 1 });
    // An array is also typeof "object", so this holds only because isJsonMap rules arrays out.
    expect(mapAt(REPLY, 'data', 'list')).toBeUndefined();
    expect(mapAt(REPLY, 'data', 'text')).toBeUndefined();
  });

  test.each([
    [0, '0'],
    [false, 'false'],
    ['x', 'x'],
    ['', undefined],
    [null, undefined],
    [{ a: 1 }, undefined],
    [['x'], undefined],
  ])('shownText(%p) is %p', (value, expected) => {
    // Only the empty text turns absent; 0 and false are falsy but still shown.
    expect(shownText(value)).toBe(expected);
  });

  test('mapsOf keeps the objects of a list and refuses what is not a list', () => {
    expect(mapsOf(REPLY.data.list)).toEqual([{ a: 1 }, { b: 2 }]);
    // An object with list-like keys is still not a list.
    expect(mapsOf({ 0: { a: 1 } })).toBeUndefined();
    expect(mapsOf(undefined)).toBeUndefined();
  });

  test('headerText reads texts only', () => {
    const headers = { tip: { title: 'Consejos', sumary: 3 } };
    expect(headerText(headers, 'tip', 'title')).toBe('Consejos');
    // The 3 is not written out as "3", as shownText would do.
    expect(headerText(headers, 'tip', 'sumary')).toBeUndefined();
    expect(headerText(undefined, 'tip', 'title')).toBeUndefined();
  });
});
