// What the screens look like where they are tight: a desktop browser with a mouse (no touch)
// choosing a photo, the small phone (360×640), the dashboard grid, the list foot of the
// recipes, and a token refused in the middle of a session.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { API_URL, APP_URL, PEOPLE, PHONE, createAccount, launchBrowser, listedTaker, pictureFile, shot, signInToHome, ui } from '../harness.mjs';

/**
 * Both phone sizes feed one loop further down, so each layout rule written there is checked at
 * this width and again at the harness's PHONE.
 */
const SMALL = { width: 360, height: 640 };
/**
 * Serves both as a window for the photo test and as the wide window, where a centred column must
 * have its middle at x = 640.
 */
const DESKTOP = { width: 1280, height: 800 };

/**
 * One browser serves every test here. Isolation comes from the context that each test opens and
 * closes, which holds its own storage and request routes.
 */
let browser;
before(async () => (browser = await launchBrowser()));

// An account of its own for each test that needs none of the demo account's data: the journey
// files run side by side, and the demo account serves one tab at a time.
const takeListed = listedTaker('layout');
/**
 * A function rather than a shared promise, so every call creates another account and no test sees
 * what an earlier one left behind.
 */
const freshAccount = () => createAccount(takeListed());
// The optional call keeps this hook from throwing a second error when the launch itself failed and
// `browser` was never set.
after(async () => browser?.close());

/** A tab of its own; a phone unless `desktop` (mouse, no touch). */
async function open(viewport, { desktop = false } = {}) {
  // The caller owns the returned context and closes it in a `finally`. The scale factor only
  // sharpens phone screenshots: boxes are measured in CSS pixels, so the limits in the tests hold
  // at either scale.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: desktop ? 1 : 2,
    isMobile: !desktop,
    hasTouch: !desktop,
    locale: 'es-PE',
  });
  const page = await context.newPage();
  // Errors thrown in the page are printed for diagnosis only; they do not fail the test by
  // themselves.
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page, find: ui(page) };
}

/** The box of the first visible match, asserted to be there. */
async function box(locator) {
  // The filter passes over hidden matches, so a hidden copy that comes earlier in the document is
  // not measured by mistake. A null box means the element has no rendered area.
  const found = await locator.filter({ visible: true }).first().boundingBox();
  assert.ok(found, 'not on screen');
  return found;
}

/** The element a click at the centre of `locator` reaches is the control itself (or inside it). */
async function centreReaches(page, locator) {
  // The box and `elementFromPoint` both count from the top left of the viewport, so the centre
  // needs no conversion. A centre outside the viewport hits nothing and gives false.
  const b = await box(locator);
  const handle = await locator.filter({ visible: true }).first().elementHandle();
  // The handle travels as an argument so that the page compares the very same node. An icon or
  // caption inside the control counts as a hit through `contains`; a layer lying over it is
  // neither the node nor its descendant.
  return page.evaluate(
    ([x, y, el]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    },
    [b.x + b.width / 2, b.y + b.height / 2, handle],
  );
}

/** A wide picture: the cropper's square is narrower than it. */
const widePicture = (page) => pictureFile(page, { width: 1200, height: 600 });

