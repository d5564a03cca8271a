/*
 * Pins the route names and their order against a list written by hand, so adding, renaming or
 * moving a route means changing this list too.
 */
import { ROUTE_NAMES, isRouteName } from '@/navigation/route_names';

import { getApplicationRoutes } from './routes';

const EXPECTED = [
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
];

describe('route table', () => {
  it('has exactly the 27 names of the flows, in order, then account deletion', () => {
    // `Object.keys` gives text keys in insertion order, so this compares the order of the table as
    // well as its names.
    expect(Object.keys(getApplicationRoutes())).toEqual(EXPECTED);
    expect([...ROUTE_NAMES]).toEqual(EXPECTED);
  });

  it('gives a new table on each call', () => {
    expect(getApplicationRoutes()).not.toBe(getApplicationRoutes());
  });

  // Matching is exact: a capital, a trailing space or a corrected spelling is refused.
  it.each(['history-nutritional', 'History-nutriotional', 'history-nutriotional ', 'result-nutriotional', ''])('does not match the near miss %p', (name) =>
    expect(isRouteName(name)).toBe(false),
  );
});
