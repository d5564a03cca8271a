import { decimalText } from '@/base/locale';
import type { JsonMap } from '@/models/json';
import { textForm, valueAt } from '@/models/json_values';

import { dotsPath, linePath, linearScale, niceDomain, places, ticks } from './chart_scale';

/** 'M' or 'F' as the user record holds it; anything else draws no sex-dependent line. */
export type Sex = string | undefined;

/** Where a criterion's line is and which side of it counts toward the syndrome. */
export type Limit = { value: number; bad: 'above' | 'below' };

/**
 * Whether a value counts toward the syndrome: at the cut-off or above it, or, for HDL, below
 * it (an HDL exactly at its cut-off does not count, as the back end assesses it).
 */
export function meetsLimit(limit: Limit | undefined, value: number): boolean {
  if (!limit) return false;
  return limit.bad === 'above' ? value >= limit.value : value < limit.value;
}

export type Measure = {
  key: string;
  /** Chart heading. */
  title: string;
  /** Name in the spoken summary and the table. */
  name: string;
  /** Short column heading of the table. */
  column: string;
  unit: string;
  read: (entry: JsonMap) => number | undefined;
  limit?: (sex: Sex) => Limit | undefined;
  /** A fixed vertical range (the risk is a percentage). */
  domain?: [number, number];
};

/** A number, or a text that is only a number ("91", "91.5", "91,5"); anything else is no value. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!/^-?\d+([.,]\d+)?$/.test(text)) return undefined;
  return Number(text.replace(',', '.'));
}

/** "S/D" split into its two numbers; a side that is not a number is missing. */
export function pressureOf(value: unknown): { systolic?: number; diastolic?: number } {
  const text = textForm(value);
  if (text === undefined) return {};
  const parts = text.split('/');
  if (parts.length !== 2) return {};
  return { systolic: numberOf(parts[0]), diastolic: numberOf(parts[1]) };
}

const info = (entry: JsonMap, key: string) => valueAt(entry, 'detail', 'aditional_info', key);
const bySex = (men: number, women: number, bad: Limit['bad']) => (sex: Sex) =>
  sex === 'M' ? { value: men, bad } : sex === 'F' ? { value: women, bad } : undefined;
const fixed = (value: number, bad: Limit['bad']) => () => ({ value, bad });

export const RISK: Measure = {
  key: 'risk',
  title: 'Evolución del riesgo metabólico',
  name: 'Riesgo metabólico',
  column: 'Riesgo',
  unit: '%',
  read: (entry) => numberOf(valueAt(entry, 'detail', 'indicator', 'percent')),
  domain: [0, 100],
};

/** The six measurements, with the harmonised criteria of the metabolic syndrome. */
export const MEASURES: readonly Measure[] = [
  {
    key: 'waist',
    title: 'Evolución de Perímetro abdominal',
    name: 'Perímetro abdominal',
    column: 'Perímetro',
    unit: 'cm',
    read: (entry) => numberOf(info(entry, 'abdominal_perimeter')),
    limit: bySex(90, 80, 'above'),
  },
  {
    key: 'systolic',
    title: 'Evolución de Presión sistólica',
    name: 'Presión sistólica',
    column: 'Sistólica',
    unit: 'mmHg',
    read: (entry) => pressureOf(info(entry, 'blood_pressure')).systolic,
    limit: fixed(130, 'above'),
  },
  {
    key: 'diastolic',
    title: 'Evolución de Presión diastólica',
    name: 'Presión diastólica',
    column: 'Diastólica',
    unit: 'mmHg',
    read: (entry) => pressureOf(info(entry, 'blood_pressure')).diastolic,
    limit: fixed(85, 'above'),
  },
  {
    key: 'glucose',
    title: 'Evolución de Glucosa en ayuno',
    name: 'Glucosa en ayuno',
    column: 'Glucosa',
    unit: 'mg/dl',
    read: (entry) => numberOf(info(entry, 'pre_prandial_glucose_level')),
    limit: fixed(100, 'above'),
  },
  {
    key: 'triglycerides',
    title: 'Evolución de Triglicéridos',
    name: 'Triglicéridos',
    column: 'Triglicéridos',
    unit: 'mg/dl',
    read: (entry) => numberOf(info(entry, 'triglyceride_level')),
    limit: fixed(150, 'above'),
  },
  {
    key: 'hdl',
    title: 'Evolución de Colesterol HDL',
    name: 'Colesterol HDL',
    column: 'HDL',
    unit: 'mg/dl',
    read: (entry) => numberOf(info(entry, 'hdl_cholesterol_level')),
    limit: bySex(40, 50, 'below'),
  },
];

