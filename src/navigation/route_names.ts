import { ROUTES, type RouteName } from './route_declarations';

export type { RouteName };

/** The named screens, in table order (declared in route_declarations.ts). */
export const ROUTE_NAMES = Object.keys(ROUTES) as readonly RouteName[];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
