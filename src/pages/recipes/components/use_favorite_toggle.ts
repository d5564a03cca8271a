import { useCallback, useRef } from 'react';

import type { Recipe } from '@/models/api_records';
import type { RecipeService } from '@/services/recipes';

import { activeOf, textOf, writeFavorite } from './recipe_keys';

/** 'busy': a toggle of the same recipe is still on its way, so this tap sent nothing. */
export type FavoriteOutcome = 'added' | 'removed' | 'failed' | 'busy';

/**
 * Toggles a recipe's heart on the server and writes the answer into the recipe object (the
 * list and the detail share it). One toggle per recipe at a time: a second tap while the
 * first is on its way would toggle back on the server.
 */
export function useFavoriteToggle(service: RecipeService): (recipe: Recipe) => Promise<FavoriteOutcome> {
  const toggling = useRef(new Set<string>());
  return useCallback(
    async (recipe: Recipe): Promise<FavoriteOutcome> => {
      const value = textOf(recipe, 'value');
      if (toggling.current.has(value)) return 'busy';
      toggling.current.add(value);
      try {
        const active = activeOf(await service.addFavorite(value));
        if (active === undefined) return 'failed';
        writeFavorite(recipe, active);
        return active ? 'added' : 'removed';
      } catch (error) {
        console.warn('favourite not toggled', error);
        return 'failed';
      } finally {
        toggling.current.delete(value);
      }
    },
    [service],
  );
}
