/*
 * Ties each route name to the component that draws it. The Record type makes the compiler reject a
 * missing name as well as one that is not a RouteName. Routes with an imported page use it
 * directly; the others get a component from placeholderPage, called with the route's own name.
 */
import type { ComponentType } from 'react';

import { ChangePasswordPage } from '../pages/auth/change-password';
import { ForgotPasswordPage } from '../pages/auth/forgot-password';
import { RecoveryPasswordPage } from '../pages/auth/recovery-password';
import { RequestAccessPage } from '../pages/auth/request-access';
import { LoginPage } from '../pages/auth/login';
import { RegisterPage } from '../pages/auth/register';
import { TycPage } from '../pages/auth/tyc';
import { TycNewPage } from '../pages/auth/tyc-new';
import { WelcomeRegister } from '../pages/auth/welcome-register';
import { placeholderPage } from '../pages/placeholder';
import { SplashPage } from '../pages/splash/splash';
import { WelcomePage } from '../pages/welcome/welcome';
import type { RouteName } from './route_names';

/** The route table: route name → screen, in table order. A new object on each call. */
export function getApplicationRoutes(): Record<RouteName, ComponentType> {
  // The placeholderPage calls run again each time the table is requested. React remounts a screen
  // whose component changes identity, so a navigator should keep one table and not ask for a new
  // one on each render. Keys are matched letter by letter, so callers must use the spelling given
  // here, as in 'history-nutriotional' beside 'history-nutritional-detail'.
  return {
    splash: SplashPage,
    welcome: WelcomePage,
    tyc: TycPage,
    'tyc-new': TycNewPage,
    login: LoginPage,
    'request-access': RequestAccessPage,
    register: RegisterPage,
    'welcome-register': WelcomeRegister,
    'forgot-password': ForgotPasswordPage,
    'recovery-password': RecoveryPasswordPage,
    'change-password': ChangePasswordPage,
    home: placeholderPage('home'),
    'metabolic-syndrome': placeholderPage('metabolic-syndrome'),
    profile: placeholderPage('profile'),
    'profile-edit': placeholderPage('profile-edit'),
    'edit-photo': placeholderPage('edit-photo'),
    tips: placeholderPage('tips'),
    'result-nutritional': placeholderPage('result-nutritional'),
    'result-nutritional-detail': placeholderPage('result-nutritional-detail'),
    'history-nutriotional': placeholderPage('history-nutriotional'),
    'history-nutritional-detail': placeholderPage('history-nutritional-detail'),
    evaluation: placeholderPage('evaluation'),
    recipes: placeholderPage('recipes'),
    'recipes-detail': placeholderPage('recipes-detail'),
    'video-recipe': placeholderPage('video-recipe'),
    'result-medic': placeholderPage('result-medic'),
    'pdf-result': placeholderPage('pdf-result'),
  };
}
