import type { FastifyInstance } from 'fastify';

import { type Context, recordEvent } from '../context.js';
import { notFound } from '../http.js';
import { reportFor } from '../report.js';

export function registerReportRoutes(app: FastifyInstance, ctx: Context, framing: string): void {
  // The app downloads the report without a bearer header; the per-user key
  // in the path (from the signed-in user's settings) is what protects it.
  app.get('/reports/:key/:file', { helmet: { frameguard: false, contentSecurityPolicy: false } }, async (request, reply) => {
    const { key, file } = request.params as { key: string; file: string };
    const report = await reportFor(ctx, key, file);
    if (report === undefined) throw notFound('El reporte no existe.');
    const { user, pdf } = report;
    await recordEvent(ctx, request, 'report_downloaded', user.id);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${user.username}.pdf"`)
      .header('cache-control', 'no-store')
      .header('content-security-policy', framing)
      .send(pdf);
  });
}
