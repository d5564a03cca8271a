/**
 * @jest-environment ./src/test/dom_environment.js
 */
import { downloadOnly } from './group_prefetch.web';

/**
 * downloadOnly looks for this name behind an optional prefix; the tests set none, so the plain
 * name is found.
 */
type Runtime = { __loadBundleAsync?: (paths: string | readonly string[]) => Promise<void> };
const runtime = globalThis as Runtime;

/**
 * getAttribute gives the path as it was written, while the href property would give a full
 * address.
 */
const hints = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);

describe('downloadOnly', () => {
  it('has the browser download each chunk once, loading and running none, and puts the loader back', () => {
    const loader = jest.fn(() => Promise.resolve());
    runtime.__loadBundleAsync = loader;
    // What a prefetch call does: hand the chunk paths to the bundle loader.
    const prefetch = () => {
      void runtime.__loadBundleAsync?.(['/_expo/static/js/web/account.js', '/_expo/static/js/web/__shared-1.js']);
      // A repeated path, this time as a bare string: both argument shapes are covered, and the
      // shared chunk must still get a single link.
      void runtime.__loadBundleAsync?.('/_expo/static/js/web/__shared-1.js');
    };
    downloadOnly(prefetch);
    // Adds no links, because the set of hinted paths belongs to the module and outlives a call.
    // Another test using these paths would see none added either.
    downloadOnly(prefetch);
    expect(hints()).toEqual([
      ['prefetch', '/_expo/static/js/web/account.js'],
      ['prefetch', '/_expo/static/js/web/__shared-1.js'],
    ]);
    expect(loader).not.toHaveBeenCalled();
    expect(runtime.__loadBundleAsync).toBe(loader);
  });

  it('puts the loader back when a prefetch throws', () => {
    const loader = jest.fn(() => Promise.resolve());
    runtime.__loadBundleAsync = loader;
    expect(() =>
      downloadOnly(() => {
        throw new Error('no chunk');
      }),
    ).toThrow('no chunk');
    // The loader is back by the time the error reaches the caller, so later chunk loads work
    // normally.
    expect(runtime.__loadBundleAsync).toBe(loader);
  });
});
