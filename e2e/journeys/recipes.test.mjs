// Recipe journeys on the web build against a fresh reference back end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PEOPLE, launchBrowser, newPhone, shot, signIn, signInToHome, ui } from '../harness.mjs';

/**
 * Filled by the before hook. The first test and the helpers use this page; the second test opens
 * its own phone from the same browser, so its blocked requests and offline mode stay out of this
 * one.
 */
let browser;
let page;
let context;

before(async () => {
  browser = await launchBrowser();
  ({ context, page } = await newPhone(browser));
});
// Optional chaining lets the cleanup run when setup stopped before filling either variable. The
// context goes first because closing the browser would end it too.
after(async () => {
  await context?.close();
  await browser?.close();
});

/** Every recipe-list and favourite answer the app received, in order. */
const answers = [];
/**
 * Must be called before the app starts asking, since the page reports only responses that arrive
 * after the handler is added. An entry is pushed once its JSON has been read, a little after the
 * response itself, so readers wait for it.
 */
function listen() {
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/user/recipes/list') && !url.pathname.startsWith('/favorite/toggle/')) return;
    try {
      answers.push({ path: url.pathname, query: url.searchParams, body: await response.json() });
    } catch {
      // a reply without a body (preflight)
    }
  });
}
/**
 * Favourite toggles are collected in the same array and drop out here by their path. The result
 * covers the whole test so far, oldest first.
 */
const pagesOf = (category) => answers.filter((a) => a.path === '/user/recipes/list' && a.query.get('f') === category);

/**
 * Cards that are in the DOM but hidden are left out, so counts and titles cover what is on screen.
 * Each call builds a fresh locator, which finds the card again after a re-render.
 */
const cards = () => page.locator('[data-testid="recipe-card"]').filter({ visible: true });
const cardOf = (title) => cards().filter({ has: page.getByText(title, { exact: true }) });
const titlesShown = () =>
  cards()
    .locator('[data-testid="recipe-title"]')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent));
const heartOf = (card) => card.getByRole('button', { name: 'Favorito', exact: true });
/**
 * Reads the attribute once, without retrying, and a missing one counts as not pressed. After a
 * click the caller has to poll or wait for a message first.
 */
const isChecked = async (locator) => (await locator.getAttribute('aria-pressed')) === 'true';

/**
 * Polls every 100 ms, up to 100 times, so it gives up after about ten seconds. The count is a
 * total since listening began, not a number of new answers.
 */
async function waitForAnswers(count, category) {
  await page.waitForFunction(() => true); // let pending responses land
  for (let i = 0; i < 100 && pagesOf(category).length < count; i++) await page.waitForTimeout(100);
  assert.ok(pagesOf(category).length >= count, `expected ${count} page answers for ${category}`);
}

