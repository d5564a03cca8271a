/*
 * Renders the medical-result sheet as an A4 PDF in memory and finds whose sheet a download link
 * refers to. `reportFor` checks key, file name and check-up, gathers the data and calls
 * `renderReport`. Drawing runs from top to bottom with explicit coordinates: `rows` and
 * `latestEvaluation` take a vertical position and yield the one where they end, so each block is
 * placed from the end of the previous one.
 */
import PDFDocument from 'pdfkit';

import type { Context } from './context.js';
import { bmiClass, bodyMassIndex } from './medic.js';
import * as results from './repos/results.js';
import type { MedicRow, ResultRow } from './repos/results.js';
import * as users from './repos/users.js';
import type { UserRow } from './repos/users.js';
import { displayDate } from './results.js';
import { riskLevel, riskPercent } from './risk.js';
import { ageOn } from './users.js';

const GREEN_DARK = '#496939';
const GREEN_LIGHT = '#A7CE45';
const GREY = '#616161';

/**
 * Keyed by the stored document type; a type not listed here is printed as plain "Documento".
 */
const DOCUMENT_LABELS: Record<string, string> = { '1': 'DNI', '2': 'Carnet de Extranjería', '3': 'Pasaporte' };

export interface ReportInput {
  user: UserRow;
  age: number;
  medic: MedicRow;
  latest: ResultRow | undefined;
  timeZone: string;
  generatedAt: Date;
}

/**
 * Draws one label and value every 22 points and yields the position after the last: six pairs from
 * 168 end at 300.
 */
function rows(doc: PDFKit.PDFDocument, pairs: [string, string][], top: number): number {
  let y = top;
  pairs.forEach(([label, value], i) => {
    // Bands go on every other row, starting with the first. They are drawn before the text, which
    // they would otherwise cover, and change the fill colour, so each text sets its own again.
    if (i % 2 === 0) doc.rect(50, y - 4, 495, 22).fill('#F3F6EE');
    doc.fillColor(GREY).font('Helvetica').fontSize(11).text(label, 60, y, { width: 250 });
    doc.fillColor('#212121').font('Helvetica-Bold').text(value, 310, y, { width: 225 });
    y += 22;
  });
  return y;
}

/** The sheet's last part: the latest risk evaluation, or that there is none yet. Yields where it ends. */
function latestEvaluation(doc: PDFKit.PDFDocument, latest: ReportInput['latest'], timeZone: string, top: number): number {
  let y = top;
  doc
    .fillColor(GREEN_DARK)
    .font('Helvetica-Bold')
    .fontSize(15)
    .text('Última evaluación de riesgo metabólico', 50, y + 20);
  if (latest === undefined) {
    doc
      .fillColor(GREY)
      .font('Helvetica')
      .fontSize(11)
      .text('Aún no hay evaluaciones registradas.', 60, y + 48);
    // Moves past the single line drawn at `y + 48`, so the caller gets an end position here just
    // as it does from `rows`.
    y += 70;
  } else {
    // Title and percentage both derive from `criteria_met`, the count that is also printed as "de
    // 5".
    const level = riskLevel(latest.criteria_met);
    // The offset of 48 leaves room for the heading drawn at `y + 20`.
    y = rows(
      doc,
      [
        ['Fecha', displayDate(latest.created_at, timeZone)],
        ['Riesgo', `${level.title} (${riskPercent(latest.criteria_met)} %)`],
        ['Criterios cumplidos', `${latest.criteria_met} de 5`],
        ['Presión arterial (mmHg)', `${latest.systolic}/${latest.diastolic}`],
        ['Perímetro abdominal (cm)', latest.abdominal_perimeter],
      ],
      y + 48,
    );
  }
  return y;
}