describe('the photo on a desktop browser (mouse, no touch)', () => {
  for (const [label, viewport] of [
    ['a phone-sized window', PHONE],
    ['a desktop window', DESKTOP],
  ]) {
    test(`${label}: "Listo" and "Cancelar" take the mouse at their centre, and the keyboard`, async () => {
      const { context, page, find } = await open(viewport, { desktop: true });
      const dialog = page.getByRole('dialog', { name: 'Recortar imagen' });
      try {
        await signInToHome(page, await freshAccount());
        await find.button('Perfil').click();
        // Listening starts before the click because the file dialog can open while the click is
        // still being handled; a listener added afterwards could miss it.
        const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
        await find.button('Cambiar foto').click();
        await (await chooser).setFiles(await widePicture(page));
        await dialog.waitFor();
        // A mouse user zooms with the wheel over the picture: it grows past its area.
        await page.mouse.move(viewport.width / 2, viewport.height / 3);
        // Wheel events go to the pointer's current position, so the move onto the picture has to
        // come first.
        for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
        await shot(page, `layout-01-desktop-cropper-${viewport.width}`);
        // Both buttons are probed before either is pressed, since pressing one closes the cropper.
        // The probe runs after zooming, when the enlarged picture could cover them.
        for (const name of ['Listo', 'Cancelar']) {
          assert.ok(await centreReaches(page, find.button(name)), `a click at the centre of "${name}" reaches something else`);
        }
        const listo = await box(find.button('Listo'));
        // A raw click at the coordinates lands on whatever is there, as a user's would, without
        // the locator's own scrolling and waiting for the button to be clickable.
        await page.mouse.click(listo.x + listo.width / 2, listo.y + listo.height / 2);
        await find.button('Subir imagen').waitFor({ timeout: 5000 });

        // The keyboard: the cropper again, Tab until "Listo", then Enter.
        await find.button('Recortar').click();
        await dialog.waitFor();
        // At most six Tabs are pressed, and the loop stops as soon as the focused element's whole
        // text is "Listo". If it is the third stop, the third round sets `focused` and no fourth
        // Tab moves past it.
        let focused = '';
        for (let i = 0; i < 6 && focused !== 'Listo'; i++) {
          await page.keyboard.press('Tab');
          focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
        }
        assert.equal(focused, 'Listo', 'Tab does not reach "Listo"');
        await page.keyboard.press('Enter');
        // Waiting for the dialog to leave the document shows that Enter pressed the button, before
        // the next wait looks at the screen beneath.
        await dialog.waitFor({ state: 'detached', timeout: 5000 });
        await find.button('Subir imagen').waitFor();
        await shot(page, `layout-02-desktop-chosen-${viewport.width}`);
      } finally {
        await context.close();
      }
    });
  }
});

