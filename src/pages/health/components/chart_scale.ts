// The little the trend charts need of a plotting library: a linear scale with round ticks,
// evenly spaced places, and the paths of a line and of its dots.

const E10 = Math.sqrt(50);
const E5 = Math.sqrt(10);
const E2 = Math.sqrt(2);

/** A round step (1, 2 or 5 times a power of ten) that cuts [lo, hi] into about `count` parts. */
export function tickStep(lo: number, hi: number, count: number): number {
  const raw = Math.abs(hi - lo) / Math.max(1, count);
  if (!(raw > 0) || !Number.isFinite(raw)) return 0;
  const power = Math.floor(Math.log10(raw));
  const error = raw / 10 ** power;
  const factor = error >= E10 ? 10 : error >= E5 ? 5 : error >= E2 ? 2 : 1;
  return factor * 10 ** power;
}

// Below 1 a step is worked as its inverse, a whole number: 0.7 / 0.1 is 6.999…, 0.7 * 10 is 7.
const inverse = (step: number) => (step < 1 ? Math.round(1 / step) : 0);
const floorTo = (value: number, step: number) => {
  const inv = inverse(step);
  return inv ? Math.floor(value * inv) / inv : Math.floor(value / step) * step;
};
const ceilTo = (value: number, step: number) => {
  const inv = inverse(step);
  return inv ? Math.ceil(value * inv) / inv : Math.ceil(value / step) * step;
};

/** [lo, hi] widened to whole steps, as far as the step settles (a wider range may want a larger step). */
export function niceDomain(lo: number, hi: number, count: number): [number, number] {
  let start = Math.min(lo, hi);
  let stop = Math.max(lo, hi);
  let previous = 0;
  for (let i = 0; i < 10; i++) {
    const step = tickStep(start, stop, count);
    if (step === 0 || step === previous) break;
    start = floorTo(start, step);
    stop = ceilTo(stop, step);
    previous = step;
  }
  return [start, stop];
}

/** The round values inside [lo, hi], lowest first. */
export function ticks(lo: number, hi: number, count: number): number[] {
  const start = Math.min(lo, hi);
  const stop = Math.max(lo, hi);
  const step = tickStep(start, stop, count);
  if (step === 0) return Number.isFinite(start) ? [start] : [];
  const inv = inverse(step);
  const at = (k: number) => (inv ? k / inv : k * step);
  // Rounded, then moved inside: a bound that is a tick must not be lost to 14.000000000000002.
  let first = Math.round(inv ? start * inv : start / step);
  if (at(first) < start) first++;
  let last = Math.round(inv ? stop * inv : stop / step);
  if (at(last) > stop) last--;
  const out: number[] = [];
  for (let k = first; k <= last; k++) out.push(at(k));
  return out;
}

/** Maps [d0, d1] onto [r0, r1] in a straight line; a range of one value maps to the middle. */
export function linearScale([d0, d1]: readonly [number, number], [r0, r1]: readonly [number, number]): (value: number) => number {
  if (d1 === d0) return () => (r0 + r1) / 2;
  const k = (r1 - r0) / (d1 - d0);
  return (value) => r0 + (value - d0) * k;
}

/**
 * `count` places across [left, left + width], each `step` wide, a value at the middle of each:
 * one place sits in the middle.
 */
export function places(count: number, left: number, width: number): { xs: number[]; step: number } {
  const step = width / Math.max(1, count);
  return { xs: Array.from({ length: count }, (_, i) => left + step * (i + 0.5)), step };
}

const px = (n: number) => String(Math.round(n * 10) / 10);

/** The polyline through the points, in their order; undefined below two points. */
export function linePath(points: readonly (readonly [number, number])[]): string | undefined {
  if (points.length < 2) return undefined;
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${px(x)},${px(y)}`).join('');
}

/** Discs of radius `r` at the points, as one path: one element however many points there are. */
export function dotsPath(points: readonly (readonly [number, number])[], r: number): string {
  const d = px(2 * r);
  return points.map(([x, y]) => `M${px(x - r)},${px(y)}a${px(r)},${px(r)} 0 1,0 ${d},0a${px(r)},${px(r)} 0 1,0 -${d},0`).join('');
}
