import type { Context } from './context.js';
import * as recipes from './repos/recipes.js';

export interface Category {
  value: string;
  name: string;
  icon: string;
  /** Background of the category's generated dish pictures. */
  tint: [number, number, number];
}

/** "T" lists every recipe and "FAV" the user's favourites; neither owns recipes. */
export const ALL_CATEGORY = 'T';
export const FAVORITES_CATEGORY = 'FAV';

export const CATEGORIES: Category[] = [
  { value: ALL_CATEGORY, name: 'Todas', icon: 'recipes-all', tint: [120, 144, 156] },
  { value: 'DES', name: 'Desayunos', icon: 'recipes-breakfast', tint: [255, 183, 77] },
  { value: 'ALM', name: 'Almuerzos', icon: 'recipes-lunch', tint: [129, 199, 132] },
  { value: 'CEN', name: 'Cenas', icon: 'recipes-dinner', tint: [121, 134, 203] },
  { value: 'REF', name: 'Refrigerios', icon: 'recipes-snack', tint: [240, 98, 146] },
  { value: FAVORITES_CATEGORY, name: 'Mis favoritas', icon: 'recipes-favorites', tint: [229, 115, 115] },
];

/** Stored addresses are paths; the origin is the one this server runs under. */
export function absolute(ctx: Context, path: string | null): string | null {
  return path === null || /^https?:\/\//.test(path) ? path : ctx.config.publicUrl + path;
}

export function recipeImagePath(value: string, index: number): string {
  return `/media/recipes/${value}-${index}.png`;
}

export async function categoriesJson(ctx: Context): Promise<Record<string, unknown>[]> {
  const rows = await recipes.categories(ctx.db);
  return rows.map((row) => ({ value: row.value, name: row.name, icon: absolute(ctx, row.icon), order: row.position }));
}
