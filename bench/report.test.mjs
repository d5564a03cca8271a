// How the bench judges its figures: timing bounds on the median of rounds, the spread shown.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BOUNDS, formatReport } from './report.mjs';

/**
 * Every section but paint. Skipped sections produce rows without a verdict, so only the paint
 * figures can set `failed`.
 */
const none = new Set(['scripts', 'phones', 'requests', 'history', 'paging', 'backend']);

/** A round of cold starts: the stock stack's second screen at 800 ms, welcome at `welcome`× of it. */
const round = (welcome, heap = 1.3) => ({
  blankFcp: 500,
  navigatorShown: 800,
  appFcp: 400,
  appFcpSignedIn: 350,
  welcome: 800 * welcome,
  splash: 1000,
  splashMissed: 0,
  blankHeap: 2e6,
  appHeap: 2e6 * heap,
});

/**
 * The row for scale about the welcome screen starts with "For scale", so this prefix finds the
 * judged row.
 */
const welcomeRow = (text) => text.split('\n').find((line) => line.startsWith('| Welcome screen shown'));

describe('bench report', () => {
  for (const [label, welcomes, verdict, ratio] of [
    ['one slow round among three: the median passes', [1.1, 1.9, 1.2], 'pass', '1.20× (1.10–1.90)'],
    ['two rounds over the bound: the median fails', [1.3, 1.1, 1.4], 'FAIL', '1.30× (1.10–1.40)'],
    ['exactly at the bound passes', [1.25, 1.25, 1.25], 'pass', '1.25× (1.25–1.25)'],
  ]) {
    it(`welcome shown: ${label}`, () => {
      const { text, failed } = formatReport({ runs: 7, rounds: 3, errors: {}, paint: { rounds: welcomes.map((w) => round(w)) } }, none);
      // The leading pipe makes cell 0 empty. Cell 1 is thus the figure, 4 the ratio, 5 the bound
      // and 6 the result.
      const cells = welcomeRow(text)
        .split('|')
        .map((cell) => cell.trim());
      assert.equal(cells[4], ratio);
      assert.equal(cells[5], `≤ ${BOUNDS.welcome.toFixed(2)}×`);
      assert.equal(cells[6], verdict);
      // Holds because the other paint rows of round() stay within bounds: first paint 400/500 =
      // 0.8 and 350/500 = 0.7, splash 1000/500 = 2.0 exactly at its limit, heap 1.3 under 1.4.
      assert.equal(failed, verdict === 'FAIL');
      assert.match(cells[1], /median of 3 rounds of 7/);
    });
  }

  it('history and phone figures are judged against their own bounds', () => {
    // In each round the first entry belongs to the person with 1 result, the second to the one
    // with 200. Drawing takes 190/100 = 1.9 times as long, under the bound of 2.0.
    const history = {
      people: [{ results: 1 }, { results: 200 }],
      rounds: [0, 1, 2].map(() => [
        { drawMs: 100, heap: 6e6 },
        { drawMs: 190, heap: 13e6 },
      ]),
    };
    const phones = { android: { app: { bytes: 2.2e6 }, blank: { bytes: 1.2e6 } }, ios: { app: { bytes: 2.3e6 }, blank: { bytes: 1.2e6 } } };
    const skip = new Set(['scripts', 'paint', 'requests', 'paging', 'backend']);
    const { text, failed } = formatReport({ runs: 7, rounds: 3, errors: {}, history, phones }, skip);
    // The trailing pipe leaves an empty last cell, so the result is the last but one.
    const verdict = (start) =>
      text
        .split('\n')
        .find((line) => line.startsWith(`| ${start}`))
        .split('|')
        .at(-2)
        .trim();
    assert.equal(verdict('History at 200 results against 1: charts drawn'), 'pass');
    // 13 MB against 6 MB is over twice as much.
    assert.equal(verdict('History at 200 results against 1: JS heap'), 'FAIL');
    // 2.2 MB against 1.2 MB is 1.83×.
    assert.equal(verdict('Android Hermes bundle'), 'pass');
    // No bound applies to iOS, so 2.3 MB against 1.2 MB gets a dash.
    assert.equal(verdict('iOS Hermes bundle'), '–');
    // The history heap row alone causes this.
    assert.equal(failed, true);
  });
});
