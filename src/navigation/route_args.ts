import type { ComponentType } from 'react';

import type { Recipe, ResultEntry, SectionHeaders } from '@/models/api_records';

import type { RouteName } from './route_names';

/** Route name → the argument its screen is opened with (`undefined`: none). */
export type RouteArgs = {
  splash: undefined;
  /** A line for the message bar as the screen appears: why the user is back here. */
  welcome: string | undefined;
  tyc: undefined;
  'tyc-new': undefined;
  login: undefined;
  'request-access': undefined;
  register: undefined;
  'welcome-register': undefined;
  'forgot-password': undefined;
  'recovery-password': undefined;
  'change-password': undefined;
  home: undefined;
  'metabolic-syndrome': undefined;
  profile: undefined;
  'profile-edit': undefined;
  'edit-photo': undefined;
  tips: SectionHeaders | undefined;
  'result-nutritional': SectionHeaders | undefined;
  /** The evaluation's "data" object (its "results" entry is read). */
  'result-nutritional-detail': ResultEntry | undefined;
  'history-nutriotional': SectionHeaders | undefined;
  /** One past result of the history. */
  'history-nutritional-detail': ResultEntry | undefined;
  evaluation: SectionHeaders | undefined;
  recipes: undefined;
  /** The very recipe object the list holds: the detail writes "is_favorite" into it. */
  'recipes-detail': Recipe | undefined;
  /** The recipe's "video_url". */
  'video-recipe': string | undefined;
  'result-medic': SectionHeaders | undefined;
  'pdf-result': undefined;
  'delete-account': undefined;
};

// Every route name has an entry, and nothing else does.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const routeArgsCoverTheTable: Exact<keyof RouteArgs, RouteName> = true;
void routeArgsCoverTheTable;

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
