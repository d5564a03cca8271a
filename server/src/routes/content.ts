/*
 * Serves two read-only JSON lists wrapped in `data`: the public contents need no token, while the
 * tips pass through `authenticate` first.
 */
import type { FastifyInstance } from 'fastify';

import { publicContentsJson, tipsJson } from '../content.js';
import { authenticate, type Context } from '../context.js';

export function registerContentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/public_contents', async () => ({ data: await publicContentsJson(ctx) }));

  app.get('/tips', { preHandler: authenticate(ctx) }, async () => ({ data: await tipsJson(ctx) }));
}
