import type { ComponentType } from 'react';

import type { RouteArgs, RouteName } from './route_declarations';

export type { RouteArgs };

/** Routes opened with no argument may leave it out. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N] ? [arg?: RouteArgs[N]] : [arg: RouteArgs[N]];

/**
 * What a screen is opened with: its argument (passed by reference: a screen that writes into
 * it changes the very object the opener holds) and the id of an opener waiting for a result.
 */
export type RouteParams<N extends RouteName = RouteName> = { arg?: RouteArgs[N]; resultId?: number } | undefined;

/** The navigator's param list: each route's params follow its argument type. */
export type StackParams = { [N in RouteName]: RouteParams<N> };

/** Route name → screen; tests mount the table with some screens swapped. */
export type RouteTable = Record<RouteName, ComponentType>;
