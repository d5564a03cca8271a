// Shared pieces of the browser journeys: the browser at phone size, screenshots, demo data.
import { mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium } from 'playwright-core';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8000';
export const ARTIFACTS = join(import.meta.dirname, 'artifacts');
export const PHONE = { width: 390, height: 844 };

export const DEMO = {
  username: process.env.KELVA_DEMO_USERNAME ?? '12345678',
  password: process.env.KELVA_DEMO_PASSWORD ?? 'kelva2026',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Without these Chromium keeps calling home, which this machine's closed network refuses.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh phone-sized tab with its own storage, like a fresh install. */
export async function newPhone(browser) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-PE' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return { context, page };
}

/**
 * One browser for the file and a fresh phone (own storage) for every test; `onPhone` receives
 * each new `{ context, page, find }` before the test runs.
 */
export function phonePerTest(onPhone) {
  let browser;
  let context;
  before(async () => (browser = await launchBrowser()));
  after(async () => browser?.close());
  beforeEach(async () => {
    let page;
    ({ context, page } = await newPhone(browser));
    onPhone({ context, page, find: ui(page) });
  });
  afterEach(async () => context?.close());
}

export async function shot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Opens a screen by its route name from inside the running app (web build hook). */
export async function openRoute(page, name) {
  await page.waitForFunction(() => typeof window.__kelvaOpen === 'function');
  await page.evaluate((route) => window.__kelvaOpen(route), name);
}

/** Seeded people the signed-in journeys use (every account signs in with the demo password). */
export const PEOPLE = {
  demo: DEMO,
  maria: { username: '23456789', password: DEMO.password },
  luis: { username: '000345678', password: DEMO.password },
};

/**
 * Finders over what the user sees: screens beneath the top one stay in the page (hidden),
 * so every finder keeps only visible matches.
 */
export function ui(page) {
  const visible = (locator) => locator.filter({ visible: true });
  return {
    visible,
    button: (name) => visible(page.getByRole('button', { name, exact: true })),
    field: (label) => visible(page.getByLabel(label, { exact: true })),
    text: (value, exact = true) => visible(page.getByText(value, { exact })),
  };
}

/** Cold start → welcome → login → sign in; resolves once the sign-in was sent. */
export async function signIn(page, person = DEMO) {
  const { button, field, text } = ui(page);
  await page.goto(APP_URL);
  await button('Iniciar Sesión').click({ timeout: 20000 });
  await text('¡Contento de verte!').waitFor();
  await field('Número de documento').fill(person.username);
  await field('Contraseña').fill(person.password);
  await button('Entrar').click();
}

// All journey files share one back end, and the account journeys give these people new
// passwords: the later one is tried when the seeded one is refused.
export const LATER_PASSWORDS = { [PEOPLE.maria.username]: 'maria2027', [PEOPLE.luis.username]: 'luis20270' };

/** Signs `person` in (with their later password if the first is refused) and waits for home. */
export async function signInToHome(page, person, laterPassword = LATER_PASSWORDS[person.username]) {
  const find = ui(page);
  await signIn(page, person);
  if (laterPassword !== undefined) {
    const refused = find.text('Número de documento y/o contraseña inválidos');
    await Promise.race([find.text('Resumen').waitFor({ timeout: 20000 }), refused.waitFor({ timeout: 20000 })]);
    if (await refused.count()) {
      await find.button('Ok').click();
      await find.field('Contraseña').fill(laterPassword);
      await find.button('Entrar').click();
    }
  }
  await find.text('Resumen').waitFor({ timeout: 20000 });
}
