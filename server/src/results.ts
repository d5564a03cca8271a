/*
 * Turns the evaluation form into stored measurements, and stored evaluations into the JSON the app
 * shows. parseEvaluation checks and normalises the texts, assessedRow scores them for storage, and
 * resultJson, smResultJson and riskIndicator present the saved row. The criteria flags are fixed
 * when an evaluation is stored, whereas level, colour and percentage are worked out from
 * criteria_met at each reading.
 */
import type { MeasurementRanges, Range } from './config.js';
import { Errors, textField } from './http.js';
import type { EvaluationInput, ResultRow } from './repos/results.js';
import { assess, CRITERIA, type Criterion, NO_RISK_DATA, RISK_LEVELS, riskLevel, riskPercent, type Sex, type WaistCutoffs } from './risk.js';

const INTEGER = /^\d{1,3}$/;
// The app's decimal keyboard may type a comma in Spanish locales.
const DECIMAL = /^\d{1,4}([.,]\d{1,2})?$/;

/**
 * Each entry holds the request key, the stored column, the label for the format error, the name of
 * the range in MeasurementRanges and the message for a value outside it.
 */
const DECIMAL_FIELDS = [
  ['perimetro_abdominal', 'abdominal_perimeter', 'perímetro abdominal', 'waist', 'El perímetro abdominal debe estar entre {min} y {max} cm.'],
  ['glucosa', 'glucose', 'glucosa', 'glucose', 'La glucosa debe estar entre {min} y {max} mg/dl.'],
  ['trigliceridos', 'triglycerides', 'triglicéridos', 'triglycerides', 'Los triglicéridos deben estar entre {min} y {max} mg/dl.'],
  ['colesterolhdl', 'hdl_cholesterol', 'colesterol HDL', 'hdl', 'El colesterol HDL debe estar entre {min} y {max} mg/dl.'],
] as const;

const INTEGER_FIELDS = [
  ['presion_sistolica', 'systolic', 'presión sistólica'],
  ['presion_diastolica', 'diastolic', 'presión diastólica'],
] as const;

/**
 * The app reads any error under a pressure's own key as "not an integer" and
 * shows a fixed text, so implausible pressures are reported under this key,
 * with the explanation in the reply's message.
 */
export const BLOOD_PRESSURE_KEY = 'presion_arterial';

function within(value: number, range: Range): boolean {
  // Both limits are themselves allowed.
  return value >= range.min && value <= range.max;
}

function rangeText(template: string, range: Range): string {
  return template.replace('{min}', String(range.min)).replace('{max}', String(range.max));
}

export function bloodPressureMessage(ranges: MeasurementRanges): string {
  return (
    `La presión arterial no es posible: la sistólica debe estar entre ${ranges.systolic.min} y ${ranges.systolic.max} mmHg, ` +
    `la diastólica entre ${ranges.diastolic.min} y ${ranges.diastolic.max} mmHg y menor que la sistólica.`
  );
}

/**
 * Checks the six texts of the evaluation form; the reply keys are the request
 * keys (and presion_arterial). Values outside the plausible ranges cannot be
 * measurements and are refused rather than scored.
 */
export function parseEvaluation(body: Record<string, unknown>, ranges: MeasurementRanges): { input?: EvaluationInput; errors: Errors; message?: string } {
  const errors = new Errors();
  const input: Partial<EvaluationInput> = {};
  for (const [key, column, label] of INTEGER_FIELDS) {
    const text = textField(body, key)?.trim();
    // The pattern lets "0" and "000" through, so zero is refused separately; signs and decimals
    // already fail the pattern.
    if (text === undefined || !INTEGER.test(text) || Number(text) === 0) {
      errors.add(key, `El campo ${label} debe ser un entero.`);
    } else {
      // Drops leading zeros, so "080" is stored as "80".
      input[column] = String(Number(text));
    }
  }
  let message: string | undefined;
  // Compared only when both are integers; otherwise the field's own error already says what to
  // correct.
  if (input.systolic !== undefined && input.diastolic !== undefined) {
    const systolic = Number(input.systolic);
    const diastolic = Number(input.diastolic);
    // Equal pressures are refused too: 120/80 can pass, 80/80 cannot.
    if (!within(systolic, ranges.systolic) || !within(diastolic, ranges.diastolic) || diastolic >= systolic) {
      message = bloodPressureMessage(ranges);
      errors.add(BLOOD_PRESSURE_KEY, message);
    }
  }
  for (const [key, column, label, range, template] of DECIMAL_FIELDS) {
    // The comma becomes a point before Number sees it, which would give NaN for "92,5". Only the
    // first is replaced, so "1,2,3" still fails the pattern.
    const text = textField(body, key)?.trim().replace(',', '.');
    if (text === undefined || !DECIMAL.test(text) || Number(text) <= 0) {
      errors.add(key, `El campo ${label} debe ser un número positivo.`);
    } else if (!within(Number(text), ranges[range])) {
      const text = rangeText(template, ranges[range]);
      // The first explanation stays as the reply's message, so one about blood pressure wins over
      // these; each field still gets its own error.
      message ??= text;
      errors.add(key, text);
    } else {
      // "92,50" ends up stored as "92.5".
      input[column] = String(Number(text));
    }
  }
  if (!errors.empty) return message === undefined ? { errors } : { errors, message };
  // The cast holds because each loop either fills its column or adds an error, and there are none
  // here.
  return { input: input as EvaluationInput, errors };
}