/** `inner` lies within `outer`, allowing half a pixel for rounding. */
function inside(inner, outer) {
  // For example, an inner right edge at 110 passes against an outer edge at 109.6, because 110 <=
  // 110.1, but fails against 109.4, where the limit is 109.9.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with `a` spanning 0 to
 * 100 and `b` starting at 100, `100 < 100` is false.
 */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** `person`'s session (a fresh account unless given) on a phone of `viewport`, at home with its tiles. */
async function homeOn(viewport, person) {
  const phone = await open(viewport);
  await signInToHome(phone.page, person ?? (await freshAccount()));
  // The tiles can appear later than the home screen itself, so callers get the phone only once one
  // can be clicked. They must close its context.
  await phone.find.button('Consejos').waitFor({ timeout: 20000 });
  return phone;
}

/** The stored session's token, for requests the journey makes itself. */
const tokenOf = async (page) => JSON.parse(await page.evaluate(() => localStorage.getItem('kelva.secure.SESSION'))).access_token;

/** Scrolls the recipe list to its very end. */
async function recipeListToEnd(page) {
  await page
    .locator('[data-testid="recipe-list"]')
    .filter({ visible: true })
    .evaluate((node) => {
      // Takes the first element in document order, the list itself included, whose content is over
      // 10 px taller than its visible height. At 500 visible, 505 of content is ignored and 1400
      // is chosen. With no such element the next statement throws and the test fails.
      const scroller = [node, ...node.querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 10);
      // The browser clamps this to the furthest position: with 1400 of content in 500 visible,
      // `scrollTop` becomes 900.
      scroller.scrollTop = scroller.scrollHeight;
    });
}

for (const viewport of [PHONE, SMALL]) {
  const size = `${viewport.width}×${viewport.height}`;
  describe(`at ${size}`, () => {
    test('home: the banner text keeps clear of its figure; every dashboard cell is the same square', async () => {
      // Uses `open` rather than `homeOn` because the altered reply must be in place before signing
      // in loads the home content.
      const { context, page, find } = await open(viewport);
      try {
        // An inactive item between two tiles and an odd count: the arrangements that made tiles grow.
        await page.route(/\/public_contents$/, async (route) => {
          if (route.request().method() !== 'GET') return route.fallback();
          // The real reply is fetched and only its `link` list changed, so the rest of the home
          // screen shows what the server sent.
          const reply = await route.fetch();
          const body = await reply.json();
          // Dropping the server's own inactive items first makes the arrangement predictable:
          // active A, B, C, D, E become A, inactive, B, C, D. That is five entries, while the grid
          // is expected to show six cells.
          const link = body.data.link.filter((item) => item.active === 1);
          body.data.link = [link[0], { ...link[0], id: 999, slug: 'activity', title: 'Pronto', active: 0 }, ...link.slice(1, 4)];
          await route.fulfill({ response: reply, json: body });
        });
        await signInToHome(page, await freshAccount());
        await find.button('Resultado Médico').waitFor({ timeout: 20000 });
        const banner = await box(find.button('¿Qué es el Riesgo Metabólico?'));
        const bannerText = await box(find.text('¿Qué es el Riesgo Metabólico?'));
        const figure = await box(page.getByTestId('banner-figure'));
        assert.ok(inside(bannerText, banner), 'the banner text leaves the banner');
        assert.ok(!overlap(bannerText, figure), `the banner text runs into the figure: ${JSON.stringify({ bannerText, figure })}`);

        const cells = await page
          .locator(
            '[data-testid="grid-dashboard"] [data-testid="tile"], [data-testid="grid-dashboard"] [data-testid="empty-cell"], [data-testid="grid-dashboard"] [data-testid="filler-cell"]',
          )
          .filter({ visible: true })
          .all();
        // A cell without a box counts as 0×0, so it shows up as a size difference in the message
        // instead of throwing on null.
        const sides = await Promise.all(cells.map(async (cell) => (await cell.boundingBox()) ?? { width: 0, height: 0 }));
        assert.equal(cells.length, 6);
        const first = sides[0];
        // Width and height are both compared with the first cell's width, which checks equal size
        // and squareness together: 160.4×159.8 passes beside a 160 wide cell, 160×172 does not.
        for (const side of sides) {
          assert.ok(
            Math.abs(side.width - first.width) < 1 && Math.abs(side.height - first.width) < 1,
            `cells differ: ${sides.map((s) => `${s.width}×${s.height}`).join(', ')}`,
          );
        }
        if (viewport === PHONE) assert.ok(Math.abs(first.width - 160) < 1, `a tile is ${first.width} wide`);
        await shot(page, `layout-03-home-${viewport.width}`);
        await page.getByTestId('grid-dashboard').filter({ visible: true }).scrollIntoViewIfNeeded();
        await shot(page, `layout-04-grid-${viewport.width}`);
      } finally {
        await context.close();
      }
    });

    test('recipes: the list ends on the screen; a failed next page offers "Reintentar" at its foot', async () => {
      const { context, page, find } = await homeOn(viewport);
      try {
        // The handler reads this flag on each request, so one route can play the broken connection
        // first and the restored one later.
        let failNext = true;
        let asked = 0;
        await page.route(/\/user\/recipes\/list\?.*page=2/, (route) => {
          asked++;
          return failNext ? route.abort('internetdisconnected') : route.fallback();
        });
        await find.button('Recetas').click();
        const cards = page.locator('[data-testid="recipe-card"]').filter({ visible: true });
        await cards.first().waitFor({ timeout: 20000 });
        // This is the frame of the scrolling list, not the length of its content, so a long list
        // still has to end at or above the bottom of the screen.
        const list = await box(page.getByTestId('recipe-list'));
        assert.ok(list.y + list.height <= viewport.height + 0.5, `the list runs ${list.y + list.height - viewport.height} px past the screen`);
        await shot(page, `layout-05-recipes-${viewport.width}`);

        await recipeListToEnd(page);
        const retry = page.getByTestId('next-page-failed').filter({ visible: true }).getByRole('button', { name: 'Reintentar' });
        await retry.waitFor({ timeout: 15000 });
        // The foot adds height once it appears, so the earlier end is no longer the end; scrolling
        // again brings "Reintentar" into view.
        await recipeListToEnd(page);
        // Arriving at the end again asks for the page again (the list's own rule), a moment
        // later on a busy machine: the foot is read once that ask has failed too.
        for (let seen = -1, rounds = 0; seen !== asked && rounds < 20; rounds++) {
          // Each round notes the request count, and the loop ends when half a second passes
          // without a new one. With counts 1, 2, 2 it runs twice and stops; twenty rounds is the
          // cap.
          seen = asked;
          await page.waitForTimeout(500);
          await retry.waitFor({ timeout: 15000 });
        }
        await shot(page, `layout-06-recipes-retry-${viewport.width}`);
        const before = await cards.count();
        // Must change before the click, or the retry's own request would be aborted as well.
        failNext = false;
        await retry.click();
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="recipe-card"]').length > n, before, { timeout: 15000 });
        assert.equal(await page.getByTestId('next-page-failed').filter({ visible: true }).count(), 0);
      } finally {
        await context.close();
      }
    });

    test('profile: a long e-mail keeps its check mark on the card; "Editar foto" has its back arrow where the others do', async () => {
      // The demo account: its four values are all verified.
      const { context, page, find } = await homeOn(viewport, PEOPLE.demo);
      try {
        // Reusing the app's own token lets the requests below act as the same signed-in user
        // without a second sign-in.
        const token = await tokenOf(page);
        const me = await (await fetch(`${API_URL}/user/me`, { headers: { authorization: `Bearer ${token}` } })).json();
        const user = me.data.user;
        const longEmail = 'maria.fernanda.gonzales.de.la.torre.2026@correo-corporativo-ejemplo.com.pe';
        const put = await fetch(`${API_URL}/users/${user.id}`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ email: longEmail, mobile: user.mobile || '912345678' }),
        });
        assert.equal(put.status, 200);
        // This inner `try` starts only after the change was accepted, so its `finally` puts the
        // address back even when a layout check fails.
        try {
          await page.goto(APP_URL);
          await find.button('Perfil').click({ timeout: 20000 });
          await find.text('Número de documento').waitFor();
          const card = await box(page.getByTestId('value-card'));
          const checks = await page.getByLabel('Verificado').filter({ visible: true }).all();
          assert.equal(checks.length, 4);
          for (const check of checks) assert.ok(inside(await check.boundingBox(), card), 'a check mark lies off the card');
          await shot(page, `layout-07-profile-${viewport.width}`);

          // Measured before leaving the profile, because the next screen has its own "Volver" and
          // the same locator will then find that one.
          const profileBack = await box(find.button('Volver'));
          await find.button('Cambiar foto').click();
          await find.text('Editar foto').waitFor();
          const photoBack = await box(find.button('Volver'));
          assert.ok(Math.abs(photoBack.x - profileBack.x) < 1, `the back arrow sits ${photoBack.x - profileBack.x} px off`);
          await shot(page, `layout-08-edit-photo-${viewport.width}`);
        } finally {
          // The change is stored on the server and outlives this context, and the profile journey
          // looks for the demo account's usual address.
          await fetch(`${API_URL}/users/${user.id}`, {
            method: 'PUT',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ email: user.email, mobile: user.mobile || '912345678' }),
          });
        }
      } finally {
        await context.close();
      }
    });

    test('password change: the busy indicator keeps clear of the "Guardar" caption', async () => {
      const { context, page, find } = await homeOn(viewport);
      // Keeps the intercepted requests so that they can be ended in the `finally`.
      const held = [];
      try {
        await find.button('Perfil').click();
        await find.button('Cambiar contraseña').click();
        await find.field('Contraseña actual').fill('kelva2026');
        await find.field('Contraseña nueva').fill('otra-clave-22');
        await find.field('Repetir contraseña').fill('otra-clave-22');
        // A stored route gets no answer, so the app stays busy for as long as the measurement
        // takes. The OPTIONS preflight must pass, or the browser would never send the real
        // request. The new password does not reach the server.
        await page.route(/\/users\/change_password\//, (route) => (route.request().method() === 'OPTIONS' ? route.fallback() : void held.push(route)));
        await find.button('Guardar').click();
        await page.getByTestId('loading-overlay').filter({ visible: true }).waitFor();
        const spinner = await box(page.getByTestId('loading-overlay').getByRole('progressbar'));
        const caption = await box(find.text('Guardar'));
        await shot(page, `layout-09-password-busy-${viewport.width}`);
        assert.ok(!overlap(spinner, caption), `the indicator lies over "Guardar": ${JSON.stringify({ spinner, caption })}`);
      } finally {
        // Ends the pending requests before the context closes; the catch ignores a route that can
        // no longer be aborted.
        for (const route of held) await route.abort().catch(() => {});
        await context.close();
      }
    });

    test('the result of an evaluation: "Ir a Inicio" stays inside its card', async () => {
      const { context, page, find } = await homeOn(viewport);
      try {
        // The result screen, as the evaluation opens it, from an answer held in place.
        await page.route(/\/user\/results$/, async (route) => {
          // Only the POST gets the fixed answer; the preflight and other methods go on as usual.
          if (route.request().method() !== 'POST') return route.fallback();
          await route.fulfill({
            status: 201,
            headers: { 'access-control-allow-origin': '*' },
            json: {
              data: {
                results: {
                  color: 'FB8C00',
                  atention_date: '20/12/2026',
                  detail: {
                    indicator: { title: 'Riesgo Moderado', indicator_risk_show: true, percent: 40 },
                    aditional_info: {
                      abdominal_perimeter: '94',
                      blood_pressure: '128/82',
                      pre_prandial_glucose_level: '96',
                      triglyceride_level: '162',
                      hdl_cholesterol_level: '44',
                    },
                  },
                },
              },
            },
          });
        });
        await find.button('Evaluación').click();
        // The inputs match the fixed answer, where the two pressures appear joined as 128/82. What
        // the result screen shows comes from that answer, so these values only have to get through
        // the form.
        for (const [label, value] of [
          ['Perímetro Abdominal (cm):', '94'],
          ['Presión Sistólica (mmHg):', '128'],
          ['Presión Diastólica (mmHg):', '82'],
          ['Glucosa en Ayuno (mg/dl):', '96'],
          ['Nivel de triglicéridos (mg/dl):', '162'],
          ['Nivel de colesterol HDL (mg/dl):', '44'],
        ]) {
          await find.field(label).fill(value);
        }
        await find.button('Simular').click();
        await find.button('Ir a Inicio').waitFor({ timeout: 15000 });
        await find.button('Ir a Inicio').scrollIntoViewIfNeeded();
        const card = await box(page.getByTestId('value-card'));
        // Measures the outer element of the button, found through the button it contains, because
        // that is the part that could stick out at the sides.
        const button = await box(page.getByTestId('custom-button').filter({ has: page.getByRole('button', { name: 'Ir a Inicio' }) }));
        // Within the card's frame (6) and inner space (16).
        const content = { x: card.x + 22, y: card.y, width: card.width - 44, height: card.height };
        await shot(page, `layout-10-result-${viewport.width}`);
        // The card is narrowed by 22 on each side: one at x = 10 and 300 wide leaves 32 to 288 for
        // the button. Top and bottom stay at the card's own edges.
        assert.ok(inside(button, content), `"Ir a Inicio" overflows its card: ${JSON.stringify({ button, content })}`);
      } finally {
        await context.close();
      }
    });
  });
}

