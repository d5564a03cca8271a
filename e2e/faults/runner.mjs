// The fault matrix's runner: reaches a screen on a fresh tab, types its entries, injects the
// fault into its requests, then reads what the screen did (busy, message, entries kept) and
// whether it works again once the fault is gone. The tables of faults and screens are in
// ./tables.mjs; e2e/journeys/faults.test.mjs runs every cell of them.
import { API_URL, APP_URL, shot, ui } from '../harness.mjs';

/** The build's request timeout (e2e/run.mjs sets it low for this suite). */
export const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 30000);
/** How long a screen may take to settle after a fault that answers at once. */
const SETTLE_MS = 10000;
/** How long a screen may take to show its success once the fault is gone. */
export const SUCCESS_MS = 20000;
/** What welcome says when a refused token ended the session in the middle of it. */
const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';
/** How long after welcome appears its notice may take to show. */
const NOTICE_MS = 3000;

async function injectFault(page, kase, fault, held) {
  const matches = fault.everyAuthenticated ? (url) => url.href.startsWith(API_URL) : kase.requests;
  await page.route(matches, async (route) => {
    const request = route.request();
    // Preflights go through: the fault is on the request itself.
    if (request.method() === 'OPTIONS') return route.fallback();
    if (fault.everyAuthenticated && request.headers().authorization === undefined) return route.fallback();
    return fault.answer(route, held);
  });
}

/**
 * Entries: a text field by its label, a drop-down by its hint, the terms switch, a picture
 * chosen on the way to the screen, or a toggle left as it was found (`locate` finds it).
 */
export const field = (label, value) => ({ kind: 'field', label, value });
export const choice = (hint, label) => ({ kind: 'choice', hint, label });
export const switchOn = { kind: 'switch', label: 'Aceptar Términos y Condiciones' };
export const chosenPicture = { kind: 'picture', label: 'Imagen elegida' };
export const toggleAsFound = (label, locate) => ({ kind: 'toggle', label, locate });

export async function fill(page, entries) {
  const { button, field: input, visible } = ui(page);
  for (const entry of entries) {
    if (entry.kind === 'field') await input(entry.label).fill(entry.value);
    if (entry.kind === 'choice') {
      await button(entry.hint).click();
      await visible(page.getByRole('menuitem', { name: entry.label, exact: true })).click();
    }
    if (entry.kind === 'switch') {
      const toggle = visible(page.getByRole('switch')).first();
      if (!(await toggle.isChecked())) await toggle.click();
    }
    // Not pressed: only noted, so the state after the fault can be compared with it.
    if (entry.kind === 'toggle') entry.found = await entry.locate(page).getAttribute('aria-pressed');
  }
}

/** The entries that are no longer as typed, each as a short description. */
async function lostEntries(page, entries) {
  const { field: input, visible } = ui(page);
  const lost = [];
  for (const entry of entries) {
    try {
      if (entry.kind === 'field') {
        const value = await input(entry.label).inputValue({ timeout: 2000 });
        if (value !== entry.value) lost.push(`${entry.label}: "${value}"`);
      }
      if (entry.kind === 'choice') {
        // Once chosen, the box is named after the hint and the choice.
        const shown = await visible(page.getByRole('button', { name: new RegExp(`^${entry.hint}`) })).innerText({ timeout: 2000 });
        if (!shown.includes(entry.label)) lost.push(`${entry.hint}: "${shown.replace('▾', '').trim()}"`);
      }
      if (entry.kind === 'switch') {
        if (!(await visible(page.getByRole('switch')).first().isChecked({ timeout: 2000 }))) lost.push(`${entry.label}: off`);
      }
      if (entry.kind === 'picture') {
        if ((await visible(page.getByTestId('chosen-picture')).count()) === 0) lost.push(`${entry.label}: gone`);
      }
      if (entry.kind === 'toggle') {
        const now = await entry.locate(page).getAttribute('aria-pressed', { timeout: 2000 });
        if (now !== entry.found) lost.push(`${entry.label}: aria-pressed ${entry.found} → ${now}`);
      }
    } catch {
      lost.push(`${entry.label ?? entry.hint}: gone`);
    }
  }
  return lost;
}

