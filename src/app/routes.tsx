import type { ComponentType } from 'react';

import { placeholderPage } from '../pages/placeholder';
import type { RouteName } from './route_names';

/** The route table: route name → screen, in table order. A new object on each call. */
export function getApplicationRoutes(): Record<RouteName, ComponentType> {
  return {
    splash: placeholderPage('splash'),
    welcome: placeholderPage('welcome'),
    tyc: placeholderPage('tyc'),
    'tyc-new': placeholderPage('tyc-new'),
    login: placeholderPage('login'),
    'request-access': placeholderPage('request-access'),
    register: placeholderPage('register'),
    'welcome-register': placeholderPage('welcome-register'),
    'forgot-password': placeholderPage('forgot-password'),
    'recovery-password': placeholderPage('recovery-password'),
    'change-password': placeholderPage('change-password'),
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
