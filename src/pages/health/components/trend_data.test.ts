/*
 * Checks the functions behind the trend charts without rendering anything. The cases follow the
 * data's own path: raw API values become numbers, entries are ordered by date, points are picked
 * and compared with cut-offs, and finally scales, labels and spoken text are worked out. Most
 * expectations are exact, while the scale and label groups mainly check relations such as order,
 * bounds and spacing, so those hold for different widths and numbers of results. Places in the
 * history and indexes into the list of points are kept apart throughout.
 */
import type { JsonMap } from '@/models/json';

import {
  LABEL_WIDTH,
  MEASURES,
  RISK,
  TICK_WIDTH,
  chartLayout,
  chronological,
  keyStep,
  labelLeft,
  meetsLimit,
  nearestPoint,
  numberOf,
  pointText,
  pointsOf,
  pressureOf,
  spokenSummary,
  thinnedLabels,
} from './trend_data';

/**
 * The `!` only silences the compiler: a misspelt key gives undefined and the test fails where the
 * measure is first used.
 */
const measure = (key: string) => MEASURES.find((m) => m.key === key)!;

/** A history entry as the API sends it; `info` overrides the measurements. */
function entry(date: string, info: Record<string, unknown> = {}, percent: unknown = 20): JsonMap {
  // `info` is spread last, so its values replace the defaults. The defaults are strings, whereas
  // the percent is a number.
  return {
    atention_date: date,
    detail: {
      indicator: { percent },
      aditional_info: {
        abdominal_perimeter: '95',
        blood_pressure: '120/80',
        pre_prandial_glucose_level: '90',
        triglyceride_level: '140',
        hdl_cholesterol_level: '45',
        ...info,
      },
    },
  };
}

