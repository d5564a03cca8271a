/*
 * Checks the recipe list, its pictures and the favourite marks through HTTP calls. Each describe
 * block has its own server, shared by its tests, so a mark set in one block is not seen in
 * another. The list tests go through two helpers: page fetches one page and insists on 200, and
 * walk follows the next-page addresses until there are none. The last block adds 2000 recipes to
 * see that paging still adds up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, localPath, me, signIn, suiteServer, WOMAN } from './helpers.js';

const RECIPE_KEYS = ['value', 'title', 'description', 'image', 'images', 'detail', 'video_url', 'is_favorite'];
/**
 * An empty video_url is also accepted where this is used; otherwise the address must be a watch
 * page with an eleven-character id and nothing after it.
 */
const WATCH_URL = /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/;

describe('GET /user/recipes/list', () => {
  const s = suiteServer();

  // The reply's body is the assertion message, so a failed request shows the server's own error.
  const page = async (url: string) => {
    const reply = await call(s.app, 'GET', url, { token: s.token });
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json();
  };

  /** Follows next_page_url as the app does, from page 1 to the end. */
  const walk = async (filter: string) => {
    const recipes: any[] = [];
    let body = await page(`/user/recipes/list?f=${filter}&page=1`);
    let pages = 1;
    recipes.push(...body.data);
    while (body.next_page_url !== null) {
      // The filter must survive in the next address; without it, the second page would come from
      // another list. The page number is left open.
      assert.match(body.next_page_url, new RegExp(`^http://api\\.kelva\\.test/user/recipes/list\\?f=${filter}&page=\\d+$`));
      body = await page(localPath(body.next_page_url));
      recipes.push(...body.data);
      pages += 1;
    }
    // Keeps the final page's body as well, so that its totals can be compared with what was
    // collected.
    return { recipes, pages, last: body };
  };

  it('pages through all recipes with absolute next-page addresses', async () => {
    const { recipes, pages, last } = await walk('T');
    assert.ok(recipes.length >= 60);
    assert.ok(pages >= 3);
    // A set drops duplicates, so an equal size proves that no recipe appeared twice. Together with
    // the total below, it also shows that none was skipped.
    assert.equal(new Set(recipes.map((r) => r.value)).size, recipes.length, 'no repeats across pages');
    assert.equal(last.total, recipes.length);
    assert.equal(last.current_page, last.last_page);
    assert.equal(last.per_page, 10);
  });

  it('gives each recipe the keys and types the screens read', async () => {
    const { recipes } = await walk('T');
    for (const recipe of recipes) {
      for (const key of RECIPE_KEYS) assert.ok(key in recipe, `${recipe.value} lacks ${key}`);
      assert.equal(typeof recipe.value, 'string');
      assert.equal(typeof recipe.is_favorite, 'boolean');
      assert.ok(recipe.images.length >= 1);
      // The single image must be the first of images, so both fields show the same picture.
      assert.equal(recipe.image, recipe.images[0].image);
      assert.ok(recipe.video_url === '' || WATCH_URL.test(recipe.video_url), recipe.video_url);
      assert.match(recipe.detail, /<h3>Ingredientes<\/h3><ul><li>/);
    }
    // Makes sure the loop above met both cases: recipes with and without a video, and with one and
    // with several pictures. Otherwise its checks could pass without exercising one of them.
    assert.ok(recipes.some((r) => r.video_url === '') && recipes.some((r) => r.video_url !== ''));
    assert.ok(recipes.some((r) => r.images.length === 1) && recipes.some((r) => r.images.length > 1));
    assert.ok(recipes.filter((r) => r.images.length > 1).length > recipes.length / 2, 'most have several pictures');
  });

  it('gives every category of its own several pages', async () => {
    for (const category of ['DES', 'ALM', 'CEN', 'REF']) {
      // At ten per page, three pages mean at least 21 recipes in the category.
      assert.ok((await page(`/user/recipes/list?f=${category}&page=1`)).last_page >= 3, category);
    }
  });

  it('serves recipe pictures as PNG', async () => {
    const first = (await page('/user/recipes/list?f=T&page=1')).data[0];
    for (const { image } of first.images) {
      const reply = await call(s.app, 'GET', localPath(image));
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
      // A PNG begins with a non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      assert.equal(reply.rawPayload.subarray(1, 4).toString(), 'PNG');
    }
    assert.equal((await call(s.app, 'GET', '/media/recipes/no-such-recipe-1.png')).statusCode, 404);
    // The recipe exists here but has no ninth picture; the line above covers a recipe that does
    // not exist.
    assert.equal((await call(s.app, 'GET', localPath(first.images[0].image.replace('-1.png', '-9.png')))).statusCode, 404);
  });

  it('filters by each category, the categories together making the whole list', async () => {
    const filters = ((await me(s.app, s.token)).recipes_filters as { value: string }[]).map((f) => f.value);
    // T is the whole list and FAV depends on the user's marks, so neither is a category and both
    // would spoil the sum.
    const categories = filters.filter((f) => f !== 'T' && f !== 'FAV');
    assert.ok(categories.length >= 4);
    let total = 0;
    for (const category of categories) {
      const { recipes } = await walk(category);
      assert.ok(recipes.length > 0, category);
      total += recipes.length;
    }
    // A recipe in no category would make the sum too small, and one in two categories would make
    // it too large.
    assert.equal(total, (await page('/user/recipes/list?f=T&page=1')).total);
  });

  it('answers an empty last page past the end, and 422 for an unknown category or a bad page', async () => {
    // A page past the end is a normal answer, not an error: page already asserts the 200.
    const beyond = await page('/user/recipes/list?f=T&page=99');
    assert.deepEqual(beyond.data, []);
    assert.equal(beyond.next_page_url, null);
    // Covers an unknown filter, a page below 1 and a page that is not a number.
    for (const url of ['/user/recipes/list?f=ZZZ&page=1', '/user/recipes/list?f=T&page=0', '/user/recipes/list?f=T&page=uno']) {
      assert.equal((await call(s.app, 'GET', url, { token: s.token })).statusCode, 422, url);
    }
  });

  it('needs a token', async () => {
    assert.equal((await call(s.app, 'GET', '/user/recipes/list?f=T&page=1')).statusCode, 401);
  });
});