/** One plotted value: `at` is the result's place, oldest first. */
export type TrendPoint = { at: number; date: string; value: number };

export const dateOf = (entry: JsonMap): string => textForm(entry.atention_date) ?? '';

/** "dd/mm/yyyy" (or "yyyy-mm-dd…") as a number that sorts by day; undefined for anything else. */
export function dayOf(date: string): number | undefined {
  const dmy = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\b/.exec(date);
  if (dmy) return Number(dmy[3]) * 10000 + Number(dmy[2]) * 100 + Number(dmy[1]);
  const iso = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return iso ? Number(iso[1]) * 10000 + Number(iso[2]) * 100 + Number(iso[3]) : undefined;
}

/**
 * The history oldest first, by date. Results of the same day keep the list's own order, read
 * the way the list runs: newest first, as the API sends it, unless its dates run the other
 * way. Results without a readable date come first. The list itself is not reordered.
 */
export function chronological(entries: readonly JsonMap[]): JsonMap[] {
  const keyed = entries.map((entry) => ({ entry, day: dayOf(dateOf(entry)) }));
  const days = keyed.flatMap((k) => (k.day === undefined ? [] : [k.day]));
  const oldestFirst = days.length >= 2 && days[0] < days[days.length - 1];
  const listed = oldestFirst ? keyed : [...keyed].reverse();
  return listed
    .map((k, rank) => ({ ...k, rank }))
    .sort((a, b) => (a.day ?? -Infinity) - (b.day ?? -Infinity) || a.rank - b.rank)
    .map((k) => k.entry);
}

/** The points of one measure over results already in chronological order; missing values are left out. */
export function pointsOf(results: readonly JsonMap[], measure: Measure): TrendPoint[] {
  const points: TrendPoint[] = [];
  results.forEach((entry, at) => {
    const value = measure.read(entry);
    if (value !== undefined) points.push({ at, date: dateOf(entry), value });
  });
  return points;
}

/** A value with its unit, decimals with a comma. */
export function valueText(value: number, unit: string): string {
  return `${decimalText(value)} ${unit}`;
}

export const MEETS_CRITERION = 'cumple el criterio';

/** The readout of one point: its date and value, and whether it counts toward the syndrome. */
export function pointText(measure: Measure, point: TrendPoint, limit: Limit | undefined): string {
  const text = `${point.date}: ${valueText(point.value, measure.unit)}`;
  return meetsLimit(limit, point.value) ? `${text}, ${MEETS_CRITERION}` : text;
}

/** The point (its index in `points`) whose place is nearest to `x`; the earlier one on a tie. */
export function nearestPoint(points: readonly TrendPoint[], xs: readonly number[], x: number): number | undefined {
  let best: number | undefined;
  let distance = Infinity;
  points.forEach((p, i) => {
    const d = Math.abs(xs[p.at] - x);
    if (d < distance) {
      best = i;
      distance = d;
    }
  });
  return best;
}