describe('recipes', () => {
  test('categories, paging, favourites, detail and video', async () => {
    const { button, text } = ui(page);
    listen();
    await signIn(page, PEOPLE.demo);
    // Home → the recipes tile.
    await button('Recetas').waitFor({ timeout: 20000 });
    await shot(page, 'recipes-00-home');
    await button('Recetas').click();

    // Greeting and the category row, "Todas" chosen.
    await text('Seleccione la categoría').waitFor({ timeout: 20000 });
    await button('Todas').waitFor();
    assert.equal(await button('Todas').getAttribute('aria-current'), 'true');
    assert.equal(await button('Desayunos').getAttribute('aria-current'), 'false');
    await cards().first().waitFor();
    await text('Hola,', false).first().waitFor();
    await shot(page, 'recipes-01-list');

    // The first page of "T", then the next one at the end of the list, nothing twice.
    const first = pagesOf('T')[0].body;
    assert.equal(first.current_page, 1);
    await text(first.data[0].title).waitFor();
    // The play symbol only on cards whose recipe has a video.
    for (const r of first.data.slice(0, 3)) {
      const plays = await cardOf(r.title).getByRole('button', { name: 'Reproducir video', exact: true }).count();
      assert.equal(plays, r.video_url === '' ? 0 : 1, r.title);
    }
    const list = page.locator('[data-testid="recipe-list"]').filter({ visible: true });
    // Counted before scrolling, so the wait below is for a page this scroll brought: with 1 answer
    // so far it waits for 2.
    const pagesBefore = pagesOf('T').length;
    await list.evaluate((node) => {
      // The element with the test id may not be the one that scrolls, so the first one, itself
      // included, whose content is over 10 px taller than its box is taken. The browser clamps
      // scrollTop to the real end.
      const scroller = [node, ...node.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 10);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await waitForAnswers(pagesBefore + 1, 'T');
    // The latest answer is read, which may be later than page 2 if the list asked for more; hence
    // the check for above 1 instead of exactly 2.
    const next = pagesOf('T').at(-1).body;
    assert.ok(next.current_page > 1);
    await text(next.data[0].title).waitFor();
    const shown = await titlesShown();
    assert.equal(new Set(shown).size, shown.length, `repeated cards: ${shown.join(' | ')}`);
    await shot(page, 'recipes-02-next-page');

    // Another category: its own cards only.
    await button('Desayunos').click();
    await waitForAnswers(1, 'DES');
    const breakfast = pagesOf('DES')[0].body.data;
    await text(breakfast[0].title).waitFor();
    assert.equal(await button('Desayunos').getAttribute('aria-current'), 'true');
    // One direction only: every visible card must be in the first breakfast answer, but that
    // answer may hold recipes not on screen.
    for (const title of await titlesShown())
      assert.ok(
        breakfast.some((r) => r.title === title),
        `${title} is not a breakfast`,
      );
    await shot(page, 'recipes-03-category');

    // A heart on a card of a recipe with a video and several pictures; "Mis favoritas" shows it.
    const chosen = breakfast.find((r) => r.video_url !== '' && r.images.length > 1 && !r.is_favorite);
    assert.ok(chosen, 'the seed has a breakfast with a video and several pictures');
    const card = cardOf(chosen.title);
    await card.scrollIntoViewIfNeeded();
    assert.equal(await isChecked(heartOf(card)), false);
    await heartOf(card).click();
    await page.waitForFunction(() => true);
    // Allows about five seconds for the heart to change; the assertion after the loop decides the
    // outcome.
    for (let i = 0; i < 50 && !(await isChecked(heartOf(cardOf(chosen.title)))); i++) await page.waitForTimeout(100);
    assert.equal(await isChecked(heartOf(cardOf(chosen.title))), true);
    await button('Mis favoritas').click();
    await cardOf(chosen.title).waitFor();
    assert.equal(await isChecked(heartOf(cardOf(chosen.title))), true);
    await shot(page, 'recipes-04-favourites');

    // The detail: carousel dots, title, formatted body; the heart tells what it did.
    await cardOf(chosen.title).getByRole('button', { name: chosen.title }).click();
    const detail = page.locator('[data-testid="recipe-detail"]').filter({ visible: true });
    await detail.waitFor();
    assert.equal(await detail.locator('[data-testid="carousel-dot"]').count(), chosen.images.length);
    await detail.getByRole('heading', { name: chosen.title }).waitFor();
    await detail.locator('h3', { hasText: 'Ingredientes' }).waitFor();
    await shot(page, 'recipes-05-detail');
    const detailHeart = detail.getByRole('button', { name: 'Favorito', exact: true });
    // The heart starts pressed, so the three clicks remove, add and remove again. The recipe ends
    // up not a favourite, which the list check below relies on.
    await detailHeart.click();
    await text('Se quitó de favoritos').waitFor();
    assert.equal(await isChecked(detailHeart), false);
    await shot(page, 'recipes-06-removed');
    await detailHeart.click();
    await text('Se añadió a favoritos').waitFor();
    assert.equal(await isChecked(detailHeart), true);
    await detailHeart.click();
    await text('Se quitó de favoritos').waitFor();

    // Back on the list, the card's heart is the detail's.
    await detail.getByRole('button', { name: 'Volver', exact: true }).click();
    await detail.waitFor({ state: 'hidden' });
    assert.equal(await isChecked(heartOf(cardOf(chosen.title))), false);

    // Play: the video screen's player frame, then its back arrow, back to the recipes.
    await cardOf(chosen.title).getByRole('button', { name: 'Reproducir video', exact: true }).click();
    const frame = page.locator('iframe[data-testid="video-player"]');
    await frame.waitFor();
    // A video_url ending in /watch?v=abc gives abc, and the frame's address must then contain
    // /embed/abc.
    const id = chosen.video_url.split('/watch?v=')[1];
    assert.ok((await frame.getAttribute('src')).includes(`/embed/${id}`));
    await shot(page, 'recipes-07-video');
    await button('Volver').click();
    // Detached asks for the frame to be gone from the DOM, not merely hidden as the detail was
    // allowed to be.
    await frame.waitFor({ state: 'detached' });
    await text('Seleccione la categoría').waitFor();
    await shot(page, 'recipes-08-back');
  });

  test('offline, the recipe screens not loaded yet: one request per attempt, the failure with "Reintentar" and the back arrow, the screen once the connection is back', async () => {
    const own = await newPhone(browser);
    try {
      const find = ui(own.page);
      let blocked = true;
      let asked = 0;
      // Only aborted requests are counted; once blocked is false the handler lets the chunk
      // through without touching the counter.
      await own.page.route(/\/_expo\/static\/js\/web\/recipes-[0-9a-f]+\.js$/, (route) => {
        if (!blocked) return route.continue();
        asked++;
        return route.abort('internetdisconnected');
      });
      await signInToHome(own.page, PEOPLE.luis);
      await own.context.setOffline(true);
      // Drops any request for the chunk made during sign-in, so the count starts with the tap on
      // the tile.
      asked = 0;
      await find.button('Recetas').click();
      await find.text('No se pudo cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.').waitFor({ timeout: 10000 });
      // Leaves three seconds in which an automatic retry would show up as a second request.
      await own.page.waitForTimeout(3000);
      assert.equal(asked, 1, 'the chunk is asked once per attempt');
      await find.button('Volver').waitFor();
      await shot(own.page, 'recipes-20-chunk-offline');
      await find.button('Reintentar').click();
      await find.button('Reintentar').waitFor({ timeout: 10000 });
      await own.page.waitForTimeout(1000);
      assert.equal(asked, 2);

      // Unblocked before the connection returns, because the screen recovers without a tap and its
      // request could otherwise still be aborted.
      blocked = false;
      await own.context.setOffline(false);
      // Back by itself, as the data screens are.
      await find.text('Seleccione la categoría').waitFor({ timeout: 20000 });
      // The successful load is not counted, so a third count would mean another attempt had been
      // made while the chunk was blocked.
      assert.equal(asked, 2);
    } finally {
      await own.context.close();
    }
  });
});
