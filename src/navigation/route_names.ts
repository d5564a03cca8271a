/** The named screens, in table order: the 27 of the account, health and recipe flows, then account deletion. Dashboard slugs from the API name these too. */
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
  'delete-account',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
