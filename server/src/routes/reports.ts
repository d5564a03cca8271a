import type { FastifyInstance } from 'fastify';

import { type Context, recordEvent } from '../context.js';
import { notFound } from '../http.js';
import { renderReport } from '../report.js';
import * as results from '../repos/results.js';
import * as users from '../repos/users.js';
import { ageOn } from '../users.js';

export function registerReportRoutes(app: FastifyInstance, ctx: Context, framing: string): void {
  // The app downloads the report without a bearer header; the per-user key
  // in the path (from the signed-in user's settings) is what protects it.
  app.get('/reports/:key/:file', { helmet: { frameguard: false, contentSecurityPolicy: false } }, async (request, reply) => {
    const { key, file } = request.params as { key: string; file: string };
    const user = await users.findActiveByReportKey(ctx.db, key);
    const medic = user === undefined ? undefined : await results.latestMedic(ctx.db, user.id);
    if (user === undefined || file !== `${user.username}.pdf` || medic === undefined) throw notFound('El reporte no existe.');
    const pdf = await renderReport({
      user,
      age: ageOn(user.birthdate, new Date(ctx.now())),
      medic,
      latest: await results.latest(ctx.db, user.id),
      timeZone: ctx.config.timeZone,
      generatedAt: new Date(ctx.now()),
    });
    await recordEvent(ctx, request, 'report_downloaded', user.id);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${user.username}.pdf"`)
      .header('cache-control', 'no-store')
      .header('content-security-policy', framing)
      .send(pdf);
  });
}
