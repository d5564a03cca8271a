import type { FastifyInstance } from 'fastify';

import { ALL_CATEGORY, FAVORITES_CATEGORY, recipeImagePath } from '../catalog.js';
import { authenticate, type Context, currentUser, isoNow } from '../context.js';
import { notFound, validationError } from '../http.js';
import * as recipes from '../repos/recipes.js';
import type { RecipeRow } from '../repos/recipes.js';

export const RECIPES_PER_PAGE = 10;

function recipeJson(ctx: Context, row: RecipeRow): Record<string, unknown> {
  const images = Array.from({ length: row.image_count }, (_, i) => ({
    image: ctx.config.publicUrl + recipeImagePath(row.value, i + 1),
  }));
  return {
    value: row.value,
    category: row.category,
    title: row.title,
    description: row.description,
    image: images[0]!.image,
    images,
    detail: row.detail,
    video_url: row.video_url,
    is_favorite: row.is_favorite === 1,
  };
}

function pageNumber(raw: unknown): number {
  if (raw === undefined || raw === '') return 1;
  const text = String(raw);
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
    if (!(await recipes.categoryExists(ctx.db, filter))) {
      throw validationError({ f: ['La categoría no existe.'] });
    }
    const which: recipes.RecipeFilter =
      filter === ALL_CATEGORY ? { kind: 'all' } : filter === FAVORITES_CATEGORY ? { kind: 'favorites' } : { kind: 'category', value: filter };
    const { total, rows } = await recipes.page(ctx.db, user.id, which, RECIPES_PER_PAGE, (page - 1) * RECIPES_PER_PAGE);
    const lastPage = Math.max(1, Math.ceil(total / RECIPES_PER_PAGE));
    const path = `${ctx.config.publicUrl}/user/recipes/list`;
    const pageUrl = (n: number) => `${path}?f=${encodeURIComponent(filter)}&page=${n}`;
    return {
      current_page: page,
      data: rows.map((row) => recipeJson(ctx, row)),
      first_page_url: pageUrl(1),
      from: rows.length === 0 ? null : (page - 1) * RECIPES_PER_PAGE + 1,
      last_page: lastPage,
      last_page_url: pageUrl(lastPage),
      next_page_url: page < lastPage ? pageUrl(page + 1) : null,
      path,
      per_page: RECIPES_PER_PAGE,
      prev_page_url: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
      to: rows.length === 0 ? null : (page - 1) * RECIPES_PER_PAGE + rows.length,
      total,
    };
  });

  app.get('/favorite/toggle/:value', auth, async (request) => {
    const user = currentUser(request);
    const value = (request.params as { value: string }).value;
    const recipeId = await recipes.idOf(ctx.db, value);
    if (recipeId === undefined) throw notFound('La receta no existe.');
    const active = await recipes.toggleFavorite(ctx.db, user.id, recipeId, isoNow(ctx));
    return { data: { active, value } };
  });
}
