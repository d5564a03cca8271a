// The history's trend charts and table, and the app without a connection, on the web build.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import developmentEnv from '../../scripts/development-env.js';
import { API_URL, createAccount, expectAccessible, listedTaker, phonePerTest, shot, signInToHome } from '../harness.mjs';

/**
 * Assigned by the callback below. The helpers read these variables when they are called, so they
 * work only once a phone has been handed over.
 */
let page;
let find;
let context;
phonePerTest((phone) => ({ page, find, context } = phone));

const takeListed = listedTaker('trends');

/**
 * Read once when the module loads, from the same development settings module the app's build uses,
 * and sent with the password sign-in below.
 */
const CLIENT_SECRET = developmentEnv.developmentEnv().EXPO_PUBLIC_CLIENT_SECRET;

/** A fresh account with one evaluation per waist value, sent straight to the API (a fixture). */
async function accountWithEvaluations(waists) {
  const person = await createAccount(takeListed());
  const signin = await fetch(`${API_URL}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', client_id: '1', client_secret: CLIENT_SECRET, username: person.username, password: person.password }),
  });
  // The message argument is evaluated even when the status is right, and a response body can be
  // read only once, so the text comes from a clone and the original is left for json().
  assert.equal(signin.status, 200, await signin.clone().text());
  const { access_token: token } = await signin.json();
  // The other measures move with the index so that each chart has a slope: the third evaluation (i
  // = 2) gets 130 over 84, glucose 102, triglycerides 160 and HDL 44.
  for (const [i, waist] of waists.entries()) {
    const sent = await fetch(`${API_URL}/user/results`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        perimetro_abdominal: String(waist),
        presion_sistolica: String(118 + i * 6),
        presion_diastolica: String(76 + i * 4),
        glucosa: String(92 + i * 5),
        trigliceridos: String(140 + i * 10),
        colesterolhdl: String(52 - i * 4),
      }),
    });
    assert.equal(sent.status, 201, await sent.clone().text());
  }
  return person;
}

/**
 * Leaves the page on the history tab with the charts loaded and still. The final wait matters
 * because clickAt measures positions once and would miss a chart that is still sliding.
 */
async function openHistoryTab(person) {
  await signInToHome(page, person);
  await find.button('Resultado Nutricional').click();
  await find.button('Simular').waitFor({ timeout: 15000 });
  await find
    .visible(page.getByRole('tab', { name: 'Historial' }))
    .first()
    .click();
  await find.text('Evolución de Perímetro abdominal').waitFor({ timeout: 15000 });
  await tabAtRest();
}

/** The tab has slid into place: the charts start at the list's margin. */
async function tabAtRest() {
  const trends = await page.getByTestId('history-trends').filter({ visible: true }).elementHandle();
  // Each poll stores the position on the element and compares it with the one from 100 ms earlier.
  // The first poll has nothing to compare with and fails, so passing through 16 px in mid-slide is
  // not enough.
  await page.waitForFunction(
    (el) => {
      const left = Math.round(el.getBoundingClientRect().left);
      const same = el.dataset.lastLeft === String(left);
      el.dataset.lastLeft = String(left);
      return same && left === 16;
    },
    trends,
    { polling: 100, timeout: 5000 },
  );
}

/** The chart of one measure as the page shows it: its one target and its readout. */
function chart(key) {
  const card = find.visible(page.getByTestId(`trend-${key}`));
  return { card, area: card.getByRole('slider'), reading: card.getByTestId(`trend-${key}-reading`) };
}

/** Clicks (or taps) the chart at a share (0 = left edge, 1 = right edge) of its width. */
async function clickAt(area, share, { tap = false } = {}) {
  const box = await area.boundingBox();
  const [x, y] = [box.x + box.width * share, box.y + box.height / 2];
  await (tap ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
}

/** `n` past results, newest first as the API sends them, one a week back from `newest`. */
function history(n, newest) {
  // Counts back in whole UTC days, which no clock change can shift: i = 0 is 14/12/2026, i = 1 is
  // 07/12/2026 and i = 59 is 27/10/2025. Month 11 is December, as months count from 0.
  const day = (i) => {
    const d = new Date(Date.UTC(2026, 11, 14) - i * 7 * 24 * 3600 * 1000);
    return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
  };
  // The nested objects are copied level by level, so entries don't share the changed waist and
  // newest stays as it was. Waists run from 90.5 to 109.5 and start again every 20 entries.
  return Array.from({ length: n }, (_, i) => ({
    ...newest,
    atention_date: day(i),
    detail: {
      ...newest.detail,
      aditional_info: { ...newest.detail.aditional_info, abdominal_perimeter: String(90.5 + (i % 20)) },
    },
  }));
}

describe('trends', () => {
  test('three evaluations: one target per chart, a click picks the nearest point, "Ver tabla" lists them newest first', async () => {
    const person = await accountWithEvaluations([101, 96.5, 92]);
    await openHistoryTab(person);
    for (const name of ['Evolución del riesgo metabólico', 'Evolución de Presión sistólica', 'Evolución de Colesterol HDL']) {
      await find.text(name).waitFor();
    }
    // An exact count, so a second slider inside a chart fails the test as surely as a missing
    // chart.
    assert.equal(await find.visible(page.getByRole('slider')).count(), 7);
    const waist = chart('waist');
    assert.match(await waist.area.getAttribute('aria-label'), /^Perímetro abdominal: de 101 cm el \d{2}\/\d{2}\/\d{4} a 92 cm el \d{2}\/\d{2}\/\d{4}$/);
    // The last point until another is chosen; the woman's cut-off is 80 cm.
    assert.match(await waist.reading.innerText(), /: 92 cm, cumple el criterio$/);
    // What a screen reader announces must be word for word what the readout shows.
    assert.equal(await waist.area.getAttribute('aria-valuetext'), await waist.reading.innerText());

    // Oldest left: the first evaluation sent is under the left edge.
    await clickAt(waist.area, 0.05);
    await waist.card.getByText(/: 101 cm, cumple el criterio$/).waitFor();
    await clickAt(waist.area, 0.55);
    await waist.card.getByText(/: 96,5 cm, cumple el criterio$/).waitFor();
    await clickAt(waist.area, 0.95, { tap: true });
    await waist.card.getByText(/: 92 cm, cumple el criterio$/).waitFor();
    await clickAt(waist.area, 0.1, { tap: true });
    await waist.card.getByText(/: 101 cm, cumple el criterio$/).waitFor();
    await shot(page, 'trends-01-charts');

    await find.button('Ver tabla').click();
    const table = find.visible(page.getByRole('table'));
    await table.waitFor();
    // The table takes the place of the charts, and the reverse is checked after switching back.
    assert.equal(await find.text('Evolución de Perímetro abdominal').count(), 0);
    const rows = table.getByTestId('trend-table-row');
    assert.equal(await rows.count(), 3);
    const waists = [];
    // The second cell of a row holds the waist. The expected values are the sent ones reversed,
    // with a decimal comma.
    for (let i = 0; i < 3; i++) waists.push(await rows.nth(i).getByRole('cell').nth(1).innerText());
    assert.deepEqual(waists, ['92', '96,5', '101']);
    await shot(page, 'trends-02-table');
    await find.button('Ver gráficos').click();
    await find.text('Evolución de Perímetro abdominal').waitFor();
    assert.equal(await find.visible(page.getByRole('table')).count(), 0);
  });

  test('60 results by keyboard: "Ver tabla" first, one stop per chart, the arrows move the readout', async () => {
    const person = await accountWithEvaluations([95]);
    // The API's own entry, repeated over 60 weeks: the account has fewer evaluations to give.
    await page.route('**/user/results/', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      await route.fulfill({ response: reply, json: { ...body, data: history(60, body.data[0]) } });
    });
    await openHistoryTab(person);
    assert.equal(
      await find
        .visible(page.getByTestId('history-card'))
        .first()
        .innerText()
        .then((t) => t.startsWith('14/12/2026')),
      true,
    );

    // Gives the Tab walk a known starting point just ahead of the history's content.
    await find
      .visible(page.getByRole('tab', { name: 'Historial' }))
      .first()
      .focus();
    const stops = [];
    // Stops at the first history card, or after 30 presses if focus never gets there.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement;
        // Falls back to the tag name and the text content, since native elements often carry
        // neither attribute.
        return { role: el?.getAttribute('role') ?? el?.tagName, name: el?.getAttribute('aria-label') ?? el?.textContent ?? '', testid: el?.dataset?.testid };
      });
      stops.push(stop);
      if (stop.testid === 'history-card') break;
    }
    const toggle = stops.findIndex((s) => s.name === 'Ver tabla');
    const first = stops.findIndex((s) => s.role === 'slider');
    const card = stops.findIndex((s) => s.testid === 'history-card');
    assert.ok(toggle >= 0 && toggle < first, JSON.stringify(stops));
    // The stops between the button and the first card must be seven sliders and nothing else, so
    // any extra focusable element in a chart shows up here.
    assert.deepEqual(
      stops.slice(toggle + 1, card).map((s) => s.role),
      Array(7).fill('slider'),
      JSON.stringify(stops),
    );

    // Back to the waist chart, the second stop after the table's button.
    const waist = chart('waist');
    await waist.area.focus();
    const list = page.getByTestId('history-list').filter({ visible: true });
    // Taken after focusing, because focus itself may scroll the chart into view; the later
    // comparison then covers the key presses alone.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    // Positions count from 1 at the oldest result, so 60 is the newest. ArrowLeft goes one week
    // back, from 90,5 to 91,5.
    assert.equal(await waist.area.getAttribute('aria-valuenow'), '60');
    assert.equal(await waist.reading.innerText(), '14/12/2026: 90,5 cm, cumple el criterio');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await waist.reading.innerText(), '07/12/2026: 91,5 cm, cumple el criterio');
    assert.equal(await waist.area.getAttribute('aria-valuetext'), '07/12/2026: 91,5 cm, cumple el criterio');
    await page.keyboard.press('Home');
    assert.equal(await waist.area.getAttribute('aria-valuenow'), '1');
    // Home reaches the entry with i = 59, and 59 % 20 = 19 gives 90.5 + 19 = 109,5.
    assert.match(await waist.reading.innerText(), /^\d{2}\/\d{2}\/2025: 109,5 cm, cumple el criterio$/);
    await page.keyboard.press('ArrowRight');
    assert.equal(await waist.area.getAttribute('aria-valuenow'), '2');
    // The arrows moved the readout, not the list.
    assert.equal(await list.evaluate((el) => el.scrollTop), scrolled);
    await shot(page, 'trends-08-sixty-keyboard');
    // Seven sliders, each with its value: nothing for axe to fault.
    await expectAccessible(page, 'history with 60 results');
  });

  test('offline: the bar shows, a screen opened offline fails, and fills by itself once back online', async () => {
    const person = await accountWithEvaluations([95]);
    await signInToHome(page, person);
    await find.button('Consejos').waitFor({ timeout: 15000 });
    // Checked while online, so that the bar seen below can only come from losing the connection.
    assert.equal(await find.text('Sin conexión').count(), 0);

    await context.setOffline(true);
    await find.text('Sin conexión').waitFor({ timeout: 5000 });
    await find.button('Consejos').click();
    await find.button('Reintentar').waitFor({ timeout: 10000 });
    await find.text('No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.').waitFor();
    await shot(page, 'trends-03-offline-tips');

    // Nothing is tapped after this: the tips have to load and the retry button has to go away by
    // themselves.
    await context.setOffline(false);
    await page.getByTestId('tip-row').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    assert.equal(await find.text('Sin conexión').count(), 0);
    assert.equal(await find.button('Reintentar').count(), 0);
  });

  test('five results on the history tab at 390×844 and 360×640', async () => {
    const person = await accountWithEvaluations([104, 99, 96, 91, 88]);
    await openHistoryTab(person);
    assert.equal(await chart('waist').area.getAttribute('aria-valuemax'), '5');
    await shot(page, 'trends-04-five-390x844');
    await page
      .getByTestId('history-list')
      .filter({ visible: true })
      .evaluate((el) => el.scrollBy(0, 420));
    await shot(page, 'trends-05-five-390x844-scrolled');
    // The narrower layout is reached by resizing the open page, so the list is scrolled back to
    // the top and given 300 ms to settle before the picture.
    await page.setViewportSize({ width: 360, height: 640 });
    await page
      .getByTestId('history-list')
      .filter({ visible: true })
      .evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await shot(page, 'trends-06-five-360x640');
    await page
      .getByTestId('history-list')
      .filter({ visible: true })
      .evaluate((el) => el.scrollBy(0, 420));
    await shot(page, 'trends-07-five-360x640-scrolled');
    // No two date labels of a chart overlap at this width, and none touches a tick value: the
    // glyphs themselves, measured, at least 2 px apart.
    const clashes = await page.evaluate(() => {
      const found = [];
      // Keeps rendered divs without child elements whose text fits the pattern. A Range around the
      // contents measures the text itself, since the div can be wider than what it shows.
      const glyphs = (chart, pattern) =>
        [...chart.querySelectorAll('div')]
          .filter((n) => n.children.length === 0 && pattern.test(n.textContent ?? '') && n.getClientRects().length > 0)
          .map((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            const r = range.getBoundingClientRect();
            return { text: n.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
          });
      // Boxes count as near when they come within 2 px on both axes: a tick ending at x = 40 and a
      // date starting at 41 are near horizontally, but not when the date starts at 42.
      const near = (a, b) => a.left < b.right + 2 && b.left < a.right + 2 && a.top < b.bottom + 2 && b.top < a.bottom + 2;
      for (const chart of document.querySelectorAll('[data-testid="trend-drawing"]')) {
        // Drawings that are in the DOM but not rendered have no boxes and are skipped.
        if (chart.getClientRects().length === 0) continue;
        const dates = glyphs(chart, /^\d{2}\/\d{2}\/\d{2}$/).sort((a, b) => a.left - b.left);
        const ticks = glyphs(chart, /^-?\d+(,\d+)?$/);
        // Sorted by left edge, each date is compared with its left neighbour and reported when the
        // two overlap; the 2 px margin applies between dates and ticks.
        for (let i = 1; i < dates.length; i++) if (dates[i].left < dates[i - 1].right) found.push([dates[i - 1], dates[i]]);
        for (const d of dates) for (const t of ticks) if (near(d, t)) found.push([t, d]);
      }
      return found;
    });
    // Comparing with an empty list makes a failure print the clashing texts with their
    // coordinates.
    assert.deepEqual(clashes, []);
  });
});
