/*
 * Checks the web preferences against a Map standing in for localStorage: how stored text reads
 * back as a number, and what exactly gets written.
 */
import { preferences } from './preferences.web';

// The page's storage, as a browser keeps it: text only.
const page = new Map<string, string>();
// Installing it after the import is early enough, because the store looks up localStorage on each
// call, not on load.
beforeAll(() => {
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => page.get(key) ?? null,
    setItem: (key: string, value: string) => void page.set(key, String(value)),
  };
});
afterAll(() => delete (globalThis as { localStorage?: unknown }).localStorage);
beforeEach(() => page.clear());

describe('preferences on web', () => {
  it.each([
    ['a whole number', '42', 42],
    ['nothing stored', undefined, undefined],
    ['a fraction', '4.5', undefined],
    ['text', 'abc', undefined],
  ])('getInt of %s → %p', async (_label, stored, value) => {
    // The undefined case leaves the key unset, so getItem gives null.
    if (stored !== undefined) page.set('n', stored);
    await expect(preferences.getInt('n')).resolves.toBe(value);
  });

  it('keeps whole numbers (truncated) and texts under the key as given', async () => {
    await preferences.setInt('userMeId', 7.9);
    await preferences.setString('userMeUsername', '12345678');
    // Compares the whole map, so a prefixed key or an extra entry would fail too.
    expect([...page]).toEqual([
      ['userMeId', '7'],
      ['userMeUsername', '12345678'],
    ]);
    await expect(preferences.getString('userMeUsername')).resolves.toBe('12345678');
    await expect(preferences.getString('missing')).resolves.toBeUndefined();
  });
});
