import type { FastifyInstance } from 'fastify';
import { authenticate, type Context, currentUser, isoNow } from '../context.js';
import { notFound, validationError } from '../http.js';
import { ALL_CATEGORY, FAVORITES_CATEGORY } from '../seed/recipes.js';
import { absolute } from './content.js';

export const RECIPES_PER_PAGE = 10;

interface RecipeRow {
  id: number;
  value: string;
  category: string;
  title: string;
  description: string;
  detail: string;
  video_url: string;
  image_count: number;
  is_favorite: number;
}

export function recipeImagePath(value: string, index: number): string {
  return `/media/recipes/${value}-${index}.png`;
}

export function categoriesJson(ctx: Context): Record<string, unknown>[] {
  const rows = ctx.db.prepare('SELECT value, name, icon, position FROM recipe_categories ORDER BY position').all() as {
    value: string;
    name: string;
    icon: string;
    position: number;
  }[];
  return rows.map((row) => ({ value: row.value, name: row.name, icon: absolute(ctx, row.icon), order: row.position }));
}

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
    if (ctx.db.prepare('SELECT 1 FROM recipe_categories WHERE value = ?').get(filter) === undefined) {
      throw validationError({ f: ['La categoría no existe.'] });
    }
    const where =
      filter === ALL_CATEGORY ? '1 = 1' : filter === FAVORITES_CATEGORY ? 'favorites.user_id IS NOT NULL' : 'recipes.category = @filter';
    const from = `FROM recipes LEFT JOIN favorites ON favorites.recipe_id = recipes.id AND favorites.user_id = @user WHERE ${where}`;
    const params = { user: user.id, filter, limit: RECIPES_PER_PAGE, offset: (page - 1) * RECIPES_PER_PAGE };
    const total = ctx.db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number;
    const rows = ctx.db
      .prepare(
        `SELECT recipes.*, favorites.user_id IS NOT NULL AS is_favorite ${from}
         ORDER BY recipes.id LIMIT @limit OFFSET @offset`,
      )
      .all(params) as RecipeRow[];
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
    const recipeId = ctx.db.prepare('SELECT id FROM recipes WHERE value = ?').pluck().get(value) as number | undefined;
    if (recipeId === undefined) throw notFound('La receta no existe.');
    const active = ctx.db.transaction(() => {
      const removed = ctx.db.prepare('DELETE FROM favorites WHERE user_id = ? AND recipe_id = ?').run(user.id, recipeId);
      if (removed.changes > 0) return false;
      ctx.db.prepare('INSERT INTO favorites (user_id, recipe_id, created_at) VALUES (?, ?, ?)').run(user.id, recipeId, isoNow(ctx));
      return true;
    })();
    return { data: { active, value } };
  });
}
