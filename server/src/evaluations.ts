import { type Context, isoNow } from './context.js';
import { medicJson } from './medic.js';
import * as results from './repos/results.js';
import type { EvaluationInput, ResultRow } from './repos/results.js';
import type { UserRow } from './repos/users.js';
import * as users from './repos/users.js';
import { assessedRow, resultJson } from './results.js';

/** Stores the evaluation, spending one attempt; undefined when none is left. */
export function recordEvaluation(ctx: Context, user: UserRow, input: EvaluationInput): Promise<ResultRow | undefined> {
  const waist = () => ({ men: ctx.config.waistCutoffMen, women: ctx.config.waistCutoffWomen });
  return ctx.db.transaction(async (tx) => {
    // The decrement is the guard: it fails when nothing is left, even under concurrent posts.
    if (!(await users.spendIntent(tx, user.id, isoNow(ctx)))) return undefined;
    const { criteria, met } = assessedRow(input, user.gender, waist());
    return results.insert(tx, user.id, input, criteria, met, isoNow(ctx));
  });
}

/** Every evaluation of the user, the newest first. */
export async function historyJson(ctx: Context, userId: number): Promise<Record<string, unknown>[]> {
  return (await results.history(ctx.db, userId)).map((row) => resultJson(row, ctx.config.timeZone));
}

/** The latest medical check-up of the user. */
export async function medicResultJson(ctx: Context, userId: number): Promise<Record<string, unknown>> {
  return medicJson(await results.latestMedic(ctx.db, userId), ctx.config.timeZone);
}