/** Where a key moves the chosen point (an index in a list of `count`); undefined: not a key of the chart. */
export function keyStep(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(last, current + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, current - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/** What assistive technology reads for a chart: first and last value with their dates. */
export function spokenSummary(measure: Measure, points: readonly TrendPoint[]): string {
  if (points.length === 0) return `${measure.name}: sin datos`;
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length === 1) return `${measure.name}: ${valueText(first.value, measure.unit)} el ${first.date}`;
  return `${measure.name}: de ${valueText(first.value, measure.unit)} el ${first.date} a ${valueText(last.value, measure.unit)} el ${last.date}`;
}

/** "03/02/2026" → "03/02/26" on the axis; any other text as it is. */
export function axisDate(date: string): string {
  const m = /^(\d{2}\/\d{2}\/)\d{2}(\d{2})$/.exec(date);
  return m ? `${m[1]}${m[2]}` : date;
}

export type Box = { left: number; top: number; width: number; height: number };

export type ChartLayout = {
  plot: Box;
  /** Horizontal centre of each result's place, oldest first. */
  xs: number[];
  /** Distance between two places. */
  step: number;
  y: (value: number) => number;
  yTicks: number[];
  limitY?: number;
  /** The tinted side of the reference line. */
  zone?: Box;
  /** The line through the points; undefined below two points. */
  path?: string;
  /** Every point's dot, as one path. */
  dots: string;
  radius: number;
};

export const AXIS_WIDTH = 30;
/** The tick values' column, right-aligned, at the left of the axis. */
export const TICK_WIDTH = AXIS_WIDTH - 4;
export const LABEL_HEIGHT = 16;
const TOP_PAD = 8;
const RIGHT_PAD = 8;

/** Where everything of one chart goes in a `width` × `height` drawing. */
export function chartLayout(
  count: number,
  points: readonly TrendPoint[],
  limit: Limit | undefined,
  width: number,
  height: number,
  fixedDomain?: [number, number],
): ChartLayout {
  const plot: Box = {
    left: AXIS_WIDTH,
    top: TOP_PAD,
    width: Math.max(0, width - AXIS_WIDTH - RIGHT_PAD),
    height: Math.max(0, height - TOP_PAD - LABEL_HEIGHT),
  };
  const { xs, step } = places(count, plot.left, plot.width);

  let domain: [number, number];
  if (fixedDomain) {
    domain = fixedDomain;
  } else {
    let lo = Infinity;
    let hi = -Infinity;
    for (const p of points) {
      lo = Math.min(lo, p.value);
      hi = Math.max(hi, p.value);
    }
    if (limit) {
      lo = Math.min(lo, limit.value);
      hi = Math.max(hi, limit.value);
    }
    if (lo > hi) [lo, hi] = [0, 1];
    const pad = hi === lo ? Math.max(1, Math.abs(hi) * 0.1) : (hi - lo) * 0.1;
    domain = niceDomain(lo - pad, hi + pad, 3);
  }
  const y = linearScale(domain, [plot.top + plot.height, plot.top]);

  let zone: Box | undefined;
  let limitY: number | undefined;
  if (limit) {
    limitY = Math.min(plot.top + plot.height, Math.max(plot.top, y(limit.value)));
    zone =
      limit.bad === 'above'
        ? { left: plot.left, top: plot.top, width: plot.width, height: limitY - plot.top }
        : { left: plot.left, top: limitY, width: plot.width, height: plot.top + plot.height - limitY };
  }

  const at = points.map((p) => [xs[p.at], y(p.value)] as const);
  const radius = Math.max(1.5, Math.min(4, step / 3));
  return {
    plot,
    xs,
    step,
    y,
    yTicks: ticks(domain[0], domain[1], 3),
    limitY,
    zone,
    path: linePath(at),
    dots: dotsPath(at, radius),
    radius,
  };
}

export const LABEL_WIDTH = 46;

/** A date label's box: centred under its place, kept inside the drawing and clear of the tick values. */
export function labelLeft(x: number, width: number, labelWidth = LABEL_WIDTH): number {
  const min = Math.min(TICK_WIDTH + 2, Math.max(0, width - labelWidth));
  return Math.min(Math.max(min, x - labelWidth / 2), Math.max(0, width - labelWidth));
}

/**
 * Which places get a date label: as many as fit side by side without touching, spread
 * evenly, the first and the last among them.
 */
export function thinnedLabels(xs: readonly number[], width: number, labelWidth = LABEL_WIDTH, gap = 4): number[] {
  const n = xs.length;
  if (n === 0) return [];
  const fits = (chosen: number[]) =>
    chosen.every((index, k) => k === 0 || labelLeft(xs[index], width, labelWidth) - labelLeft(xs[chosen[k - 1]], width, labelWidth) >= labelWidth + gap);
  for (let k = Math.min(n, Math.floor(width / (labelWidth + gap))); k >= 2; k--) {
    const chosen = [...new Set(Array.from({ length: k }, (_, i) => Math.round((i * (n - 1)) / (k - 1))))];
    if (fits(chosen)) return chosen;
  }
  return [n - 1];
}
