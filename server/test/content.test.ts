/*
 * Checks the editorial content the API serves: the public contents, the tips with their pictures,
 * and the HTML sanitiser. The first two go through a running server and follow the picture
 * addresses found in the replies, so a broken link fails the test too. The sanitiser is called
 * directly with small snippets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, localPath, signIn, startServer, suiteServer, type TestServer } from './helpers.js';
import { sanitize } from '../src/html.js';

/**
 * deepEqual compares the keys in order, so adding, dropping or moving a field in the reply breaks
 * the test.
 */
const ITEM_KEYS = ['id', 'section', 'content_type', 'icon', 'slug', 'title', 'subtitle', 'sumary', 'content', 'image', 'call_to_action', 'enabled', 'active'];
/**
 * Compared letter by letter with the served slugs, spelling included; a slug corrected on one side
 * alone would no longer match.
 */
const APP_ROUTES = ['result-nutritional', 'result-medic', 'tips', 'recipes', 'evaluation', 'history-nutriotional'];

describe('GET /public_contents', () => {
  let s: TestServer;
  let data: Record<string, any>;
  // The reply is fetched once and shared, so the tests of this block must not change `data`.
  before(async () => {
    s = await startServer();
    const reply = await call(s.app, 'GET', '/public_contents');
    assert.equal(reply.statusCode, 200);
    data = reply.json().data;
  });
  after(() => s.close());

  it('lists dashboard items whose active slugs are app routes, plus one inactive item', () => {
    for (const item of data.link) {
      assert.deepEqual(Object.keys(item), ITEM_KEYS);
      // The flags are the numbers 0 and 1, not booleans, as the comparison with 1 below relies on.
      assert.ok(Number.isInteger(item.id) && Number.isInteger(item.active) && Number.isInteger(item.enabled));
    }
    const active = data.link.filter((item: any) => item.active === 1).map((item: any) => item.slug);
    // Sorted copies make the order irrelevant, while a missing, extra or repeated slug still
    // fails.
    assert.deepEqual([...active].sort(), [...APP_ROUTES].sort());
    assert.equal(data.link.filter((item: any) => item.active !== 1).length, 1);
  });

  it('serves every item icon as SVG', async () => {
    for (const item of data.link) {
      // Asked for without a token, so the icons must be public.
      const reply = await call(s.app, 'GET', localPath(item.icon));
      assert.equal(reply.statusCode, 200, item.icon);
      assert.match(String(reply.headers['content-type']), /^image\/svg\+xml/);
      assert.match(reply.body, /^<svg /);
    }
  });

  it('carries the terms HTML and the metabolic-syndrome page', () => {
    assert.match(data.legal[0].content, /<h[23]>.*Términos/);
    const page = data.page[0];
    for (const key of ['title', 'subtitle', 'content']) assert.equal(typeof page[key], 'string');
    assert.match(page.content, /<li>.*150 mg\/dl/);
  });
});

describe('GET /tips', () => {
  const s = suiteServer();

  it('lists at least eight tips with SVG pictures served here', async () => {
    const reply = await call(s.app, 'GET', '/tips', { token: await signIn(s.app) });
    assert.equal(reply.statusCode, 200);
    const tips = reply.json().data.tips as { title: string; detail: string; image: string }[];
    assert.ok(tips.length >= 8);
    for (const tip of tips) {
      assert.ok(tip.title.length > 0 && tip.detail.length > 0);
      const image = await call(s.app, 'GET', localPath(tip.image));
      // The list needs a token but its pictures do not: this request carries none.
      assert.match(String(image.headers['content-type']), /^image\/svg\+xml/);
    }
  });

  it('needs a token', async () => {
    assert.equal((await call(s.app, 'GET', '/tips')).statusCode, 401);
  });
});

describe('HTML sanitising', () => {
  const cases: [string, string, RegExp, RegExp | null][] = [
    ['drops scripts and event handlers', '<p onclick="x()">Hola<script>alert(1)</script></p>', /^<p>Hola<\/p>$/, null],
    [
      'keeps a YouTube embed',
      '<iframe src="https://www.youtube.com/embed/abcDEF12345" allowfullscreen></iframe>',
      /<iframe src="https:\/\/www\.youtube\.com\/embed\/abcDEF12345"/,
      null,
    ],
    ['keeps a privacy-enhanced embed', '<iframe src="https://www.youtube-nocookie.com/embed/abcDEF12345"></iframe>', /youtube-nocookie\.com\/embed/, null],
    ['drops frames from elsewhere', '<iframe src="https://evil.example/embed/x"></iframe><p>ok</p>', /^<p>ok<\/p>$/, /iframe/],
    ['drops a watch page in a frame', '<iframe src="https://www.youtube.com/watch?v=abc"></iframe>', /^$/, null],
    ['drops javascript links', '<a href="javascript:alert(1)">x</a>', /^<a rel="noopener noreferrer">x<\/a>$/, /javascript/],
  ];
  // Each row holds a name, the input, a pattern the output must match, and one it must not
  // contain, or null. The YouTube rows show that the host alone is not enough: an /embed/ address
  // stays, while a /watch address on the same host leaves nothing.
  for (const [name, input, expected, absent] of cases) {
    it(name, () => {
      const output = sanitize(input);
      // For the javascript link the element and its text survive; the href is dropped and a rel
      // attribute is added.
      assert.match(output, expected);
      if (absent !== null) assert.doesNotMatch(output, absent);
    });
  }
});
