// Shared pieces of the browser journeys: the browser at phone size, screenshots, demo data,
// the steps to the account screens, and the claim that keeps one account to one tab at a time.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { chromium } from 'playwright-core';

export { CONCURRENCY } from './concurrency.mjs';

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

/**
 * What the page's Content-Security-Policy refused in this journey file. Every journey runs
 * under the policy of the build, and a refusal fails its file even when no step noticed it.
 */
export const policyRefusals = [];
process.on('exit', () => {
  if (policyRefusals.length === 0) return;
  console.error(`Content-Security-Policy refused ${policyRefusals.length} load(s):\n- ${[...new Set(policyRefusals)].join('\n- ')}`);
  process.exitCode = 1;
});

/** A fresh phone-sized tab with its own storage (or the one given), like a fresh install. */
export async function newPhone(browser, { storageState } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-PE', storageState });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyRefusals.push(message.text().slice(0, 300));
  });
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

// Journey files run at once against one back end, and some change what their account shows
// (a phone, an e-mail, a password, the history): an account is claimed by one tab at a time,
// across the files, until that tab closes. A claim is a folder, made or not in one step.
const claimsDir = process.env.E2E_CLAIMS_DIR ?? join(tmpdir(), `kelva-e2e-claims-${new URL(API_URL).port}`);
const heldClaims = new Map();
process.on('exit', () => {
  for (const path of heldClaims.values()) rmSync(path, { recursive: true, force: true });
});

/** Waits until no other tab holds `username`, then holds it until `page`'s tab is closed. */
export async function claim(page, username) {
  const context = page.context();
  const mine = (context.__kelvaClaims ??= new Set());
  if (mine.has(username)) return;
  mkdirSync(claimsDir, { recursive: true });
  const path = join(claimsDir, username);
  for (;;) {
    try {
      mkdirSync(path);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      await sleep(100);
    }
  }
  mine.add(username);
  const token = Symbol(username);
  heldClaims.set(token, path);
  context.once('close', () => {
    heldClaims.delete(token);
    rmSync(path, { recursive: true, force: true });
  });
}

export async function toWelcome(page) {
  await page.goto(APP_URL);
  await ui(page).button('Iniciar Sesión').waitFor({ timeout: 20000 });
}

export async function toLogin(page) {
  await toWelcome(page);
  await ui(page).button('Iniciar Sesión').click();
  await ui(page).text('¡Contento de verte!').waitFor();
}

export async function toRegister(page) {
  await toLogin(page);
  await ui(page).text('Regístrate').click();
  await ui(page).text('Registro').first().waitFor();
  await ui(page).button('Tipo de documento').waitFor();
}

export async function toForgot(page) {
  await toLogin(page);
  await ui(page).text('Recuperar contraseña').click();
  await ui(page).button('Tipo de documento').waitFor();
}

/** Picks `label` from the drop-down whose hint is `hint`. */
export async function choose(page, hint, label) {
  const { button, visible } = ui(page);
  await button(hint).click();
  await visible(page.getByRole('menuitem', { name: label, exact: true })).click();
}