/** The medical-result sheet behind the app's "Ver Ficha". */
export function renderReport(input: ReportInput): Promise<Buffer> {
  const { user, medic, latest, timeZone } = input;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `Kelva - Resultado médico de ${user.name} ${user.surename}`, Author: 'Kelva', Subject: 'Resultado médico' },
  });
  // PDFKit hands out the file in pieces while drawing goes on, so the listeners are attached
  // before the first shape and the pieces joined at the end.
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  // A stream error rejects this promise and so reaches whoever awaits `renderReport`.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.rect(0, 0, doc.page.width, 110).fill(GREEN_DARK);
  doc.fillColor('#FFFFFF').font('Helvetica-Bold').fontSize(34).text('Kelva', 50, 30);
  doc.font('Helvetica').fontSize(13).fillColor(GREEN_LIGHT).text('Ficha de resultado médico', 50, 72);

  doc.fillColor(GREEN_DARK).font('Helvetica-Bold').fontSize(15).text('Datos del colaborador', 50, 140);
  let y = rows(
    doc,
    [
      ['Nombre', `${user.name} ${user.surename} ${user.lastname}`],
      ['Documento', `${DOCUMENT_LABELS[user.document_type] ?? 'Documento'} ${user.document_number}`],
      ['Empresa', user.company],
      ['Edad', `${input.age} años`],
      ['Sexo', user.gender === 'M' ? 'Masculino' : 'Femenino'],
      ['Fecha de atención', displayDate(medic.attended_at, timeZone)],
    ],
    168,
  );

  // Already rounded to one decimal, so the printed index and its class cannot disagree.
  const bmi = bodyMassIndex(medic.weight_kg, medic.height_cm);
  doc
    .fillColor(GREEN_DARK)
    .font('Helvetica-Bold')
    .fontSize(15)
    .text('Resultado médico', 50, y + 20);
  y = rows(
    doc,
    [
      ['Peso (kg)', String(medic.weight_kg)],
      ['Talla (cm)', String(medic.height_cm)],
      ['IMC (kg/m²)', `${bmi.toFixed(1)} (${bmiClass(bmi).label})`],
      ['Hemoglobina (mg/dl)', medic.hemoglobin],
      ['Colesterol LDL (mg/dl)', medic.ldl_cholesterol],
      ['Grupo sanguíneo', medic.blood_type],
    ],
    y + 48,
  );

  y = latestEvaluation(doc, latest, timeZone, y);

  // The footer normally sits at 740 and moves down only when the blocks end below 710. With an
  // evaluation they end at 638: 300 after the first table, 480 after the second, then five rows
  // from 528.
  doc
    .fillColor(GREY)
    .font('Helvetica')
    .fontSize(9)
    .text(
      `Documento generado por Kelva el ${displayDate(input.generatedAt.toISOString(), timeZone)}. ` +
        'Los resultados son orientativos y no reemplazan la consulta con un profesional de la salud.',
      50,
      Math.max(y + 30, 740),
      { width: 495, align: 'center' },
    );
  // Nothing may be drawn after this call. It also triggers the `end` event, without which `done`
  // would stay pending.
  doc.end();
  return done;
}

/**
 * The PDF behind the per-user key of the download link, named after the
 * document number; undefined for another key or name, or before the first
 * medical check-up.
 */
export async function reportFor(ctx: Context, key: string, file: string): Promise<{ user: UserRow; pdf: Buffer } | undefined> {
  // The key alone selects the user; the check-up is looked up only once a user is found.
  const user = await users.findActiveByReportKey(ctx.db, key);
  const medic = user === undefined ? undefined : await results.latestMedic(ctx.db, user.id);
  // The three misses give the same answer, so a caller cannot tell which one occurred. The user is
  // tested first because the file name comparison reads it.
  if (user === undefined || file !== `${user.username}.pdf` || medic === undefined) return undefined;
  // Age and generation date both come from the context's clock, not the system's directly.
  const pdf = await renderReport({
    user,
    age: ageOn(user.birthdate, new Date(ctx.now())),
    medic,
    latest: await results.latest(ctx.db, user.id),
    timeZone: ctx.config.timeZone,
    generatedAt: new Date(ctx.now()),
  });
  return { user, pdf };
}
