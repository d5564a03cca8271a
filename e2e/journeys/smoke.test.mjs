/*
 * Opens the app on a fresh page without signing in and checks that a visible image named Kelva
 * appears within 20 seconds and that the page carries the same title.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { APP_URL, launchBrowser, newPhone, shot } from '../harness.mjs';

let browser;
let page;
before(async () => {
  browser = await launchBrowser();
  ({ page } = await newPhone(browser));
});
after(async () => browser?.close());

test('a cold start at phone size shows the Kelva logo', async () => {
  await page.goto(APP_URL);
  const logo = page.getByRole('img', { name: 'Kelva' }).filter({ visible: true }).first();
  await logo.waitFor({ state: 'visible', timeout: 20000 });
  assert.equal(await page.title(), 'Kelva');
  await shot(page, '00-start');
});
