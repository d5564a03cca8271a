import { useState } from 'react';

import { AuthService } from './auth';
import { RecipeService } from './recipes';
import { ResultsService } from './results';

// Each screen owns one service object for its lifetime: created on first render and kept.
export function useAuthService(): AuthService {
  return useState(() => new AuthService())[0];
}

export function useResultsService(): ResultsService {
  return useState(() => new ResultsService())[0];
}

export function useRecipeService(): RecipeService {
  return useState(() => new RecipeService())[0];
}
