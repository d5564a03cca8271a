// The history's trend charts and table, and the app without a connection, on the web build.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import developmentEnv from '../../scripts/development-env.js';
import { API_URL, createAccount, listedTaker, phonePerTest, shot, signInToHome } from '../harness.mjs';

let page;
let find;
let context;
phonePerTest((phone) => ({ page, find, context } = phone));

const takeListed = listedTaker('trends');

const CLIENT_SECRET = developmentEnv.developmentEnv().EXPO_PUBLIC_CLIENT_SECRET;

/** A fresh account with one evaluation per waist value, sent straight to the API (a fixture). */
async function accountWithEvaluations(waists) {
  const person = await createAccount(takeListed());
  const signin = await fetch(`${API_URL}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', client_id: '1', client_secret: CLIENT_SECRET, username: person.username, password: person.password }),
  });
  assert.equal(signin.status, 200, await signin.clone().text());
  const { access_token: token } = await signin.json();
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

async function openHistoryTab(person) {
  await signInToHome(page, person);
  await find.button('Resultado Nutricional').click();
  await find.button('Simular').waitFor({ timeout: 15000 });
  await find.visible(page.getByRole('tab', { name: 'Historial' })).first().click();
  await find.text('Evolución de Perímetro abdominal').waitFor({ timeout: 15000 });
  await tabAtRest();
}

/** The tab has slid into place: the charts start at the list's margin. */
async function tabAtRest() {
  const trends = await page.getByTestId('history-trends').filter({ visible: true }).elementHandle();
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

describe('trends', () => {
  test('three evaluations: the waist chart has three points, "Ver tabla" lists them, "Ver gráficos" goes back', async () => {
    const person = await accountWithEvaluations([101, 96.5, 92]);
    await openHistoryTab(person);
    for (const name of ['Evolución del riesgo metabólico', 'Evolución de Presión sistólica', 'Evolución de Colesterol HDL']) {
      await find.text(name).waitFor();
    }
    const waist = find.visible(page.getByTestId('trend-waist'));
    const points = waist.getByTestId('trend-waist-point');
    assert.equal(await points.count(), 3);
    // Oldest left: the first evaluation sent is the leftmost point.
    const labels = await points.evaluateAll((nodes) =>
      nodes.map((n) => ({ x: n.getBoundingClientRect().left, label: n.getAttribute('aria-label') })).sort((a, b) => a.x - b.x).map((p) => p.label),
    );
    assert.deepEqual(
      labels.map((l) => l.replace(/^.*: /, '')),
      ['101 cm', '96,5 cm', '92 cm'],
    );
    const image = waist.getByRole('img');
    assert.match(await image.getAttribute('aria-label'), /^Perímetro abdominal: de 101 cm el \d{2}\/\d{2}\/\d{4} a 92 cm el \d{2}\/\d{2}\/\d{4}$/);

    // Keyboard focus on a point shows its value.
    await points.nth(0).focus();
    await waist.getByText(/: 101 cm$/).waitFor();
    await shot(page, 'trends-01-charts');

    await find.button('Ver tabla').click();
    const table = find.visible(page.getByRole('table'));
    await table.waitFor();
    assert.equal(await find.text('Evolución de Perímetro abdominal').count(), 0);
    const rows = table.getByTestId('trend-table-row');
    assert.equal(await rows.count(), 3);
    const waists = [];
    for (let i = 0; i < 3; i++) waists.push(await rows.nth(i).getByRole('cell').nth(1).innerText());
    assert.deepEqual(waists, ['101', '96,5', '92']);
    await shot(page, 'trends-02-table');
    await find.button('Ver gráficos').click();
    await find.text('Evolución de Perímetro abdominal').waitFor();
    assert.equal(await find.visible(page.getByRole('table')).count(), 0);
  });

  test('offline: the bar shows, a screen opened offline fails, and fills by itself once back online', async () => {
    const person = await accountWithEvaluations([95]);
    await signInToHome(page, person);
    await find.button('Consejos').waitFor({ timeout: 15000 });
    assert.equal(await find.text('Sin conexión').count(), 0);

    await context.setOffline(true);
    await find.text('Sin conexión').waitFor({ timeout: 5000 });
    await find.button('Consejos').click();
    await find.button('Reintentar').waitFor({ timeout: 10000 });
    await find.text('No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.').waitFor();
    await shot(page, 'trends-03-offline-tips');

    await context.setOffline(false);
    await page.getByTestId('tip-row').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    assert.equal(await find.text('Sin conexión').count(), 0);
    assert.equal(await find.button('Reintentar').count(), 0);
  });

  test('five results on the history tab at 390×844 and 360×640', async () => {
    const person = await accountWithEvaluations([104, 99, 96, 91, 88]);
    await openHistoryTab(person);
    assert.equal(await find.visible(page.getByTestId('trend-waist')).getByTestId('trend-waist-point').count(), 5);
    await shot(page, 'trends-04-five-390x844');
    await page.getByTestId('history-list').filter({ visible: true }).evaluate((el) => el.scrollBy(0, 420));
    await shot(page, 'trends-05-five-390x844-scrolled');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId('history-list').filter({ visible: true }).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await shot(page, 'trends-06-five-360x640');
    await page.getByTestId('history-list').filter({ visible: true }).evaluate((el) => el.scrollBy(0, 420));
    await shot(page, 'trends-07-five-360x640-scrolled');
    // No two date labels of a chart overlap at this width.
    const overlaps = await page.evaluate(() => {
      let found = 0;
      for (const chart of document.querySelectorAll('[data-testid$="-image"]')) {
        const boxes = [...chart.querySelectorAll('div[dir], div')]
          .filter((n) => /^\d{2}\/\d{2}\/\d{2}$/.test(n.textContent ?? '') && n.children.length === 0)
          .map((n) => n.getBoundingClientRect())
          .sort((a, b) => a.left - b.left);
        for (let i = 1; i < boxes.length; i++) if (boxes[i].left < boxes[i - 1].right) found++;
      }
      return found;
    });
    assert.equal(overlaps, 0);
  });
});
