/*
 * Serves the recipe list page by page and flips favourites for one user. `recipePage` turns the
 * app's filter text into a query, fetches one slice along with the total, and passes each row
 * through `recipeJson`. Both exported functions check that what the caller named exists before
 * they go on.
 */
import { ALL_CATEGORY, FAVORITES_CATEGORY, recipeImagePath } from './catalog.js';
import { type Context, isoNow } from './context.js';
import { notFound, validationError } from './http.js';
import * as recipes from './repos/recipes.js';
import type { RecipeRow } from './repos/recipes.js';

export const RECIPES_PER_PAGE = 10;

function recipeJson(ctx: Context, row: RecipeRow): Record<string, unknown> {
  // Image numbers start at 1. The first entry also fills `image` below, so a row needs an
  // `image_count` of at least 1.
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

/** One page of a category (or all, or the favourites), in the app's paging format. */
export async function recipePage(ctx: Context, userId: number, filter: string, page: number): Promise<Record<string, unknown>> {
  if (!(await recipes.categoryExists(ctx.db, filter))) {
    throw validationError({ f: ['La categoría no existe.'] });
  }
  const which: recipes.RecipeFilter =
    filter === ALL_CATEGORY ? { kind: 'all' } : filter === FAVORITES_CATEGORY ? { kind: 'favorites' } : { kind: 'category', value: filter };
  // Pages count from 1, so page 3 skips 20 rows; `page` must not be lower than 1 or the offset
  // turns negative.
  const { total, rows } = await recipes.page(ctx.db, userId, which, RECIPES_PER_PAGE, (page - 1) * RECIPES_PER_PAGE);
  // At least 1 even when nothing matches, so the last-page link stays usable; 21 recipes make 3
  // pages. A page past the end has no rows, null for `from` and `to`, and a previous link that
  // leads to the last real page.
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
}

/** Marks or unmarks the recipe as a favourite; answers whether it now is one. */
export async function toggleFavorite(ctx: Context, userId: number, value: string): Promise<boolean> {
  // The public value is resolved to the row id first, so an unknown recipe ends here and no
  // favourite is written.
  const recipeId = await recipes.idOf(ctx.db, value);
  if (recipeId === undefined) throw notFound('La receta no existe.');
  return recipes.toggleFavorite(ctx.db, userId, recipeId, isoNow(ctx));
}
