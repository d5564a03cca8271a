import type { Recipe, ResultEntry, SectionHeaders } from '@/models/api_records';

import type { GroupName } from './group_names';

/** Where a route's screen ships: in the first load, or in one of the code-split groups. */
export type RouteGroup = GroupName | 'first-load';

/** Carries a route's argument type into its declaration (a type only: no value is kept). */
type ArgType<A> = { readonly type?: A };
const arg = <A>(): ArgType<A> => ({});

/** A route's declaration: its group and its argument's type, none when left out. */
const route = <G extends RouteGroup, A = undefined>(group: G, argument?: ArgType<A>): { group: G; arg: A } => {
  void argument;
  return { group, arg: undefined as A };
};

/**
 * Every route, declared once, in table order: its group and the argument its screen is
 * opened with (none when left out). The names, the argument types, the route table and each
 * group's screen list (root/groups/<group>.ts) follow from here. Dashboard slugs from
 * the API name these too.
 */
export const ROUTES = {
  splash: route('first-load'),
  /** A line for the message bar as the screen appears: why the user is back here. */
  welcome: route('first-load', arg<string | undefined>()),
  tyc: route('account'),
  'tyc-new': route('account'),
  login: route('account'),
  'request-access': route('account'),
  register: route('account'),
  'welcome-register': route('account'),
  'forgot-password': route('account'),
  'recovery-password': route('account'),
  'change-password': route('account'),
  home: route('health'),
  'metabolic-syndrome': route('health'),
  profile: route('profile'),
  'profile-edit': route('profile'),
  'edit-photo': route('profile'),
  tips: route('health', arg<SectionHeaders | undefined>()),
  'result-nutritional': route('health', arg<SectionHeaders | undefined>()),
  /** The evaluation's "data" object (its "results" entry is read). */
  'result-nutritional-detail': route('health', arg<ResultEntry | undefined>()),
  'history-nutriotional': route('health', arg<SectionHeaders | undefined>()),
  /** One past result of the history. */
  'history-nutritional-detail': route('health', arg<ResultEntry | undefined>()),
  evaluation: route('health', arg<SectionHeaders | undefined>()),
  recipes: route('recipes'),
  /** The very recipe object the list holds: the detail writes "is_favorite" into it. */
  'recipes-detail': route('recipes', arg<Recipe | undefined>()),
  /** The recipe's "video_url". */
  'video-recipe': route('recipes', arg<string | undefined>()),
  'result-medic': route('profile', arg<SectionHeaders | undefined>()),
  'pdf-result': route('profile'),
  'delete-account': route('profile'),
};

type Declared = typeof ROUTES;

export type RouteName = keyof Declared;

/** Route name → the argument its screen is opened with (`undefined`: none). */
export type RouteArgs = { [N in RouteName]: Declared[N]['arg'] };

/** The routes whose screens ship in `group`. */
export type RoutesOf<G extends RouteGroup> = { [N in RouteName]: Declared[N]['group'] extends G ? N : never }[RouteName];
