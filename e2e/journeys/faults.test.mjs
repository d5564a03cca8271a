// Every screen that talks to the API, under every network fault: a table of screens times a
// table of faults (e2e/faults/tables.mjs), injected with request interception once the screen
// was reached through the UI (e2e/faults/runner.mjs). Each cell checks that nothing stays
// busy, the entries survive, the user reads a message, and that the screen works again once
// the fault is gone. Cells run side by side, each on its own tab and account; the matrix is
// printed at the end.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { runCell, printMatrix } from '../faults/runner.mjs';
import { FAULTS, SCREENS } from '../faults/tables.mjs';
import { API_URL, CONCURRENCY, PEOPLE, claim, createAccount, launchBrowser, listedTaker, newPhone, signIn, ui } from '../harness.mjs';

// Shared with the tables, which take theirs as the cells run.
const takeListed = listedTaker('faults');

let browser;
/** Signed-in accounts with their stored sessions, one per cell running at once. */
const idle = [];
const waiting = [];
/** The demo account's stored session, for the cells that need his seeded data. */
let demoState;
const matrix = new Map();

async function takeAccount() {
  if (idle.length > 0) return idle.pop();
  return new Promise((resolve) => waiting.push(resolve));
}

function giveBack(account) {
  const next = waiting.shift();
  if (next) next(account);
  else idle.push(account);
}

/** Signs `person` in on a tab of its own; yields the stored session once home is there. */
async function sessionOf(person) {
  const { context, page } = await newPhone(browser);
  try {
    await signIn(page, person);
    await ui(page).text('Resumen').waitFor({ timeout: 20000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** A new account, signed in, with one past evaluation so its history has a card to show. */
async function readyAccount(person) {
  await createAccount(person);
  const state = await sessionOf(person);
  const stored = state.origins.flatMap((origin) => origin.localStorage).find((item) => item.name === 'kelva.secure.SESSION');
  const evaluated = await fetch(`${API_URL}/user/results`, {
    method: 'POST',
    headers: { authorization: `Bearer ${JSON.parse(stored.value).access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      perimetro_abdominal: '94',
      presion_sistolica: '128',
      presion_diastolica: '82',
      glucosa: '96',
      trigliceridos: '162',
      colesterolhdl: '44',
    }),
  });
  assert.equal(evaluated.status, 201, 'the signed-in account could not be given an evaluation');
  return { ...person, state };
}

/** The cell's tab: signed in as its own account, or as the demo account (claimed), or signed out. */
async function phoneFor(kase) {
  if (kase.signedIn === 'demo') {
    const phone = await newPhone(browser, { storageState: demoState });
    await claim(phone.page, PEOPLE.demo.username);
    return phone;
  }
  const account = kase.signedIn || kase.account ? await takeAccount() : undefined;
  const phone = await newPhone(browser, { storageState: kase.signedIn ? account.state : undefined });
  if (account) phone.context.once('close', () => giveBack(account));
  return { ...phone, account };
}

before(async () => {
  browser = await launchBrowser();
  const people = Array.from({ length: CONCURRENCY }, takeListed);
  idle.push(...(await Promise.all(people.map(readyAccount))));
  demoState = await sessionOf(PEOPLE.demo);
});

after(async () => {
  await browser?.close();
  printMatrix(SCREENS, FAULTS, matrix);
});

describe('fault matrix', { concurrency: CONCURRENCY }, () => {
  for (const kase of SCREENS) {
    for (const fault of FAULTS) {
      if (fault.everyAuthenticated && !kase.authenticated) continue;
      test(`${kase.screen} × ${fault.key}`, async () => {
        const cell = await runCell(kase, fault, await phoneFor(kase));
        matrix.set(`${kase.screen}|${fault.key}`, cell);
        assert.deepEqual(cell.problems, [], `${kase.screen} × ${fault.key}: ${cell.problems.join('; ')}`);
      });
    }
  }
});