describe(`a wide window (${DESKTOP.width}×${DESKTOP.height})`, () => {
  test('the app sits in a centred phone-width column; the first screen shows a tile with its caption', async () => {
    const { context, page, find } = await open(DESKTOP, { desktop: true });
    try {
      await signInToHome(page, await freshAccount());
      await find.button('Consejos').waitFor({ timeout: 20000 });
      const root = await page.locator('#root').boundingBox();
      assert.ok(root.width <= 480 + 0.5, `the app is ${root.width} px wide`);
      // A column 480 wide in the 1280 window must start at x = 400, since 400 + 240 = 640.
      assert.ok(Math.abs(root.x + root.width / 2 - DESKTOP.width / 2) < 1, `the column is off centre at x=${root.x}`);
      const tile = await box(page.getByTestId('tile'));
      assert.ok(inside(tile, root), 'a tile leaves the column');
      // The limit is half of the widest column allowed, 480, so a tile that stretched with the
      // window would fail here.
      assert.ok(tile.width < 240, `a tile is ${tile.width} wide`);
      // The whole first tile, caption and all, is on the first screen.
      assert.ok(tile.y + tile.height <= DESKTOP.height, `the first tile ends below the window (at ${tile.y + tile.height})`);
      await shot(page, 'layout-11-wide-window');
    } finally {
      await context.close();
    }
  });
});
