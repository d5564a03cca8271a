/**
 * Harmonized criteria for the clinical diagnosis of the metabolic syndrome
 * (Alberti et al., Circulation 2009;120:1640-1645): three or more of five.
 * Drug treatment, which the criteria also count, is not asked by the app.
 */

import type { Sex } from './types.js';

export type { Sex };

export interface Measurements {
  sex: Sex;
  waistCm: number;
  systolic: number;
  diastolic: number;
  glucose: number;
  triglycerides: number;
  hdl: number;
}

export interface WaistCutoffs {
  men: number;
  women: number;
}

export const CRITERIA = ['waist', 'triglycerides', 'hdl', 'blood_pressure', 'glucose'] as const;
export type Criterion = (typeof CRITERIA)[number];

export interface Assessment {
  criteria: Record<Criterion, boolean>;
  met: number;
  syndrome: boolean;
}

export const THRESHOLDS = {
  triglycerides: 150,
  hdlMen: 40,
  hdlWomen: 50,
  systolic: 130,
  diastolic: 85,
  glucose: 100,
} as const;

export function assess(m: Measurements, waist: WaistCutoffs): Assessment {
  const men = m.sex === 'M';
  const criteria: Record<Criterion, boolean> = {
    waist: m.waistCm >= (men ? waist.men : waist.women),
    triglycerides: m.triglycerides >= THRESHOLDS.triglycerides,
    hdl: m.hdl < (men ? THRESHOLDS.hdlMen : THRESHOLDS.hdlWomen),
    blood_pressure: m.systolic >= THRESHOLDS.systolic || m.diastolic >= THRESHOLDS.diastolic,
    glucose: m.glucose >= THRESHOLDS.glucose,
  };
  const met = CRITERIA.filter((name) => criteria[name]).length;
  return { criteria, met, syndrome: met >= 3 };
}

export interface RiskLevel {
  key: 'low' | 'moderate' | 'high';
  /** Result title (app bar, history card). */
  title: string;
  /** Short label of the dashboard indicator. */
  label: string;
  color: string;
  /** Legend columns. */
  range: string;
  factors: string;
}

export const RISK_LEVELS: readonly RiskLevel[] = [
  { key: 'low', title: 'Riesgo Bajo', label: 'Bajo', color: '43A047', range: '0 – 20 %', factors: '0 a 1 criterio' },
  { key: 'moderate', title: 'Riesgo Moderado', label: 'Moderado', color: 'FB8C00', range: '40 %', factors: '2 criterios' },
  { key: 'high', title: 'Riesgo Alto', label: 'Alto', color: 'E53935', range: '60 – 100 %', factors: '3 o más: síndrome metabólico' },
];

/** Not evaluated yet: shown without a percent sign. */
export const NO_RISK_DATA = { label: 'Sin evaluar', color: '9E9E9E' } as const;

export function riskLevel(met: number): RiskLevel {
  const index = met >= 3 ? 2 : met === 2 ? 1 : 0;
  return RISK_LEVELS[index] as RiskLevel;
}

/** The figure the app shows: the share of the five criteria that are met. */
export function riskPercent(met: number): number {
  return met * 20;
}
