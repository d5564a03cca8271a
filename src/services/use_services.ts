import { useState } from 'react';

import { RecipeService } from './recipes';
import { ResultsService } from './results';

export { useAuthService } from './use_auth_service';

// Each screen owns one service object for its lifetime: created on first render and kept.

export function useResultsService(): ResultsService {
  return useState(() => new ResultsService())[0];
}

export function useRecipeService(): RecipeService {
  return useState(() => new RecipeService())[0];
}
