// The web build's Content-Security-Policy for the build settings of each kind of build.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { contentSecurityPolicy, withPolicy } from './web-csp.mjs';

/**
 * Relies on the "; " that contentSecurityPolicy joins with: "img-src 'self' data:" becomes the key
 * img-src with ["'self'", 'data:'], so the tests compare whole source lists and not substrings.
 */
const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the policy follows the build settings', () => {
  // Each row holds a name, the settings, the API origin expected and the ingest origin expected.
  // The last row checks the trimming: /v1 falls off the API address, and the DSN loses both its
  // k3y@ part and its /34 path.
  const cases = [
    ['development', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8000', EXPO_PUBLIC_SENTRY_DSN: '' }, 'http://127.0.0.1:8000', undefined],
    ['store, no DSN', { EXPO_PUBLIC_API_URL: 'https://api.kelva.app' }, 'https://api.kelva.app', undefined],
    [
      'store with a DSN',
      { EXPO_PUBLIC_API_URL: 'https://api.kelva.app/v1', EXPO_PUBLIC_SENTRY_DSN: 'https://k3y@o12.ingest.sentry.io/34' },
      'https://api.kelva.app',
      'https://o12.ingest.sentry.io',
    ],
  ];
  for (const [name, settings, api, ingest] of cases) {
    test(name, () => {
      const d = directives(contentSecurityPolicy(settings));
      assert.deepEqual(d['script-src'], ["'self'"]);
      assert.deepEqual(d['default-src'], ["'self'"]);
      // The comparison is exact and ordered, so without a DSN the list must end at the API origin,
      // with no "undefined" left in it.
      assert.deepEqual(d['connect-src'], ["'self'", 'blob:', api, ...(ingest ? [ingest] : [])]);
      assert.ok(d['img-src'].includes(api));
      assert.ok(d['frame-src'].includes('https://www.youtube.com') && d['frame-src'].includes('blob:'));
      // Nothing open to any host: every source is a named origin or the page's own.
      for (const sources of Object.values(d)) for (const source of sources) assert.doesNotMatch(source, /^(\*|https?:|https:\/\/\*)$/, source);
    });
  }

  test('a video host of the settings, and extra picture hosts, are named', () => {
    const d = directives(
      contentSecurityPolicy({
        EXPO_PUBLIC_API_URL: 'https://api.kelva.app',
        EXPO_PUBLIC_VIDEO_HOST: 'https://video.example/',
        KELVA_WEB_PICTURE_HOSTS: 'https://cdn.kelva.app not-a-url',
      }),
    );
    assert.ok(d['frame-src'].includes('https://video.example'));
    // "not-a-url" does not parse as an address, so it is dropped without failing the build, and
    // the valid picture host comes last.
    assert.deepEqual(d['img-src'], ["'self'", 'data:', 'blob:', 'https://api.kelva.app', 'https://cdn.kelva.app']);
  });

  test('no API address: the export stops rather than ship a page without a policy', () => {
    assert.throws(() => contentSecurityPolicy({ EXPO_PUBLIC_API_URL: '' }), /EXPO_PUBLIC_API_URL/);
  });
});

test('the meta comes right after the character set, before any script, once however often it is written', () => {
  const page = '<html><head>\n<meta charset="utf-8" />\n<title>Kelva</title><script src="/a.js"></script></head><body></body></html>';
  const once = withPolicy(page, "default-src 'self'");
  // Feeding the first result back in with a different policy shows that the old tag is removed
  // before the new one goes in; otherwise the count below would be 2.
  const twice = withPolicy(once, "script-src 'self'");
  assert.equal(twice.match(/Content-Security-Policy/g).length, 1);
  assert.ok(twice.indexOf('Content-Security-Policy') > twice.indexOf('charset') && twice.indexOf('Content-Security-Policy') < twice.indexOf('<script'));
  // Finding script-src here proves that the second policy replaced the first. Either spelling of
  // the apostrophe passes, since both mean the same inside a double-quoted attribute.
  assert.match(twice, /content="script-src &#39;self&#39;"|content="script-src 'self'"/);
});
