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
import { SplashPage } from '../pages/splash/splash';
import { WelcomePage } from '../pages/welcome/welcome';
import { lazyGroup } from './lazy_group';
import type { RouteName } from './route_names';

// Screen groups outside the first load: each is one web chunk.
export const healthGroup = lazyGroup(() => import('./groups/health'));
export const profileGroup = lazyGroup(() => import('./groups/profile'));
export const recipesGroup = lazyGroup(() => import('./groups/recipes'));

/** The route table: route name → screen, in table order. A new object on each call. */
export function getApplicationRoutes(): Record<RouteName, ComponentType> {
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
  };
}
