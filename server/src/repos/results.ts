import type { MedicRow } from '../medic.js';
import type { EvaluationInput, ResultRow } from '../results.js';
import type { Queryable } from '../store/store.js';

export async function insert(db: Queryable, userId: number, input: EvaluationInput, criteria: string, met: number, at: string): Promise<ResultRow> {
  return (await db.get<ResultRow>(
    `INSERT INTO results (user_id, created_at, abdominal_perimeter, systolic, diastolic, glucose, triglycerides,
       hdl_cholesterol, criteria, criteria_met)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    [userId, at, input.abdominal_perimeter, input.systolic, input.diastolic, input.glucose, input.triglycerides, input.hdl_cholesterol, criteria, met],
  ))!;
}

export function history(db: Queryable, userId: number): Promise<ResultRow[]> {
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
