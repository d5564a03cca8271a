import type { ComponentType } from 'react';

import type { RouteTable } from '@/navigation/route_args';
import { ROUTES, type RoutesOf } from '@/navigation/route_declarations';
import { ROUTE_NAMES } from '@/navigation/route_names';
import { SplashPage } from '@/pages/splash/splash';
import { WelcomePage } from '@/pages/welcome/welcome';

import { accountGroup, healthGroup, profileGroup, recipesGroup } from './screen_groups';

export { accountGroup, healthGroup, profileGroup, recipesGroup };

const FIRST_LOAD = { splash: SplashPage, welcome: WelcomePage } satisfies Record<RoutesOf<'first-load'>, ComponentType>;
const GROUPS = { account: accountGroup, health: healthGroup, profile: profileGroup, recipes: recipesGroup };

function screenOf(name: keyof typeof ROUTES): ComponentType {
  const { group } = ROUTES[name];
  if (group === 'first-load') return FIRST_LOAD[name as RoutesOf<'first-load'>];
  // Each group's list holds exactly its declared routes (root/groups/<group>.ts).
  return (GROUPS[group].screen as (route: typeof name) => ComponentType)(name);
}

/** The route table: route name → screen, in table order. A new object on each call. */
export function getApplicationRoutes(): RouteTable {
  return Object.fromEntries(ROUTE_NAMES.map((name) => [name, screenOf(name)])) as RouteTable;
}
