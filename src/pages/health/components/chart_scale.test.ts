/*
 * Pins the arithmetic under the trend charts: rounding a range to ticks, mapping values to pixels,
 * spacing places and writing path data. The cases favour the edges, such as steps below 1, empty
 * ranges and single points.
 */
import { dotsPath, linePath, linearScale, niceDomain, places, tickStep, ticks } from './chart_scale';

describe('round ticks', () => {
  it.each([
    // lo, hi, nice domain, its ticks
    [83.7, 101.3, [80, 110], [80, 90, 100, 110]],
    [35.5, 54.5, [35, 55], [35, 40, 45, 50, 55]],
    [117, 143, [110, 150], [110, 120, 130, 140, 150]],
    [94, 96, [94, 96], [94, 94.5, 95, 95.5, 96]],
    [-3, 7, [-5, 10], [-5, 0, 5, 10]],
    [0.7366, 0.9372, [0.7, 1], [0.7, 0.8, 0.9, 1]],
    // Steps below 1 would drift by division (0.7 / 0.1 is 6.999…).
    [0.1447, 0.1766, [0.14, 0.18], [0.14, 0.15, 0.16, 0.17, 0.18]],
    [1.1207, 1.1288, [1.12, 1.13], [1.12, 1.125, 1.13]],
  ])('[%p, %p] widens to %p with ticks %p', (lo, hi, domain, expected) => {
    // For 83.7 to 101.3 the first step is 5, giving [80, 105]; that range wants 10, giving [80,
    // 110], where 10 comes up again and the widening stops.
    const nice = niceDomain(lo, hi, 3);
    expect(nice).toEqual(domain);
    expect(ticks(nice[0], nice[1], 3)).toEqual(expected);
  });

  it('a fixed range keeps its bounds and gets round ticks inside', () => {
    expect(ticks(0, 100, 3)).toEqual([0, 50, 100]);
    // The step is 20: 0 and 100 fall outside 3 to 97, so the ticks run from 20 to 80.
    expect(ticks(3, 97, 3)).toEqual([20, 40, 60, 80]);
  });

  it.each([
    [5, 5],
    [Number.NaN, 1],
  ])('an empty range [%p, %p] gives no step and stays as it is', (lo, hi) => {
    // Zero stands for "no step"; NaN ends there too, because it is not greater than 0.
    expect(tickStep(lo, hi, 3)).toBe(0);
    expect(niceDomain(lo, hi, 3)).toEqual([Math.min(lo, hi), Math.max(lo, hi)]);
  });

  it('steps are 1, 2 or 5 times a power of ten', () => {
    for (const [lo, hi] of [
      [0, 7],
      [0, 13],
      [0, 31],
      [0, 0.07],
      [100, 2100],
    ]) {
      const step = tickStep(lo, hi, 3);
      // Dividing out the power of ten leaves the leading factor: a range of 0.07 has step 0.02, so
      // 2. toFixed drops floating-point noise.
      const mantissa = step / 10 ** Math.floor(Math.log10(step));
      expect([1, 2, 5]).toContainEqual(Number(mantissa.toFixed(9)));
    }
  });
});

describe('scale and places', () => {
  it('maps a domain onto a range, upside down too', () => {
    const y = linearScale([80, 110], [94, 8]);
    // Pixels grow downwards, so the lowest value gets the largest y.
    expect(y(80)).toBe(94);
    expect(y(110)).toBe(8);
    expect(y(95)).toBeCloseTo(51);
    expect(linearScale([5, 5], [0, 10])(5)).toBe(5);
  });

  it.each([
    [0, [], 100],
    [1, [50], 100],
    [4, [12.5, 37.5, 62.5, 87.5], 25],
  ])('%i places across 100 px from 0', (count, xs, step) => {
    expect(places(count, 0, 100)).toEqual({ xs, step });
  });
});

describe('paths', () => {
  it('a line from two points, in their order, to a tenth of a pixel', () => {
    expect(linePath([[1, 2]])).toBeUndefined();
    expect(
      linePath([
        [10, 20.04],
        [30.26, 40],
        [50, 5],
      ]),
    ).toBe('M10,20L30.3,40L50,5');
  });

  it('one disc per point in a single path', () => {
    expect(dotsPath([], 3)).toBe('');
    // Each disc starts at its left edge, 10 - 3 = 7, and is closed by two half-circle arcs, 6
    // right and 6 back.
    expect(
      dotsPath(
        [
          [10, 20],
          [30, 5],
        ],
        3,
      ),
    ).toBe('M7,20a3,3 0 1,0 6,0a3,3 0 1,0 -6,0M27,5a3,3 0 1,0 6,0a3,3 0 1,0 -6,0');
  });
});
