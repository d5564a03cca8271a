/*
 * Drives Nav and the two route hooks through a mounted navigator whose screens are placeholders,
 * except for DetailPage. Each test calls Nav inside act, then reads the stack, the current route,
 * the awaited result or what was reported. DetailPage covers both directions of data: it writes
 * into the argument it was opened with, and it hands a value back on closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { placeholderPage } from '@/test/placeholder';
import { currentRoute, renderApp, stackNames } from '@/test/render';
import { Reporter } from '@/utils/reporter';

import { Nav, navigationRef, useCloseWithResult, useRouteArg } from './navigation';
import { ROUTE_NAMES } from './route_names';

type Recipe = { title: string; is_favorite?: boolean };

function DetailPage() {
  // The name has to be that of the route this page is mounted under, or useRouteArg throws in a
  // development build.
  const recipe = useRouteArg('recipes-detail') as Recipe | undefined;
  const closeWith = useCloseWithResult<string>();
  return (
    <>
      <Text>{recipe?.title}</Text>
      <Pressable onPress={() => recipe && Object.assign(recipe, { is_favorite: true })}>
        <Text>fav</Text>
      </Pressable>
      <Pressable onPress={() => closeWith('up')}>
        <Text>up</Text>
      </Pressable>
    </>
  );
}

// Stand-ins everywhere, so real screens (the splash moves on by itself) stay out of the way.
const routes = { ...Object.fromEntries(ROUTE_NAMES.map((n) => [n, placeholderPage(n)])), 'recipes-detail': DetailPage };

describe('navigation helper', () => {
  it('passes the argument by reference', async () => {
    await renderApp('welcome', { routes });
    const recipe: Recipe = { title: 'Quinua' };
    await act(async () => void Nav.openOnTop('recipes-detail', recipe));
    await fireEvent.press(screen.getByText('fav'));
    // Holds only because the params carry the object itself; a copy made on the way would leave
    // this one unchanged.
    expect(recipe.is_favorite).toBe(true);
  });

  it('speaks push, replace, only-screen and close', async () => {
    await renderApp('welcome', { routes });
    await act(async () => void Nav.openOnTop('login'));
    await act(async () => void Nav.openOnTop('register'));
    expect(stackNames()).toEqual(['welcome', 'login', 'register']);
    await act(async () => void Nav.replace('tyc'));
    expect(stackNames()).toEqual(['welcome', 'login', 'tyc']);
    await act(async () => Nav.close());
    expect(stackNames()).toEqual(['welcome', 'login']);
    await act(async () => void Nav.openAsOnly('splash'));
    expect(stackNames()).toEqual(['splash']);
  });

  it.each([
    ['a near miss', 'history-nutritional', false],
    ['an unknown slug', 'activity', false],
    ['a route name', 'history-nutriotional', true],
  ])('a dashboard slug: %s', async (_what, slug, opens) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderApp('home', { routes });
    const headers = { tips: { title: 'Tips' } };
    // Starts as the opposite of the expected value, so the check below fails unless the return
    // value of openSlug is assigned.
    let opened = !opens;
    await act(async () => void (opened = Nav.openSlug(slug, headers)));
    expect(opened).toBe(opens);
    expect(currentRoute()).toBe(opens ? slug : 'home');
    // An accepted slug receives the headers as its arg; a refused one is named in the warning.
    if (opens) expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: headers });
    else expect(warn).toHaveBeenCalledWith(expect.stringContaining(slug));
    warn.mockRestore();
  });

  it.each([
    ['closed with a value', 'up'],
    ['left by system back', undefined],
  ])('open-and-wait yields the result when %s', async (_how, expected) => {
    await renderApp('recipes', { routes });
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited: it settles only once the detail screen closes further
    // down, so waiting for it here would hang.
    await act(async () => void (result = Nav.openForResult<string>('recipes-detail', { title: 'x' })));
    // Pressing 'up' settles the promise with 'up' and then closes. A plain close unmounts the
    // screen, and the effect cleanup in useCloseWithResult settles it with undefined.
    if (expected) await fireEvent.press(screen.getByText('up'));
    else await act(async () => Nav.close());
    await expect(result).resolves.toBe(expected);
    expect(currentRoute()).toBe('recipes');
  });

  it("refuses to read another route's argument", async () => {
    // React and the reporter both log the caught error; the test looks at what was reported.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const reported = jest.spyOn(Reporter, 'report');
    // Mounted as 'video-recipe' but asks for the argument of 'recipes-detail', so the name check
    // in useRouteArg throws during render. That check runs only when __DEV__ is true.
    function MisreadPage() {
      const recipe = useRouteArg('recipes-detail');
      return <Text>{String(recipe)}</Text>;
    }
    await renderApp('recipes', { routes: { ...routes, 'video-recipe': MisreadPage } });
    await act(async () => void Nav.openOnTop('video-recipe', 'https://example.org/v'));
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'useRouteArg("recipes-detail") read in the screen of "video-recipe"' }),
      expect.anything(),
    );
    jest.restoreAllMocks();
  });
});