describe('GET /favorite/toggle/{value}', () => {
  const s = suiteServer();

  it("toggles this user's mark only, as seen in the list and the favourites filter", async () => {
    const other = await signIn(s.app, WOMAN);
    const first = (await call(s.app, 'GET', '/user/recipes/list?f=T&page=1', { token: s.token })).json().data[0];
    // The first toggle is expected to switch the mark on, so the test first makes sure that it is
    // off.
    assert.equal(first.is_favorite, false);

    const on = await call(s.app, 'GET', `/favorite/toggle/${first.value}`, { token: s.token });
    assert.equal(on.statusCode, 200);
    assert.equal(on.json().data.active, true);
    const listed = (await call(s.app, 'GET', '/user/recipes/list?f=T&page=1', { token: s.token })).json().data[0];
    assert.equal(listed.is_favorite, true);
    const favorites = (await call(s.app, 'GET', '/user/recipes/list?f=FAV&page=1', { token: s.token })).json();
    assert.deepEqual(
      favorites.data.map((r: any) => r.value),
      [first.value],
    );
    // The second user reads the same recipe while the first user's mark is on. This must come
    // before the mark is switched off again, or it would prove nothing.
    assert.equal((await call(s.app, 'GET', '/user/recipes/list?f=T&page=1', { token: other })).json().data[0].is_favorite, false);

    const off = await call(s.app, 'GET', `/favorite/toggle/${first.value}`, { token: s.token });
    assert.equal(off.json().data.active, false);
    assert.equal((await call(s.app, 'GET', '/user/recipes/list?f=FAV&page=1', { token: s.token })).json().total, 0);
  });

  it('answers 404 for an unknown recipe and 401 without a token', async () => {
    assert.equal((await call(s.app, 'GET', '/favorite/toggle/no-such-recipe', { token: s.token })).statusCode, 404);
    // The recipe exists, so the refusal can only come from the missing token.
    assert.equal((await call(s.app, 'GET', '/favorite/toggle/avena-cocida-con-manzana-y-canela')).statusCode, 401);
  });
});

describe('a large catalogue for paging benchmarks (KELVA_SEED_RECIPES)', () => {
  const s = suiteServer({ seedRecipes: 2000 });

  it('adds that many recipes to one category, paged like the others', async () => {
    const first = (await call(s.app, 'GET', '/user/recipes/list?f=ALM&page=1', { token: s.token })).json();
    assert.ok(first.total >= 2000);
    // The page count is rounded up: 2023 recipes would need 203 pages, the last one holding three.
    assert.equal(first.last_page, Math.ceil(first.total / 10));
    // Takes the page before the last, because the last may be partly filled. It must hold a full
    // ten, however deep in the list it is.
    const deep = (await call(s.app, 'GET', `/user/recipes/list?f=ALM&page=${first.last_page - 1}`, { token: s.token })).json();
    assert.equal(deep.data.length, 10);
    assert.equal(deep.data[0].category, 'ALM');
    // Another category stays small, so the added recipes did not spill into it.
    assert.equal((await call(s.app, 'GET', '/user/recipes/list?f=DES&page=1', { token: s.token })).json().total < 100, true);
  });
});
