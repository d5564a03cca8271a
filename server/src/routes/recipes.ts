/*
 * Serves the signed-in user's recipe list and flips a recipe's favourite mark. Both routes run
 * authenticate before the handler asks for currentUser, and that user's id goes into each
 * catalogue call.
 */
import type { FastifyInstance } from 'fastify';

import { ALL_CATEGORY } from '../catalog.js';
import { authenticate, type Context, currentUser } from '../context.js';
import { validationError } from '../http.js';
import { recipePage, toggleFavorite } from '../recipes.js';

function pageNumber(raw: unknown): number {
  if (raw === undefined || raw === '') return 1;
  const text = String(raw);
  // Digits only, six at most: "007" gives 7 and "999999" passes, while "0", "-1", "2.5", "1000000"
  // and a repeated parameter (read as "1,2") end in a validation error on page.
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw validationError({ page: ['La página debe ser un entero positivo.'] });
  return Number(text);
}

export function registerRecipeRoutes(app: FastifyInstance, ctx: Context): void {
  const auth = { preHandler: authenticate(ctx) };

  app.get('/user/recipes/list', auth, async (request) => {
    const user = currentUser(request);
    const query = request.query as Record<string, unknown>;
    const filter = typeof query.f === 'string' && query.f !== '' ? query.f : ALL_CATEGORY;
    const page = pageNumber(query.page);
    return recipePage(ctx, user.id, filter, page);
  });

  app.get('/favorite/toggle/:value', auth, async (request) => {
    const user = currentUser(request);
    const value = (request.params as { value: string }).value;
    const active = await toggleFavorite(ctx, user.id, value);
    return { data: { active, value } };
  });
}
