import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, newPhone, openRoute, shot, toWelcome, ui } from '../harness.mjs';

const DRAW_FAILED = 'Ocurrió un problema al mostrar esta pantalla.';

let browser;
let page;
before(async () => {
  browser = await launchBrowser();
  ({ page } = await newPhone(browser));
});
after(async () => browser?.close());

const failScreen = (name) => page.evaluate((route) => window.__kelvaFailScreen(route), name);

test('a screen that fails to draw shows its fallback; "Reintentar" draws it once the fault is gone', async () => {
  await toWelcome(page);
  await page.waitForFunction(() => typeof window.__kelvaFailScreen === 'function');
  await failScreen('login');
  await openRoute(page, 'login');
  await ui(page).text(DRAW_FAILED).waitFor({ timeout: 10000 });
  assert.ok(await ui(page).button('Volver').isVisible(), 'the back arrow of a screen opened on top');
  await shot(page, 'boundary-fallback');

  // Still failing: the fallback stays, and the screen beneath is untouched.
  await ui(page).button('Reintentar').click();
  await ui(page).text(DRAW_FAILED).waitFor();

  await failScreen(null);
  await ui(page).button('Reintentar').click();
  await ui(page).text('¡Contento de verte!').waitFor({ timeout: 10000 });
  assert.equal(await ui(page).text(DRAW_FAILED).count(), 0);

  await ui(page).button('Volver').click();
  await ui(page).button('Iniciar Sesión').waitFor();
});
