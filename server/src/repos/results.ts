/*
 * Stores evaluations and medical check results per user and reads them back newest first. An
 * evaluation arrives already validated and assessed: the criteria text and the count are written
 * as given, so they must come from the same assessment.
 */
import type { Queryable } from '../store/store.js';

/** The six measurements as stored: normalised number texts. */
export interface EvaluationInput {
  abdominal_perimeter: string;
  systolic: string;
  diastolic: string;
  glucose: string;
  triglycerides: string;
  hdl_cholesterol: string;
}

export interface ResultRow extends EvaluationInput {
  id: number;
  user_id: number;
  created_at: string;
  /**
   * JSON text mapping each criterion to 1 or 0; criteria_met is how many of them are met, stored
   * beside it so readers need not parse.
   */
  criteria: string;
  criteria_met: number;
}

export interface MedicRow {
  id: number;
  user_id: number;
  attended_at: string;
  weight_kg: number;
  height_cm: number;
  hemoglobin: string;
  ldl_cholesterol: string;
  blood_type: string;
}

export async function insert(db: Queryable, userId: number, input: EvaluationInput, criteria: string, met: number, at: string): Promise<ResultRow> {
  // RETURNING hands back the stored row with its new id, so the caller can answer without a second
  // read; an insert that succeeds yields exactly one row, hence the `!`.
  return (await db.get<ResultRow>(
    `INSERT INTO results (user_id, created_at, abdominal_perimeter, systolic, diastolic, glucose, triglycerides,
       hdl_cholesterol, criteria, criteria_met)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [userId, at, input.abdominal_perimeter, input.systolic, input.diastolic, input.glucose, input.triglycerides, input.hdl_cholesterol, criteria, met],
  ))!;
}

export function history(db: Queryable, userId: number): Promise<ResultRow[]> {
  // The id settles equal timestamps; latest uses the same order, so it is always the first entry
  // here.
  return db.all<ResultRow>('SELECT * FROM results WHERE user_id = ? ORDER BY created_at DESC, id DESC', [userId]);
}

export function latest(db: Queryable, userId: number): Promise<ResultRow | undefined> {
  return db.get<ResultRow>('SELECT * FROM results WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1', [userId]);
}

export function latestMedic(db: Queryable, userId: number): Promise<MedicRow | undefined> {
  return db.get<MedicRow>('SELECT * FROM medic_results WHERE user_id = ? ORDER BY attended_at DESC, id DESC LIMIT 1', [userId]);
}

export async function insertMedic(db: Queryable, row: Omit<MedicRow, 'id'>): Promise<void> {
  await db.run(
    `INSERT INTO medic_results (user_id, attended_at, weight_kg, height_cm, hemoglobin, ldl_cholesterol, blood_type)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    [row.user_id, row.attended_at, row.weight_kg, row.height_cm, row.hemoglobin, row.ldl_cholesterol, row.blood_type],
  );
}
