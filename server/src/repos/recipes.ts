/*
 * Serves the recipe catalogue and each user's favourites, and adds categories, recipes and
 * favourite marks. Categories and recipes are looked up by their `value` text, while favourites
 * point at the numeric recipe id, so idOf turns the one into the other before toggleFavorite. The
 * other functions run on whatever Queryable the caller passes; toggleFavorite needs the Store
 * because it opens its own transaction.
 */
import type { Queryable, Store } from '../store/store.js';

export interface CategoryRow {
  value: string;
  name: string;
  icon: string;
  position: number;
}

export interface RecipeRow {
  id: number;
  value: string;
  category: string;
  title: string;
  description: string;
  detail: string;
  video_url: string;
  image_count: number;
  /**
   * Computed by page for the asking user, 0 or 1; that is why insertRecipe leaves it out.
   */
  is_favorite: number;
}

export function categories(db: Queryable): Promise<CategoryRow[]> {
  return db.all<CategoryRow>('SELECT value, name, icon, position FROM recipe_categories ORDER BY position');
}

export async function categoryExists(db: Queryable, value: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS found FROM recipe_categories WHERE value = ?', [value])) !== undefined;
}

/** Which recipes a page lists: all, the user's favourites, or one category. */
export type RecipeFilter = { kind: 'all' } | { kind: 'favorites' } | { kind: 'category'; value: string };

export async function page(db: Queryable, userId: number, filter: RecipeFilter, limit: number, offset: number): Promise<{ total: number; rows: RecipeRow[] }> {
  // Only fixed SQL goes into the text; the category travels as a parameter. whereParams must match
  // the `?` here: one for a category, none otherwise.
  const where = filter.kind === 'all' ? '1 = 1' : filter.kind === 'favorites' ? 'favorites.user_id IS NOT NULL' : 'recipes.category = ?';
  const whereParams = filter.kind === 'category' ? [filter.value] : [];
  // The user condition belongs in ON: moved to WHERE it would drop every unmarked recipe from the
  // full and category lists. Its `?` precedes the filter's, so userId comes first in both
  // parameter lists.
  const from = `FROM recipes LEFT JOIN favorites ON favorites.recipe_id = recipes.id AND favorites.user_id = ? WHERE ${where}`;
  // Counts the whole filter, not the page: 23 matches with limit 10 and offset 20 give total 23
  // and 3 rows.
  const total = (await db.get<{ n: number }>(`SELECT COUNT(*) AS n ${from}`, [userId, ...whereParams]))!.n;
  const rows = await db.all<RecipeRow>(
    `SELECT recipes.*, CASE WHEN favorites.user_id IS NULL THEN 0 ELSE 1 END AS is_favorite ${from}
     ORDER BY recipes.id LIMIT ? OFFSET ?`,
    [userId, ...whereParams, limit, offset],
  );
  return { total, rows };
}

export async function idOf(db: Queryable, value: string): Promise<number | undefined> {
  return (await db.get<{ id: number }>('SELECT id FROM recipes WHERE value = ?', [value]))?.id;
}

export function pictureInfo(db: Queryable, value: string): Promise<{ category: string; image_count: number } | undefined> {
  return db.get('SELECT category, image_count FROM recipes WHERE value = ?', [value]);
}

/** Marks or unmarks; answers whether it is a favourite now. Toggles of one user take turns, so each one flips the state. */
export function toggleFavorite(db: Store, userId: number, recipeId: number, at: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    // Without the lock two parallel toggles could both find nothing to delete and both insert.
    await tx.lock(`favorites:${userId}`);
    const removed = await tx.run('DELETE FROM favorites WHERE user_id = ? AND recipe_id = ?', [userId, recipeId]);
    if (removed.changes > 0) return false;
    await tx.run('INSERT INTO favorites (user_id, recipe_id, created_at) VALUES (?, ?, ?)', [userId, recipeId, at]);
    return true;
  });
}

export async function insertCategory(db: Queryable, row: CategoryRow): Promise<void> {
  await db.run('INSERT INTO recipe_categories (value, position, name, icon) VALUES (?, ?, ?, ?)', [row.value, row.position, row.name, row.icon]);
}

export async function insertRecipe(db: Queryable, r: Omit<RecipeRow, 'id' | 'is_favorite'>): Promise<void> {
  await db.run('INSERT INTO recipes (value, category, title, description, detail, video_url, image_count) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    r.value,
    r.category,
    r.title,
    r.description,
    r.detail,
    r.video_url,
    r.image_count,
  ]);
}