// The whole trimmed text has to be a number, with a comma or a point as decimal sign. An empty
// string and `true` must be undefined, although plain JavaScript conversion would make them 0 and
// 1.
describe('reading the values', () => {
  it.each([
    [91, 91],
    ['91', 91],
    [' 91.5 ', 91.5],
    ['91,5', 91.5],
    ['', undefined],
    ['sin datos', undefined],
    ['12abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('numberOf(%p) is %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  // Exactly one slash is needed. The halves are then read separately, so "130/" still gives a
  // systolic value, while "130" and "1/2/3" give nothing.
  it.each([
    ['130/85', { systolic: 130, diastolic: 85 }],
    [' 118 / 76 ', { systolic: 118, diastolic: 76 }],
    ['130/', { systolic: 130, diastolic: undefined }],
    ['/85', { systolic: undefined, diastolic: 85 }],
    ['130', {}],
    ['1/2/3', {}],
    ['', { systolic: undefined, diastolic: undefined }],
    [null, {}],
  ])('pressure %p splits into %p', (value, expected) => {
    // `toEqual` ignores properties that are undefined, so these cases do not tell an empty object
    // from one with two undefined halves.
    expect(pressureOf(value)).toEqual(expected);
  });

  it('turns the newest-first history oldest first and leaves out what is not a number, keeping places', () => {
    const history = [
      entry('12/12/2026', { abdominal_perimeter: '91', blood_pressure: '140/' }),
      entry('10/06/2026', { abdominal_perimeter: '', blood_pressure: 'x' }),
      entry('03/02/2026', { abdominal_perimeter: 98, blood_pressure: '128/86' }, 'Sin datos'),
    ];
    // After ordering, February is place 0, June place 1 and December place 2.
    const results = chronological(history);
    // June's blank waist drops its point, but December stays at place 2 and does not move up to 1.
    // That is how the charts of different measures stay aligned.
    expect(pointsOf(results, measure('waist'))).toEqual([
      { at: 0, date: '03/02/2026', value: 98 },
      { at: 2, date: '12/12/2026', value: 91 },
    ]);
    // June's "x" has no readable pressure, while December's "140/" still counts as systolic.
    expect(pointsOf(results, measure('systolic')).map((p) => p.at)).toEqual([0, 2]);
    // Only February's "128/86" has a second half.
    expect(pointsOf(results, measure('diastolic')).map((p) => p.at)).toEqual([0]);
    // February's percent is a text, so the risk starts at place 1; the other two entries use the
    // default of 20.
    expect(pointsOf(results, RISK).map((p) => p.at)).toEqual([1, 2]);
    expect(history[0].atention_date).toBe('12/12/2026'); // the list itself is not reordered
  });
});

describe('chronological order', () => {
  // Appends the `n` mark to the date, since entries of the same day could not be told apart
  // otherwise.
  const dates = (entries: JsonMap[]) => chronological(entries).map((e) => `${e.atention_date}${e.n ?? ''}`);
  const at = (date: unknown, n?: string) => ({ atention_date: date, ...(n ? { n } : {}) });

  // Days are compared as dates, not as text: 28/12/2025 comes before 05/01/2027. Entries of one
  // day follow the direction the list runs in, and a list with a single day counts as newest
  // first. Unreadable dates go to the front, and in the newest-first list here they are reversed
  // among themselves as well.
  it.each([
    ['newest first, as the API sends it', [at('12/12/2026'), at('10/06/2026'), at('03/02/2026')], ['03/02/2026', '10/06/2026', '12/12/2026']],
    ['oldest first', [at('03/02/2026'), at('10/06/2026'), at('12/12/2026')], ['03/02/2026', '10/06/2026', '12/12/2026']],
    ['shuffled, across years', [at('10/06/2026'), at('05/01/2027'), at('28/12/2025')], ['28/12/2025', '10/06/2026', '05/01/2027']],
    // Same day: the list's order read the way the list runs.
    ['same day, in a newest-first list', [at('12/12/2026'), at('10/06/2026', 'b'), at('10/06/2026', 'a')], ['10/06/2026a', '10/06/2026b', '12/12/2026']],
    ['same day, in an oldest-first list', [at('03/02/2026'), at('10/06/2026', 'a'), at('10/06/2026', 'b')], ['03/02/2026', '10/06/2026a', '10/06/2026b']],
    ['all on one day: newest first', [at('10/06/2026', 'c'), at('10/06/2026', 'b'), at('10/06/2026', 'a')], ['10/06/2026a', '10/06/2026b', '10/06/2026c']],
    ['ISO dates', [at('2026-06-10'), at('2026-12-12'), at('2026-02-03')], ['2026-02-03', '2026-06-10', '2026-12-12']],
    ['no readable date: first', [at('12/12/2026'), at('pendiente'), at('03/02/2026'), at(undefined)], ['undefined', 'pendiente', '03/02/2026', '12/12/2026']],
  ])('%s', (_, entries, expected) => {
    // A copy taken beforehand shows that ordering leaves the caller's array as it was.
    const copy = [...entries];
    expect(dates(entries)).toEqual(expected);
    expect(entries).toEqual(copy);
  });
});

describe('choosing a point', () => {
  // Places 0..4 at x 10, 30, 50, 70, 90; place 2 has no value.
  const xs = [10, 30, 50, 70, 90];
  // Indexes 0 to 3 stand for places 0, 1, 3 and 4, so index and place differ from the third point
  // on.
  const points = [0, 1, 3, 4].map((at) => ({ at, date: `d${at}`, value: at }));

  // At x 55 the candidates are place 1 at x 30, 25 away, and place 3 at x 70, 15 away, so index 2
  // wins. Touches beyond either end pick the outermost point.
  it.each([
    [-5, 0],
    [10, 0],
    [19, 0],
    [20, 0], // halfway: the earlier point
    [21, 1],
    [45, 1],
    [55, 2], // nearer the empty place 2 than to place 3, but place 3 is the nearest point
    [200, 3],
  ])('a touch at x %p picks point %p', (x, index) => {
    expect(nearestPoint(points, xs, x)).toBe(index);
  });

  it('no points: nothing to pick', () => {
    expect(nearestPoint([], xs, 10)).toBeUndefined();
  });

  // Steps stop at the ends instead of wrapping round: ArrowRight at 3 of 4 stays at 3. An
  // unrelated key or an empty list gives undefined, which the chart takes as "not handled".
  it.each([
    ['ArrowRight', 1, 4, 2],
    ['ArrowUp', 1, 4, 2],
    ['ArrowRight', 3, 4, 3],
    ['ArrowLeft', 1, 4, 0],
    ['ArrowDown', 0, 4, 0],
    ['Home', 3, 4, 0],
    ['End', 0, 4, 3],
    ['Enter', 1, 4, undefined],
    ['Tab', 1, 4, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from %i of %i goes to %p', (key, current, count, next) => {
    expect(keyStep(key, current, count)).toBe(next);
  });
});

describe('the criterion in the readout', () => {
  // A value exactly at the cut-off counts for the measures limited from above, but not for HDL.
  // Without a sex the waist has no limit, so even 120 does not count.
  it.each([
    ['waist', 'M', 90, true],
    ['waist', 'M', 89.9, false],
    ['waist', 'F', 80, true],
    ['waist', 'F', 79, false],
    ['waist', undefined, 120, false],
    ['systolic', 'M', 130, true],
    ['systolic', 'M', 129, false],
    ['diastolic', 'F', 85, true],
    ['glucose', 'M', 100, true],
    ['glucose', 'M', 99.5, false],
    ['triglycerides', 'F', 150, true],
    ['triglycerides', 'F', 149, false],
    // HDL counts below its cut-off, not at it.
    ['hdl', 'M', 39.5, true],
    ['hdl', 'M', 40, false],
    ['hdl', 'F', 49, true],
    ['hdl', 'F', 50, false],
  ])('%s for sex %p at %p: counts %p', (key, sex, value, counts) => {
    const m = measure(key);
    const limit = m.limit?.(sex);
    expect(meetsLimit(limit, value)).toBe(counts);
    const text = pointText(m, { at: 0, date: '03/02/2026', value }, limit);
    // The readout uses a decimal comma, so 89.9 must appear as "89,9" followed by the unit.
    expect(text.startsWith(`03/02/2026: ${String(value).replace('.', ',')} ${m.unit}`)).toBe(true);
    expect(text.endsWith(', cumple el criterio')).toBe(counts);
  });

  it('the risk has no cut-off: its readout is the date and value alone', () => {
    // RISK yields no limit here, so the text must end after the unit without the criterion.
    expect(pointText(RISK, { at: 0, date: '03/02/2026', value: 60 }, RISK.limit?.('M'))).toBe('03/02/2026: 60 %');
  });
});

describe('reference lines', () => {
  // Waist and HDL are listed for both sexes because their cut-offs differ. A missing sex must give
  // no waist line at all, not a default one.
  it.each([
    ['waist', 'M', { value: 90, bad: 'above' }],
    ['waist', 'F', { value: 80, bad: 'above' }],
    ['waist', undefined, undefined],
    ['hdl', 'M', { value: 40, bad: 'below' }],
    ['hdl', 'F', { value: 50, bad: 'below' }],
    ['triglycerides', 'F', { value: 150, bad: 'above' }],
    ['systolic', 'M', { value: 130, bad: 'above' }],
    ['diastolic', 'F', { value: 85, bad: 'above' }],
    ['glucose', 'M', { value: 100, bad: 'above' }],
  ])('%s for sex %p', (key, sex, expected) => {
    expect(measure(key).limit?.(sex)).toEqual(expected);
  });

  it('tints the side that counts: above the line, or below it for HDL', () => {
    const points = [{ at: 0, date: 'a', value: 45 }];
    const above = chartLayout(1, points, { value: 40, bad: 'above' }, 200, 120);
    const below = chartLayout(1, points, { value: 40, bad: 'below' }, 200, 120);
    // y grows downwards, so the bottom of the plot is its largest y.
    const bottom = above.plot.top + above.plot.height;
    // With the same limit of 40, the zone runs from the top of the plot to the line for "above",
    // and from the line to the bottom for "below".
    expect(above.zone).toMatchObject({ top: above.plot.top, height: above.limitY! - above.plot.top });
    expect(below.zone).toMatchObject({ top: below.limitY, height: bottom - below.limitY! });
    // The line is inside the range even when every value is far from it.
    const far = chartLayout(1, [{ at: 0, date: 'a', value: 300 }], { value: 150, bad: 'above' }, 200, 120);
    // A larger y is lower on the screen: the line at 150 lies under the point at 300 and still
    // belongs to the scale.
    expect(far.limitY!).toBeGreaterThan(far.y(300));
  });
});

describe('scales', () => {
  // Values repeat from 80 to 86, so they stay below the limit of 90 used with them.
  const series = (n: number) => Array.from({ length: n }, (_, i) => ({ at: i, date: `d${i}`, value: 80 + (i % 7) }));

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [50, 50],
  ])('%i results give %i places, oldest left, all inside the plot, a line only from two points', (n, places) => {
    const layout = chartLayout(n, series(n), { value: 90, bad: 'above' }, 320, 120);
    expect(layout.xs).toHaveLength(places);
    for (let i = 1; i < layout.xs.length; i++) expect(layout.xs[i]).toBeGreaterThan(layout.xs[i - 1]);
    for (const x of layout.xs) {
      expect(x).toBeGreaterThanOrEqual(layout.plot.left);
      expect(x).toBeLessThanOrEqual(layout.plot.left + layout.plot.width);
    }
    // A single result has no span to spread over and sits in the middle of the plot.
    if (n === 1) expect(layout.xs[0]).toBeCloseTo(layout.plot.left + layout.plot.width / 2);
    // Zero or one point leaves the path undefined, as there is nothing to connect.
    expect(layout.path === undefined).toBe(n < 2);
    for (const p of series(n)) {
      expect(layout.y(p.value)).toBeGreaterThanOrEqual(layout.plot.top);
      expect(layout.y(p.value)).toBeLessThanOrEqual(layout.plot.top + layout.plot.height);
    }
  });

  it('draws a higher value higher and keeps a flat series off the edges', () => {
    const flat = chartLayout(
      3,
      [0, 1, 2].map((at) => ({ at, date: '', value: 95 })),
      undefined,
      200,
      120,
    );
    // Three equal values have no range of their own, so the scale must add room on both sides;
    // otherwise 95 would lie on an edge.
    expect(flat.y(95)).toBeGreaterThan(flat.plot.top);
    expect(flat.y(95)).toBeLessThan(flat.plot.top + flat.plot.height);
    expect(flat.y(100)).toBeLessThan(flat.y(95));
  });

  it('keeps the risk between 0 and 100', () => {
    // The fixed domain decides the scale here, not the lone value of 40: 0 falls exactly on the
    // bottom edge and 100 on the top.
    const layout = chartLayout(2, [{ at: 0, date: '', value: 40 }], undefined, 200, 120, RISK.domain);
    expect(layout.y(0)).toBe(layout.plot.top + layout.plot.height);
    expect(layout.y(100)).toBe(layout.plot.top);
  });
});

describe('date labels', () => {
  // Null means that no exact list is expected and only the general rules below apply. At 60 px
  // there is no room for two labels, and the newest place keeps its own.
  it.each([
    [0, 320, []],
    [1, 320, [0]],
    [2, 320, [0, 1]],
    [2, 60, [1]],
    [50, 320, null],
    [50, 150, null],
    [50, 360, null],
  ])('%i places across %i px: first and last when room, never overlapping', (n: number, width: number, expected: number[] | null) => {
    const xs = chartLayout(n, [], undefined, width, 120).xs;
    const chosen = thinnedLabels(xs, width);
    if (expected) expect(chosen).toEqual(expected);
    // The first and last labels are required only where the width has room for two labels with
    // some space to spare.
    if (n > 1 && width >= 2 * (LABEL_WIDTH + 4)) {
      expect(chosen[0]).toBe(0);
      expect(chosen[chosen.length - 1]).toBe(n - 1);
    }
    for (let k = 1; k < chosen.length; k++) {
      // Compares the left edges as drawn, after `labelLeft` has placed the labels, since that is
      // where an overlap would show.
      expect(labelLeft(xs[chosen[k]], width) - labelLeft(xs[chosen[k - 1]], width)).toBeGreaterThanOrEqual(LABEL_WIDTH);
    }
    for (const index of chosen) {
      // Clear of the tick values' column, where the drawing is wide enough for that.
      if (width >= TICK_WIDTH + LABEL_WIDTH + 2) expect(labelLeft(xs[index], width)).toBeGreaterThan(TICK_WIDTH);
      expect(labelLeft(xs[index], width)).toBeGreaterThanOrEqual(0);
      expect(labelLeft(xs[index], width) + LABEL_WIDTH).toBeLessThanOrEqual(width);
    }
    // With 50 places, thinning must not go so far that a single label remains.
    if (n === 50) expect(chosen.length).toBeGreaterThan(1);
  });
});

describe('spoken summary', () => {
  // Only the first and last points are spoken: the 95 in the middle is left out. One point gives a
  // single value with its date, and none gives the "sin datos" text.
  it.each([
    [[], 'Perímetro abdominal: sin datos'],
    [[{ at: 0, date: '03/02/2026', value: 98 }], 'Perímetro abdominal: 98 cm el 03/02/2026'],
    [
      [
        { at: 0, date: '03/02/2026', value: 98 },
        { at: 1, date: '01/06/2026', value: 95 },
        { at: 2, date: '12/12/2026', value: 91.5 },
      ],
      'Perímetro abdominal: de 98 cm el 03/02/2026 a 91,5 cm el 12/12/2026',
    ],
  ])('%j', (points, text) => {
    expect(spokenSummary(measure('waist'), points)).toBe(text);
  });
});
