import type { Recipe } from '@/models/api_records';
import { textOnly, valueAt } from '@/models/json_values';

// Readers of the recipe object's keys: anything of another type reads as absent.
export const textOf = (recipe: Recipe, key: string): string => textOnly(recipe[key]) ?? '';

/**
 * Writes the new mark into the recipe object itself: the list and the detail share it, so
 * both show the same heart.
 */
export function writeFavorite(recipe: Recipe, active: boolean): void {
  recipe.is_favorite = active;
}

export const isFavorite = (recipe: Recipe): boolean => recipe.is_favorite === true;

/** The recipe's video link, or none when it has no video ("" or not a text). */
export const videoUrlOf = (recipe: Recipe): string | undefined => {
  const url = recipe.video_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
};

/** The carousel's pictures: each entry's "image" text. */
export const imagesOf = (recipe: Recipe): string[] => {
  const list = recipe.images;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const image = textOnly(valueAt(entry, 'image'));
    return image !== undefined && image !== '' ? [image] : [];
  });
};

/** "active" of a toggle answer, when it is a boolean. */
export const activeOf = (answer: unknown): boolean | undefined => {
  const active = valueAt(answer, 'active');
  return typeof active === 'boolean' ? active : undefined;
};

export const FAVORITE_FAILED = 'No se pudo cambiar el favorito. Inténtalo de nuevo.';