/** Cold start → welcome → login → sign in; resolves once the sign-in was sent. */
export async function signIn(page, person = DEMO) {
  const { button, field } = ui(page);
  await claim(page, person.username);
  await toLogin(page);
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

/**
 * The n-th extra listed person of the back end (KELVA_SEED_LISTED, set by e2e/run.mjs): on the
 * authorised list without an account, usable once per run. Journey files that use them up
 * take disjoint ranges (LISTED).
 */
export function listedPerson(n) {
  return {
    documentType: 'DNI',
    username: `4100${String(n).padStart(4, '0')}`,
    email: `listado${n}@example.com`,
    password: `listado${n}x`,
    // As on the list: registration must repeat them.
    sex: n % 2 === 0 ? 'Femenino' : 'Masculino',
    birthDate: '1990-01-15',
  };
}

/** Each file's range of listed people; KELVA_SEED_LISTED in e2e/run.mjs covers them all. */
export const LISTED = {
  faults: [1, 59],
  a11y: [60, 69],
  trends: [70, 79],
  a11yHome: [80, 99],
  layout: [100, 119],
  deletion: [120, 129],
};

const takers = new Map();

/** Hands out the listed people of the range `name` one by one (one counter per range). */
export function listedTaker(name) {
  if (!takers.has(name)) {
    const [first, last] = LISTED[name];
    let next = first;
    takers.set(name, () => {
      if (next > last) throw new Error(`the ${name} journeys ran out of listed people (${first}–${last})`);
      return listedPerson(next++);
    });
  }
  return takers.get(name);
}

/** Turns a listed person into an account straight through the API (no screens): a fixture. */
export async function createAccount(person) {
  const reply = await fetch(`${API_URL}/access_request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      document_type: '1',
      username: person.username,
      email: person.email,
      password: person.password,
      password_confirmation: person.password,
      terms_acepted: true,
    }),
  });
  if (reply.status !== 201) throw new Error(`access request for ${person.username}: ${reply.status} ${await reply.text()}`);
  return person;
}

const themeColours = (() => {
  // The theme's own colours, read from its source: hex literals and opaque ARGB shades.
  const dir = join(import.meta.dirname, '..', 'src', 'theme');
  const found = new Set();
  let files = [];
  try {
    files = readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  } catch {
    // no theme folder: every contrast finding counts as a violation
  }
  for (const name of files) {
    const source = readFileSync(join(dir, name), 'utf8');
    for (const [, hex] of source.matchAll(/'#([0-9a-f]{6})'/gi)) found.add(`#${hex.toLowerCase()}`);
    for (const [, hex] of source.matchAll(/0xff([0-9a-f]{6})\b/gi)) found.add(`#${hex.toLowerCase()}`);
  }
  // The risk colours the back end sends: the screens draw them as given.
  try {
    const risk = readFileSync(join(import.meta.dirname, '..', 'server', 'src', 'risk.ts'), 'utf8');
    for (const [, hex] of risk.matchAll(/color: '([0-9a-f]{6})'/gi)) found.add(`#${hex.toLowerCase()}`);
  } catch {
    // no back end beside the app: only the theme counts
  }
  return found;
})();

/** Contrast findings whose colours all come from the theme or the API, gathered over the run. */
export const themeContrastFindings = [];

function isThemeContrast(node) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data?.bgColor) return false;
  return themeColours.has(data.fgColor.toLowerCase()) && themeColours.has(data.bgColor.toLowerCase());
}

/**
 * Runs axe on what the page shows now and fails on serious or critical violations. Colour
 * contrast between two of the theme's own colours (or the risk colours the API sends) is not
 * failed: it is kept in `themeContrastFindings` (and printed) for the design to decide.
 */
export async function expectAccessible(page, screenName) {
  const { AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).analyze();
  const failures = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const where = `${node.target.join(' ')} ${node.html.slice(0, 160)}`;
      if (violation.id === 'color-contrast' && isThemeContrast(node)) {
        const data = node.any.find((check) => check.id === 'color-contrast').data;
        const finding = `${screenName}: ${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1, needs ${data.expectedContrastRatio}) at ${where}`;
        themeContrastFindings.push(finding);
        console.log(`[theme contrast] ${finding}`);
        continue;
      }
      failures.push(`${screenName}: ${violation.id} (${violation.impact}) at ${where}\n    ${node.failureSummary?.replace(/\n/g, '\n    ')}`);
    }
  }
  if (failures.length > 0) {
    throw new Error(`Accessibility violations on ${screenName}:\n  ${failures.join('\n  ')}`);
  }
}

/** A picture drawn by the browser (square unless told), as a file for the picture dialog. */
export async function pictureFile(page, { width = 320, height = 320 } = {}) {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      g.fillStyle = '#1565c0';
      g.fillRect(0, 0, w, h);
      const side = Math.min(w, h) / 2;
      g.fillStyle = '#f9a825';
      g.fillRect((w - side) / 2, (h - side) / 2, side, side);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