/** What the screen shows right now. */
async function look(page) {
  const { button, visible } = ui(page);
  const busy = (await visible(page.getByTestId('loading-overlay')).count()) > 0 || (await visible(page.getByRole('progressbar')).count()) > 0;
  const dialog = visible(page.getByTestId('dialog-card'));
  let alert;
  if ((await dialog.count()) > 0) {
    const lines = (await dialog.first().innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    // Title, message, then the buttons.
    alert = { title: lines[0] ?? '', message: lines.slice(1, -1).join(' ') };
  }
  // A passing notice at the bottom also tells the user.
  const snackbar = visible(page.getByTestId('snackbar'));
  const notice = (await snackbar.count()) > 0 ? (await snackbar.first().innerText()).trim() : undefined;
  const retry = (await button('Reintentar').count()) > 0;
  let failedText = '';
  if (retry) {
    // The line above the button is the failed state's message.
    const lines = (await page.evaluate(() => document.body.innerText))
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    failedText = lines[lines.lastIndexOf('Reintentar') - 1] ?? '';
  }
  const welcome = (await button('Iniciar Sesión').count()) > 0 && (await ui(page).text('¡Contento de verte!').count()) === 0;
  return { busy, alert, notice, retry, failedText, welcome };
}

/**
 * Waits (bounded) for the screen to settle after the fault: a message with nothing busy, or
 * (for a refused token) the welcome screen. Yields the last look and how it ended.
 */
export async function settle(page, fault, stillWaiting = () => false) {
  const until = Date.now() + (fault.hold ? REQUEST_TIMEOUT_MS : 0) + SETTLE_MS;
  let seen;
  // A notice is gone after a few seconds: the last one shown counts even if a later look misses it.
  let notice;
  for (;;) {
    try {
      seen = await look(page);
      notice = seen.notice ?? notice;
      seen = { ...seen, notice };
    } catch (error) {
      // The page was between two documents (a reload): look again.
      if (Date.now() > until) throw error;
      await page.waitForTimeout(250);
      continue;
    }
    // Welcome first: it says why in its message bar, which is no message of the faulty screen.
    // The bar comes a moment after the screen (once the navigator has reported it): look a
    // little longer for it, which also gives a start-up's welcome the time to say something.
    if (fault.everyAuthenticated && seen.welcome && !seen.busy) {
      const noticeBy = Date.now() + NOTICE_MS;
      while (notice === undefined && Date.now() < noticeBy) {
        await page.waitForTimeout(250);
        notice = (await look(page).catch(() => ({}))).notice;
      }
      return { ...seen, notice, ended: 'welcome' };
    }
    const told = (seen.alert !== undefined || seen.retry || seen.notice !== undefined) && !seen.busy;
    if (told) return { ...seen, ended: 'message' };
    if (Date.now() > until) {
      // Nothing turning, but the app still waits for the reply: stuck all the same.
      const stuck = seen.busy || stillWaiting();
      return { ...seen, ended: stuck ? 'stuck' : seen.welcome ? 'welcome' : 'silent' };
    }
    await page.waitForTimeout(250);
  }
}

/** Runs one cell; yields its problems (empty when the screen coped) and what the user read. */
export async function runCell(kase, fault, { context, page, account }) {
  const problems = [];
  let read = '';
  const held = [];
  try {
    const person = await kase.person?.();
    await kase.reach?.(page, person);
    const entries = kase.entries(person, account);
    await fill(page, entries);

    const givenUp = new Set();
    page.on('requestfailed', (request) => givenUp.add(request));
    await injectFault(page, kase, fault, held);
    await kase.trigger(page);
    const seen = await settle(page, fault, () => held.some((route) => !givenUp.has(route.request())));
    const label = `${kase.screen} × ${fault.key}`.replace(/[^\w]+/g, '-');
    await shot(page, `fault-${label}`);

    if (seen.ended === 'stuck') problems.push(seen.busy ? 'stuck: the busy indicator does not end' : 'stuck: still waiting for the reply, nothing shown');
    if (seen.ended === 'silent') problems.push('silent: no message and nothing busy');
    if (seen.ended === 'welcome' && !fault.everyAuthenticated) problems.push('welcome: sent to welcome without a message');
    // A refused token ends the session the way the splash does: "welcome" alone.
    if (fault.everyAuthenticated && !kase.own401 && seen.ended !== 'welcome') problems.push(`no welcome: the refused token ended ${seen.ended}`);
    if (seen.alert !== undefined) {
      read = `${seen.alert.title} ${seen.alert.message}`;
      if (seen.alert.title !== 'Error!') problems.push(`alert: titled "${seen.alert.title}"`);
      if (seen.alert.message === '') problems.push('alert: no message in it');
      await ui(page).button('Ok').click();
    } else if (seen.retry) {
      read = `${seen.failedText} [Reintentar]`;
    } else if (seen.notice !== undefined) {
      read = `${seen.notice} [aviso]`;
    } else if (seen.ended === 'welcome') {
      read = seen.notice === undefined ? '→ welcome' : `→ welcome: ${seen.notice}`;
      if (kase.startUp) {
        if (seen.notice !== undefined) problems.push(`welcome at start-up said "${seen.notice}"`);
      } else if (seen.notice !== SESSION_ENDED) problems.push(`welcome: the end of the session not told (${seen.notice ?? 'nothing'})`);
    }
    const ownText = fault.everyAuthenticated ? kase.own401 : kase.own500;
    if (fault.apiText !== undefined && !ownText && read.includes(fault.apiText)) problems.push(`english: the API's "${fault.apiText}" was shown`);
    if (seen.ended !== 'welcome') {
      const lost = await lostEntries(page, entries);
      if (lost.length > 0) problems.push(`lost entry: ${lost.join(', ')}`);
    }

    if (fault.everyAuthenticated) {
      // Still refused: the next pass through the splash has to end on welcome.
      await page.goto(APP_URL);
      const ended = await settle(page, fault);
      if (ended.ended !== 'welcome') problems.push(`not welcome: the next start ended ${ended.ended}`);
      // The start-up's own check of the token ends on welcome silently.
      else if (ended.notice !== undefined) problems.push(`welcome at start-up said "${ended.notice}"`);
    } else if (problems.every((p) => !p.startsWith('stuck'))) {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      const retry = ui(page).button('Reintentar');
      if ((await retry.count()) > 0) await retry.first().click();
      else await (kase.again ?? kase.trigger)(page);
      try {
        await kase.success(page, entries);
      } catch {
        problems.push('no recovery: no success after the fault was lifted');
        await shot(page, `fault-${label}-after`);
      }
    }
  } catch (error) {
    problems.push(`not run: ${String(error.message ?? error).split('\n')[0]}`);
  } finally {
    for (const route of held) await route.abort().catch(() => {});
    await context.close();
  }
  return { problems, read };
}

/** Prints the matrix (`matrix`: "screen|fault" → cell) in the tables' order, then what the user read. */
export function printMatrix(SCREENS, FAULTS, matrix) {
  const width = Math.max(...SCREENS.map((s) => s.screen.length));
  const columns = FAULTS.map((f) => f.key);
  const lines = [`${'pantalla'.padEnd(width)} | ${columns.map((c) => c.padEnd(15)).join(' | ')}`];
  lines.push('-'.repeat(lines[0].length));
  const details = [];
  for (const kase of SCREENS) {
    const row = FAULTS.map((fault) => {
      const cell = matrix.get(`${kase.screen}|${fault.key}`);
      if (cell === undefined) return 'n/a';
      if (cell.problems.length === 0) return 'ok';
      details.push(`${kase.screen} × ${fault.key}: ${cell.problems.join('; ')}`);
      return cell.problems[0].split(':')[0].slice(0, 15);
    });
    lines.push(`${kase.screen.padEnd(width)} | ${row.map((c) => c.padEnd(15)).join(' | ')}`);
  }
  // In the tables' order, whichever cell finished first.
  const read = [];
  for (const kase of SCREENS) {
    for (const fault of FAULTS) {
      const cell = matrix.get(`${kase.screen}|${fault.key}`);
      if (cell?.read) read.push(`${kase.screen} × ${fault.key}: ${cell.read}`);
    }
  }
  console.log(`\nFault matrix (screen × fault → outcome)\n${lines.join('\n')}\n`);
  if (details.length) console.log(`Failing cells:\n  ${details.join('\n  ')}\n`);
  console.log(`What the user read:\n  ${read.join('\n  ')}\n`);
}
