/*
 * Turns weight and height into a body mass index, sorts the index into a class, and shapes a
 * check-up row for the app.
 */
import type { MedicRow } from './repos/results.js';
import { displayDate } from './results.js';

export function bodyMassIndex(weightKg: number, heightCm: number): number {
  const metres = heightCm / 100;
  // Rounded to one decimal before it is classed, so label and shown figure agree: 72.2 kg at 170
  // cm is 24.98, becomes 25.0 and counts as "Sobrepeso".
  return Math.round((weightKg / (metres * metres)) * 10) / 10;
}

/** WHO adult classes. */
export function bmiClass(bmi: number): { label: string; short: string } {
  // Upper bounds are exclusive and each test relies on the ones before it, so they must stay in
  // ascending order.
  if (bmi < 18.5) return { label: 'Bajo peso', short: 'BP' };
  if (bmi < 25) return { label: 'Normal', short: 'N' };
  if (bmi < 30) return { label: 'Sobrepeso', short: 'SP' };
  if (bmi < 35) return { label: 'Obesidad I', short: 'O1' };
  if (bmi < 40) return { label: 'Obesidad II', short: 'O2' };
  return { label: 'Obesidad III', short: 'O3' };
}

/** Empty texts where there is no result: the app shows "sin datos" for them. */
export function medicJson(row: MedicRow | undefined, timeZone: string): Record<string, unknown> {
  if (row === undefined) {
    return { weight: '', height: '', imc: '', hemoglobin: '', ldl_cholesterol: '', blood_type: '', atention_date: '' };
  }
  return {
    weight: row.weight_kg,
    height: row.height_cm,
    imc: bodyMassIndex(row.weight_kg, row.height_cm).toFixed(1),
    hemoglobin: row.hemoglobin,
    ldl_cholesterol: row.ldl_cholesterol,
    blood_type: row.blood_type,
    atention_date: displayDate(row.attended_at, timeZone),
  };
}
