// The recipe screens: one web chunk, loaded when the recipes open.
import { placeholderPage } from '../../pages/placeholder';

export const screens = {
  recipes: placeholderPage('recipes'),
  'recipes-detail': placeholderPage('recipes-detail'),
  'video-recipe': placeholderPage('video-recipe'),
};
