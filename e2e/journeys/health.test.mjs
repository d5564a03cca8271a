// Home and the health screens on the web build against a fresh reference back end.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PEOPLE, phonePerTest, shot, signInToHome } from '../harness.mjs';

let page;
let find;
phonePerTest((phone) => ({ page, find } = phone));

const TILES = ['Resultado Nutricional', 'Evaluación', 'Historial', 'Resultado Médico', 'Recetas', 'Consejos'];

/** Signed in and on home, with its tiles drawn. */
async function toHome(person) {
  await signInToHome(page, person);
  await find.button('Consejos').waitFor({ timeout: 15000 });
}

/** Every picture drawn from `urlPart` has arrived and has a size (SVGs included). */
async function picturesShown(urlPart, atLeast) {
  // The check is repeated in the page until it holds, which gives pictures still loading their
  // time. `part` and `min` travel as one array, since a page function takes a single argument.
  await page.waitForFunction(
    ([part, min]) => {
      // Images of hidden screens have no boxes and are left out, so pictures of a screen beneath
      // do not count.
      const images = [...document.querySelectorAll('img')].filter((img) => img.src.includes(part) && img.getClientRects().length > 0);
      // The minimum is needed because `every` is true for an empty list. `complete` is also true
      // for a picture that failed to load; its width of 0 gives it away.
      return images.length >= min && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    [urlPart, atLeast],
    { timeout: 15000 },
  );
}

/** A sideways drag across the middle of the screen, from x `from` to x `to`. */
async function swipe(from, to) {
  await page.mouse.move(from, 500);
  await page.mouse.down();
  // Ten small moves, so that the app sees a drag and not one jump: from 350 to 40 the pointer goes
  // to 319, 288 and so on down to 40.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, 500);
  await page.mouse.up();
}

/** Waits until the element has slid to rest with its left edge between `min` and `max`. */
async function settledAt(locator, min, max) {
  await page.waitForFunction(
    ([el, lo, hi]) => {
      // Measures the one element found when the wait began. If the app replaced it by a new one
      // meanwhile, the wait would go on looking at the old.
      const x = el.getBoundingClientRect().left;
      return x >= lo && x <= hi;
    },
    [await locator.elementHandle(), min, max],
    { timeout: 5000 },
  );
}

/** The visible texts of the page, in order. */
const visibleText = () => page.evaluate(() => document.body.innerText);

describe('health', () => {
  test('home → metabolic-risk page → back; current result → history → a past result', async () => {
    await toHome(PEOPLE.demo);
    const body = await visibleText();
    // The greeting and the name may be drawn on separate lines, so a line break between them is
    // allowed.
    assert.match(body, /Hola,\s*\n?\s*Carlos/);
    for (const indicator of ['82,4 kg', 'Sobrepeso', 'Moderado']) await find.text(indicator).waitFor();
    for (const tile of TILES) await find.button(tile).waitFor();
    // The inactive item keeps its cell but has no tile.
    assert.equal(await find.button('Actividad Física').count(), 0);
    // Six pictures, one for each name in `TILES`; a new tile means changing both.
    await picturesShown('/icons/', 6);
    await shot(page, 'health-01-home');

    await find.button('¿Qué es el Riesgo Metabólico?').click();
    await find.text('Conoce el síndrome metabólico y cómo prevenirlo').waitFor({ timeout: 15000 });
    // Formatted HTML, not tags as text.
    await find.visible(page.locator('.kelva-html li').first()).waitFor();
    // Tags in the rendered text would mean that the content was shown as plain text instead of
    // being formatted.
    assert.doesNotMatch(await visibleText(), /<strong>/);
    await picturesShown('metabolic-syndrome', 1);
    await shot(page, 'health-02-metabolic-syndrome');
    await find.button('Volver').click();
    await find.text('Resumen').waitFor();

    await find.button('Resultado Nutricional').click();
    await find.text('Riesgo Metabólico').waitFor({ timeout: 15000 });
    for (const row of ['Riesgo Bajo', 'Riesgo Moderado', 'Riesgo Alto']) await find.text(row).first().waitFor();
    // The name has no blank before the percent sign here, while the result of an evaluation reads
    // '100 %', so the two forms cannot be swapped.
    await find.visible(page.getByRole('img', { name: '40%, Riesgo Moderado' })).waitFor();
    await find.button('Simular').waitFor();
    await shot(page, 'health-03-result-nutritional');

    // Swiping the body sideways switches tabs, and so does tapping a caption.
    await swipe(350, 40);
    const summary = find.text('Revisa cómo ha cambiado tu riesgo metabólico en cada evaluación.');
    await summary.waitFor({ timeout: 15000 });
    // Dragging back to the right returns to the first tab, so that the tap below has a switch to
    // make.
    await swipe(40, 350);
    await find.text('Riesgo Metabólico').waitFor();
    await find.visible(page.getByRole('tab', { name: 'Historial' })).click();
    await summary.waitFor({ timeout: 15000 });
    const cards = find.visible(page.getByTestId('history-card'));
    await cards.first().waitFor();
    // `count()` does not wait, hence the wait for the first card. The evaluation test adds a
    // result to this same person and expects five, so this test has to run before it.
    assert.equal(await cards.count(), 4);
    // The tab may still be sliding in; the card must rest near the left edge before the picture is
    // taken and the card is pressed.
    await settledAt(cards.first(), 12, 20);
    await shot(page, 'health-04-history-tab');

    await cards.first().click();
    await find.text('Presión Areterial (mmHg):').waitFor({ timeout: 15000 });
    await find.text(/Detalle de tu evaluación/, false).waitFor();
    await shot(page, 'health-05-history-detail');
    await find.button('Volver').click();
    await cards.first().waitFor();
  });

  test('evaluation: six values → "Calculando ..." → result → "Ir a Inicio" → new indicators', async () => {
    await toHome(PEOPLE.demo);
    await find.button('Resultado Nutricional').click();
    await find.button('Simular').click();
    await find.text('Evaluación').first().waitFor();
    await find.text(/Te quedan \d+ evaluaciones/, false).waitFor();
    // The keys are the field labels exactly as drawn, colon included, because `find.field` looks
    // each one up by them.
    const values = {
      'Perímetro Abdominal (cm):': '102.5',
      'Presión Sistólica (mmHg):': '135',
      'Presión Diastólica (mmHg):': '88',
      'Glucosa en Ayuno (mg/dl):': '110',
      'Nivel de triglicéridos (mg/dl):': '180',
      'Nivel de colesterol HDL (mg/dl):': '35',
    };
    for (const [label, value] of Object.entries(values)) await find.field(label).fill(value);
    await shot(page, 'health-06-evaluation');
    // The result screen beneath has a "Simular" button too; the one pressed here is that of the
    // evaluation form.
    await find.button('Simular').click();
    // A passing message, so it is awaited straight after the press, before the result takes its
    // place.
    await find.text('Calculando ...').waitFor({ timeout: 15000 });

    await find.text('Presión Arterial (mmHg):').waitFor({ timeout: 15000 });
    // Typed and shown forms differ: '102.5' comes back with a decimal comma, and 135 and 88 are
    // joined as '135/88'.
    for (const value of ['102,5', '135/88', '110', '180', '35']) await find.text(value).waitFor();
    await find.visible(page.getByRole('img', { name: '100 %, Riesgo Alto' })).waitFor();
    await shot(page, 'health-07-result-detail');

    await find.button('Ir a Inicio').click();
    await find.text('Resumen').waitFor({ timeout: 20000 });
    // An exact match, so 'Riesgo Alto' would not do: home must show the indicator by itself,
    // changed from the 'Moderado' of the first test.
    await find.text('Alto').waitFor({ timeout: 15000 });
    await shot(page, 'health-08-home-after');
    // The history holds the new result first.
    await find.button('Historial').click();
    const first = find.visible(page.getByTestId('history-card')).first();
    await first.waitFor({ timeout: 15000 });
    assert.match(await first.getAttribute('aria-label'), /, Riesgo Alto$/);
    // Four past results plus the one just made.
    assert.equal(await find.visible(page.getByTestId('history-card')).count(), 5);
  });

  test("a woman's cut-offs: waist 85 and HDL 45 meet two criteria for María", async () => {
    await toHome(PEOPLE.maria);
    await find.button('Evaluación').click();
    // Paired with `labels` by position, so both lists must keep the same order. The other four
    // values must not meet a criterion, or the share would rise above the 40 % expected for two.
    const values = ['85', '120', '80', '90', '100', '45'];
    const labels = [
      'Perímetro Abdominal (cm):',
      'Presión Sistólica (mmHg):',
      'Presión Diastólica (mmHg):',
      'Glucosa en Ayuno (mg/dl):',
      'Nivel de triglicéridos (mg/dl):',
      'Nivel de colesterol HDL (mg/dl):',
    ];
    for (const [i, label] of labels.entries()) await find.field(label).fill(values[i]);
    await find.button('Simular').click();
    await find.visible(page.getByRole('img', { name: '40 %, Riesgo Moderado' })).waitFor({ timeout: 15000 });
  });

  test('tips tile → the seeded tips with their pictures', async () => {
    await toHome(PEOPLE.demo);
    await find.button('Consejos').click();
    await find.text('Pequeños cambios diarios que cuidan tu salud metabólica.').waitFor({ timeout: 15000 });
    await find.text('Toma agua durante el día').waitFor();
    await picturesShown('/tips/', 3);
    await shot(page, 'health-09-tips');
  });

  test('the history tile opens the list as a screen of its own', async () => {
    // Luis cannot evaluate, so his three results stay three whatever ran before.
    await toHome(PEOPLE.luis);
    await find.button('Historial').click();
    await find.text('Revisa cómo ha cambiado tu riesgo metabólico en cada evaluación.').waitFor({ timeout: 15000 });
    await find.visible(page.getByTestId('history-card')).first().waitFor();
    assert.equal(await find.visible(page.getByTestId('history-card')).count(), 3);
    await shot(page, 'health-12-history-screen');
    // No bar of its own: the system back action (browser Back here) leaves it.
    await page.goBack();
    await find.text('Resumen').waitFor();
  });

  test('no attempts left: "Calcular" and the notice, nothing sent', async () => {
    await toHome(PEOPLE.luis);
    // No medical result: weight and body-mass index have nothing to show.
    assert.equal(await find.text('Sin datos').count(), 2);
    await shot(page, 'health-11-home-no-medical-result');
    await find.button('Evaluación').click();
    // With no attempts left the button reads "Calcular" where the other journeys find "Simular".
    await find.button('Calcular').waitFor({ timeout: 15000 });
    // Counting starts before the press, so a request sent at once is not missed. Other traffic is
    // ignored: a POST to another address does not raise the count.
    let posted = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/user/results')) posted++;
    });
    await find.button('Calcular').click();
    await find.button('Ok').waitFor();
    await shot(page, 'health-10-evaluation-no-attempts');
    await find.button('Ok').click();
    assert.equal(await find.button('Ok').count(), 0);
    // Checked last, after the notice was shown and closed, which leaves time for a request to have
    // gone out.
    assert.equal(posted, 0);
  });
});
