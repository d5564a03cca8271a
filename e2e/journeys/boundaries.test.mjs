/*
 * Checks how the web build copes with a screen that cannot draw, and which scripts its page lets
 * run. The first test switches a fault on inside the page, opens the broken screen, and retries
 * with the fault on and then off. The second reads the policy from the page and provokes a refusal
 * to see it enforced. Both share one tab, so each starts by going to welcome.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { API_URL, launchBrowser, newPhone, openRoute, policyRefusals, shot, toWelcome, ui } from '../harness.mjs';

const DRAW_FAILED = 'Ocurrió un problema al mostrar esta pantalla.';

let browser;
let page;
before(async () => {
  browser = await launchBrowser();
  ({ page } = await newPhone(browser));
});
after(async () => browser?.close());

/**
 * Runs inside the page; passing null instead of a route name lifts the fault.
 */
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

test("the page carries the build's Content-Security-Policy: its own scripts only, the API it talks to", async () => {
  await toWelcome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  assert.match(policy, /script-src 'self';/);
  // The address is escaped because its dots would match any character, and `[^;]*` keeps the
  // search inside the `connect-src` part.
  assert.match(policy, new RegExp(`connect-src [^;]*${API_URL.replace(/[.:/]/g, '\\$&')}`));
  // A script from elsewhere is refused, as the policy says.
  const ran = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const script = document.createElement('script');
        script.src = 'https://cdn.example.com/x.js';
        script.onload = () => resolve(true);
        // A blocked script and an unreachable host both end here, so false alone does not prove
        // the policy worked; the recorded refusals below do.
        script.onerror = () => resolve(false);
        document.head.append(script);
      }),
  );
  assert.equal(ran, false);
  // The refusal is recorded apart from the script's error event and may arrive a little later.
  await page.waitForTimeout(300);
  assert.ok(
    policyRefusals.some((refusal) => refusal.includes('cdn.example.com')),
    'refused by the policy, not by the network',
  );
  // Provoked on purpose: not a refusal of the app's own loads.
  policyRefusals.length = 0;
});
