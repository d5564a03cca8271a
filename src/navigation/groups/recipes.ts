// The recipe screens: one web chunk, loaded when the recipes open.
import { RecipesPage } from '@/pages/recipes/recipes/recipes';
import { RecipesDetailPage } from '@/pages/recipes/recipes-detail/recipes-detail';
import { VideoRecipePage } from '@/pages/recipes/video-recipe/video-recipe';

export const screens = {
  recipes: RecipesPage,
  'recipes-detail': RecipesDetailPage,
  'video-recipe': VideoRecipePage,
};
