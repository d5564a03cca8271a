/*
 * Drives `Nav` in a rendered app and checks the resulting stack and the values that travel between
 * screens. `DetailPage` is the one screen with behaviour: it shows its argument, changes it, and
 * closes with a result. Navigation calls are wrapped in `act` so that React has applied the change
 * before the stack is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { currentRoute, renderApp, stackNames } from '../test/render';
import { placeholderPage } from '../pages/placeholder';
import { Nav, useCloseWithResult, useRouteArg } from './navigation';
import { ROUTE_NAMES } from './route_names';

type Recipe = { title: string; is_favorite?: boolean };

/**
 * "fav" writes to the received object itself, so the opener sees the change only if no copy was
 * made on the way. "up" closes with the result 'up'.
 */
function DetailPage() {
  const recipe = useRouteArg<Recipe>();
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
    expect(recipe.is_favorite).toBe(true);
  });

  it('speaks push, replace, only-screen and close', async () => {
    await renderApp('welcome', { routes });
    await act(async () => void Nav.openOnTop('login'));
    await act(async () => void Nav.openOnTop('register'));
    expect(stackNames()).toEqual(['welcome', 'login', 'register']);
    // Only the top entry is swapped: register gives way to tyc, and login stays beneath it.
    await act(async () => void Nav.replace('tyc'));
    expect(stackNames()).toEqual(['welcome', 'login', 'tyc']);
    await act(async () => Nav.close());
    expect(stackNames()).toEqual(['welcome', 'login']);
    await act(async () => void Nav.openAsOnly('splash'));
    expect(stackNames()).toEqual(['splash']);
  });

  it('opens nothing for an unknown name, without crashing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderApp('home', { routes });
    // Starts as true, so the false expected below can only come from the call.
    let opened = true;
    // The application's table spells its key 'history-nutriotional', so this name matches no
    // route.
    await act(async () => void (opened = Nav.openOnTop('history-nutritional')));
    expect(opened).toBe(false);
    expect(currentRoute()).toBe('home');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('history-nutritional'));
    warn.mockRestore();
  });

  it.each([
    ['closed with a value', 'up'],
    ['left by system back', undefined],
  ])('open-and-wait yields the result when %s', async (_how, expected) => {
    await renderApp('recipes', { routes });
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // `void` keeps `act` from waiting for the result promise, which settles only once the detail
    // screen closes; returning it would block the test here.
    await act(async () => void (result = Nav.openForResult<string>('recipes-detail', { title: 'x' })));
    // The row with a value presses "up"; the row with undefined closes through `Nav` without
    // passing a result.
    if (expected) await fireEvent.press(screen.getByText('up'));
    else await act(async () => Nav.close());
    await expect(result).resolves.toBe(expected);
    expect(currentRoute()).toBe('recipes');
  });
});
