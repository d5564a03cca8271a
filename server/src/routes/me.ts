import type { FastifyInstance } from 'fastify';

import { authenticate, type Context, currentUser } from '../context.js';
import { meJson } from '../me.js';

export function registerMeRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/user/me', { preHandler: authenticate(ctx) }, async (request, reply) => {
    // Personal and health data: no cache keeps a copy.
    reply.header('cache-control', 'no-store');
    return { data: await meJson(ctx, currentUser(request)) };
  });
}
