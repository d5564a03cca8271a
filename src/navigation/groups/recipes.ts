// The recipe screens: one web chunk, loaded when the recipes open.
import { RecipesPage } from '@/pages/recipes/recipes';
import { RecipesDetailPage } from '@/pages/recipes/recipes-detail';
import { VideoRecipePage } from '@/pages/recipes/video-recipe';

export const screens = {
  recipes: RecipesPage,
  'recipes-detail': RecipesDetailPage,
  'video-recipe': VideoRecipePage,
};
