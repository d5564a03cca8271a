/*
 * Maps each route name to the component that draws it. The splash and welcome pages are imported
 * directly, so they load together with this module, while every other entry asks one of the four
 * lazy groups for a screen by name. The `import()` calls behind those groups are what keeps their
 * pages out of the first load.
 */
import { SplashPage } from '@/pages/splash/splash';
import { WelcomePage } from '@/pages/welcome/welcome';

import type { RouteTable } from './route_args';
import { accountGroup, healthGroup, profileGroup, recipesGroup } from './screen_groups';

/**
 * The same group objects the table draws from, so work done on a group through this export also
 * serves the table's screens.
 */
export { accountGroup, healthGroup, profileGroup, recipesGroup };

/** The route table: route name → screen, in table order. A new object on each call. */
export function getApplicationRoutes(): RouteTable {
  // A group entry repeats its key as the argument of `screen`, so renaming a route means changing
  // both strings, as well as the name its group knows.
  return {
    splash: SplashPage,
    welcome: WelcomePage,
    tyc: accountGroup.screen('tyc'),
    'tyc-new': accountGroup.screen('tyc-new'),
    login: accountGroup.screen('login'),
    'request-access': accountGroup.screen('request-access'),
    register: accountGroup.screen('register'),
    'welcome-register': accountGroup.screen('welcome-register'),
    'forgot-password': accountGroup.screen('forgot-password'),
    'recovery-password': accountGroup.screen('recovery-password'),
    'change-password': accountGroup.screen('change-password'),
    home: healthGroup.screen('home'),
    'metabolic-syndrome': healthGroup.screen('metabolic-syndrome'),
    profile: profileGroup.screen('profile'),
    'profile-edit': profileGroup.screen('profile-edit'),
    'edit-photo': profileGroup.screen('edit-photo'),
    tips: healthGroup.screen('tips'),
    'result-nutritional': healthGroup.screen('result-nutritional'),
    'result-nutritional-detail': healthGroup.screen('result-nutritional-detail'),
    'history-nutriotional': healthGroup.screen('history-nutriotional'),
    'history-nutritional-detail': healthGroup.screen('history-nutritional-detail'),
    evaluation: healthGroup.screen('evaluation'),
    recipes: recipesGroup.screen('recipes'),
    'recipes-detail': recipesGroup.screen('recipes-detail'),
    'video-recipe': recipesGroup.screen('video-recipe'),
    'result-medic': profileGroup.screen('result-medic'),
    'pdf-result': profileGroup.screen('pdf-result'),
    'delete-account': profileGroup.screen('delete-account'),
  };
}
