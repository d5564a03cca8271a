/*
 * Opens the recipe list in the rendered app against a served catalogue, pulls to refresh, and
 * compares the titles shown. The two cases cover both ends of a refresh: new data replaces the
 * list, and a failure leaves it alone and reports through the snackbar.
 */
import { waitFor, within } from '@testing-library/react-native';

import { NETWORK_MESSAGE } from '@/models/failures';
import { pull } from '@/test/pull';
import { pagesOf, recipe, serveRecipes, setUpRecipeScreens } from '@/test/recipe_api';
import { renderApp } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';

jest.mock('@/platform/orientation', () => require('@/test/recipe_edges').orientationModule);
jest.mock('@/platform/video_player', () => require('@/test/recipe_edges').videoPlayerModule);

setUpRecipeScreens();
setUpFakeClock();

type Screen = Awaited<ReturnType<typeof renderApp>>;
const titles = (screen: Screen) => screen.queryAllByTestId('recipe-title').map((t) => t.props.children as string);

async function openList(catalogue: Parameters<typeof serveRecipes>[0]) {
  const api = serveRecipes(catalogue);
  const screen = await renderApp('recipes');
  await waitFor(() => expect(titles(screen)).toEqual(['Receta T1', 'Receta T2', 'Receta T3']));
  return { api, screen };
}

describe('pull to refresh on the recipe list', () => {
  it('asks the first page of the category again and shows it', async () => {
    // Kept in a variable because the test changes the catalogue after the list has opened; the
    // second request has to see the new first page.
    const catalogue = { T: pagesOf('T', 3) };
    const { api, screen } = await openList(catalogue);
    catalogue.T = [[recipe('T9'), ...catalogue.T[0]]];
    await pull('recipe-list');
    // T9 comes first because a refresh rebuilds the list from page one. Appending only the unknown
    // entries would have put it last.
    await waitFor(() => expect(titles(screen)).toEqual(['Receta T9', 'Receta T1', 'Receta T2', 'Receta T3']));
    expect(api.asked('T')).toEqual(['T:1', 'T:1']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a failed refresh keeps the list and says why in the message bar', async () => {
    const { api, screen } = await openList({ T: pagesOf('T', 3) });
    // Set after the list has opened, so the first load succeeds and the pull is what fails. With a
    // page already held, the failure does not become a first-page error.
    api.fail('T:1');
    await pull('recipe-list');
    expect(titles(screen)).toEqual(['Receta T1', 'Receta T2', 'Receta T3']);
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(within(screen.getByTestId('snackbar')).getByText(NETWORK_MESSAGE)).toBeTruthy();
  });
});