export function assessInput(input: EvaluationInput, sex: Sex, waist: WaistCutoffs) {
  return assess(
    {
      sex,
      waistCm: Number(input.abdominal_perimeter),
      systolic: Number(input.systolic),
      diastolic: Number(input.diastolic),
      glucose: Number(input.glucose),
      triglycerides: Number(input.triglycerides),
      hdl: Number(input.hdl_cholesterol),
    },
    waist,
  );
}

/** The stored form of an evaluation: its criteria as assessed now. */
export function assessedRow(input: EvaluationInput, sex: Sex, waist: WaistCutoffs): { criteria: string; met: number } {
  const assessment = assessInput(input, sex, waist);
  // Goes through CRITERIA so that each criterion gets an explicit 1 or 0; resultJson reads the
  // flags back by the same names.
  const criteria = Object.fromEntries(CRITERIA.map((name) => [name, assessment.criteria[name] ? 1 : 0]));
  return { criteria: JSON.stringify(criteria), met: assessment.met };
}

export function displayDate(iso: string, timeZone: string): string {
  // The time zone decides the day: 2024-03-05T02:00:00Z is 04/03/2024 in America/Lima, five hours
  // behind UTC.
  return new Intl.DateTimeFormat('es-PE', { timeZone, day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date(iso));
}

/** One entry of the history, also the reply of a new evaluation. */
export function resultJson(row: ResultRow, timeZone: string): Record<string, unknown> {
  const level = riskLevel(row.criteria_met);
  // Uses the flags as stored instead of assessing again, so changed waist cutoffs do not rewrite
  // old entries.
  const flags = JSON.parse(row.criteria) as Record<Criterion, number>;
  return {
    id: row.id,
    color: level.color,
    atention_date: displayDate(row.created_at, timeZone),
    created_at: row.created_at,
    detail: {
      indicator: {
        title: level.title,
        indicator_risk_show: true,
        percent: riskPercent(row.criteria_met),
        criteria_met: row.criteria_met,
        criteria: Object.fromEntries(CRITERIA.map((name) => [name, flags[name] === 1])),
      },
      aditional_info: {
        abdominal_perimeter: row.abdominal_perimeter,
        blood_pressure: `${row.systolic}/${row.diastolic}`,
        pre_prandial_glucose_level: row.glucose,
        triglyceride_level: row.triglycerides,
        hdl_cholesterol_level: row.hdl_cholesterol,
      },
    },
  };
}

export function legendJson(): Record<string, string>[] {
  return RISK_LEVELS.map((level) => ({
    color: level.color,
    title: level.title,
    percent: level.range,
    factor: level.factors,
  }));
}

/** The current result of the nutritional result screen: the latest evaluation. */
export function smResultJson(latest: ResultRow | undefined): Record<string, unknown> {
  // Without an evaluation the keys stay the same and the legend is still sent; percent carries a
  // label here, not a figure.
  if (latest === undefined) {
    return { indicator_risk_show: false, percent: NO_RISK_DATA.label, color: NO_RISK_DATA.color, title: NO_RISK_DATA.label, legend: legendJson() };
  }
  const level = riskLevel(latest.criteria_met);
  return {
    indicator_risk_show: true,
    percent: riskPercent(latest.criteria_met),
    color: level.color,
    title: level.title,
    legend: legendJson(),
  };
}

/** The dashboard's risk indicator, in step with sm_result. */
export function riskIndicator(latest: ResultRow | undefined): { show: boolean; label: string; color: string } {
  // Takes the same row as smResultJson, so both show the same colour; the text here is the level's
  // label, not its title.
  if (latest === undefined) return { show: false, label: NO_RISK_DATA.label, color: NO_RISK_DATA.color };
  const level = riskLevel(latest.criteria_met);
  return { show: true, label: level.label, color: level.color };
}
