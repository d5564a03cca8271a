// The recipe screens: one web chunk, loaded when the recipes open.
import type { ComponentType } from 'react';

import type { RoutesOf } from '@/navigation/route_declarations';
import { RecipesPage } from '@/pages/recipes/recipes/recipes';
import { RecipesDetailPage } from '@/pages/recipes/recipes-detail/recipes-detail';
import { VideoRecipePage } from '@/pages/recipes/video-recipe/video-recipe';

// Exactly the routes declared in this group: a declared route without its screen fails tsc.
export const screens = {
  recipes: RecipesPage,
  'recipes-detail': RecipesDetailPage,
  'video-recipe': VideoRecipePage,
} satisfies Record<RoutesOf<'recipes'>, ComponentType>;
