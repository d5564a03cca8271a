/** The 27 named screens, in table order. Dashboard slugs from the API name these too. */
export const ROUTE_NAMES = [
  'splash',
  'welcome',
  'tyc',
  'tyc-new',
  'login',
  'request-access',
  'register',
  'welcome-register',
  'forgot-password',
  'recovery-password',
  'change-password',
  'home',
  'metabolic-syndrome',
  'profile',
  'profile-edit',
  'edit-photo',
  'tips',
  'result-nutritional',
  'result-nutritional-detail',
  'history-nutriotional',
  'history-nutritional-detail',
  'evaluation',
  'recipes',
  'recipes-detail',
  'video-recipe',
  'result-medic',
  'pdf-result',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
