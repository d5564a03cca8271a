import { scaleLinear, scalePoint } from 'd3-scale';
import { line } from 'd3-shape';

import type { JsonMap } from '@/models/json';
import { textForm, valueAt } from '@/utils/json_values';

/** 'M' or 'F' as the user record holds it; anything else draws no sex-dependent line. */
export type Sex = string | undefined;

/** Where a criterion's line is and which side of it counts toward the syndrome. */
export type Limit = { value: number; bad: 'above' | 'below' };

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

/** The history as the API sends it (newest first), turned oldest first. */
export function chronological(entries: readonly JsonMap[]): JsonMap[] {
  return [...entries].reverse();
}

export const dateOf = (entry: JsonMap): string => textForm(entry.atention_date) ?? '';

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
  return `${String(Math.round(value * 10) / 10).replace('.', ',')} ${unit}`;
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
};

export const AXIS_WIDTH = 30;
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
  const x = scalePoint<number>()
    .domain(Array.from({ length: count }, (_, i) => i))
    .range([plot.left, plot.left + plot.width])
    .padding(0.5);
  const xs = Array.from({ length: count }, (_, i) => x(i) ?? plot.left);

  let domain: [number, number];
  if (fixedDomain) {
    domain = fixedDomain;
  } else {
    const values = points.map((p) => p.value);
    if (limit) values.push(limit.value);
    let lo = values.length ? Math.min(...values) : 0;
    let hi = values.length ? Math.max(...values) : 1;
    const pad = hi === lo ? Math.max(1, Math.abs(hi) * 0.1) : (hi - lo) * 0.1;
    lo -= pad;
    hi += pad;
    domain = [lo, hi];
  }
  const yScale = scaleLinear().domain(domain).range([plot.top + plot.height, plot.top]);
  if (!fixedDomain) yScale.nice(3);
  const y = (value: number) => yScale(value);

  let zone: Box | undefined;
  let limitY: number | undefined;
  if (limit) {
    limitY = Math.min(plot.top + plot.height, Math.max(plot.top, y(limit.value)));
    zone =
      limit.bad === 'above'
        ? { left: plot.left, top: plot.top, width: plot.width, height: limitY - plot.top }
        : { left: plot.left, top: limitY, width: plot.width, height: plot.top + plot.height - limitY };
  }

  const path =
    points.length >= 2
      ? (line<TrendPoint>()
          .x((p) => xs[p.at])
          .y((p) => y(p.value))(points as TrendPoint[]) ?? undefined)
      : undefined;

  return { plot, xs, step: x.step(), y, yTicks: yScale.ticks(3), limitY, zone, path };
}

export const LABEL_WIDTH = 46;

/** A date label's box: centred under its place, kept inside the drawing and off most of the value column. */
export function labelLeft(x: number, width: number, labelWidth = LABEL_WIDTH): number {
  const min = Math.min(AXIS_WIDTH - 6, Math.max(0, width - labelWidth));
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
