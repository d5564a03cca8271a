/*
 * Assembles the home-screen answer for one user from the repositories and the JSON builders of
 * other modules. `meJson` reads the latest evaluation once and hands it both to the settings,
 * where it gives the risk indicator, and to `smResultJson`, so the two describe the same
 * evaluation. The settings add figures worked out from the latest medical check-up.
 */
import { categoriesJson } from './catalog.js';
import type { Context } from './context.js';
import { bmiClass, bodyMassIndex } from './medic.js';
import * as content from './repos/content.js';
import * as results from './repos/results.js';
import type { ResultRow } from './repos/results.js';
import type { UserRow } from './repos/users.js';
import { riskIndicator, smResultJson } from './results.js';
import { ageOn, userJson } from './users.js';

async function settingsJson(ctx: Context, user: UserRow, latest: ResultRow | undefined): Promise<Record<string, unknown>> {
  const medic = await results.latestMedic(ctx.db, user.id);
  // Without a check-up the weight and index texts become empty strings and the PDF flag is false,
  // in line with `reportFor`, which yields no PDF in that case.
  const bmi = medic === undefined ? undefined : bodyMassIndex(medic.weight_kg, medic.height_cm);
  const bmiLabel = bmi === undefined ? undefined : bmiClass(bmi);
  const risk = riskIndicator(latest);
  // Zero and one have their own wording below; 3 left of 5 reads "Te quedan 3 evaluaciones
  // disponibles de 5."
  const left = user.intents_available;
  return {
    age: ageOn(user.birthdate, new Date(ctx.now())),
    indicator_weight: medic === undefined ? '' : String(medic.weight_kg),
    indicator_imc: bmi === undefined ? '' : bmi.toFixed(1),
    indicator_imc_label: bmiLabel?.label ?? '',
    indicator_imc_label_short: bmiLabel?.short ?? '',
    indicator_risk_show: risk.show,
    indicator_risk: risk.label,
    indicator_risk_color: risk.color,
    show_download_pdf: medic !== undefined,
    btn_download_pdf_url: `${ctx.config.publicUrl}/reports/${user.report_key}/`,
    intents_limit_max: user.intents_limit_max,
    intents_message: 'Ya usaste todas tus evaluaciones disponibles. Acércate al servicio médico de tu empresa para una nueva medición.',
    intents_warning:
      left === 0
        ? 'No te quedan evaluaciones disponibles.'
        : `Te ${left === 1 ? 'queda 1 evaluación disponible' : `quedan ${left} evaluaciones disponibles`} de ${user.intents_limit_max}.`,
    intents_available: left,
  };
}

async function sectionHeadersJson(ctx: Context): Promise<Record<string, { title: string; subtitle: string; sumary: string }>> {
  const rows = await content.sectionHeaders(ctx.db);
  // The key moves out of each row to become the property name, so a repeated key would keep only
  // its last row.
  return Object.fromEntries(rows.map(({ key, ...texts }) => [key, texts]));
}

/** What the app shows on its home screen for the signed-in user. */
export async function meJson(ctx: Context, user: UserRow): Promise<Record<string, unknown>> {
  const latest = await results.latest(ctx.db, user.id);
  return {
    user: await userJson(ctx.db, user, ctx.config.publicUrl),
    settings: await settingsJson(ctx, user, latest),
    section_headers: await sectionHeadersJson(ctx),
    sm_result: smResultJson(latest),
    recipes_filters: await categoriesJson(ctx),
  };
}
