/*
 * Opens a lazily loaded recipes screen over home and decides by hand when each load of its chunk
 * succeeds or fails. Each attempt leaves its own pair of handles in loads, and the number of calls
 * to load shows whether a retry was started. The cases cover a failure left alone, a retry by
 * button and a retry set off by the connection returning.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/navigation/navigation';
import { ROUTE_NAMES } from '@/navigation/route_names';
import { fakeConnection } from '@/test/connection';
import { placeholderPage } from '@/test/placeholder';
import { renderApp } from '@/test/render';

import { CHUNK_FAILED, lazyGroup } from './lazy_group';

// Jest moves this call above the imports, so the factory has to require the fake itself instead of
// using the imported name.
jest.mock('@/platform/connection', () => require('@/test/connection').fakeConnectionModule);

/** A group whose loads the test settles one by one. */
function deferredGroup() {
  // In order of the calls: loads[0] settles the first attempt, loads[1] the retry.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ screens: { recipes: ReturnType<typeof placeholderPage> } }>((resolve, reject) =>
        loads.push({ resolve: () => resolve({ screens: { recipes: placeholderPage('recetas') } }), reject: () => reject(new Error('chunk')) }),
      ),
  );
  return { group: lazyGroup(load, () => undefined), load, loads };
}

async function openLazyRecipes() {
  const { group, load, loads } = deferredGroup();
  // The lazy screen comes after the spread so that it replaces the placeholder already made for
  // recipes.
  const routes = { ...Object.fromEntries(ROUTE_NAMES.map((n) => [n, placeholderPage(n)])), recipes: group.screen('recipes') };
  await renderApp('home', { routes });
  await act(async () => void Nav.openOnTop('recipes'));
  return { load, loads };
}

describe('lazy screen group', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The fake connection is shared by the tests, so each one starts online whatever the one
    // before did.
    fakeConnection.set(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('a failed load asks once, then shows why with "Reintentar" and the way back', async () => {
    const { load, loads } = await openLazyRecipes();
    // The load is still pending at this point, so the progress indicator is shown.
    expect(screen.getByTestId('progress')).toBeTruthy();
    await act(async () => loads[0].reject());
    // Renders after the failure must not start loads of their own.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // Still one call after the 50 ms wait: a failure does not start a retry by itself while the
    // connection stays up.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText(CHUNK_FAILED)).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Volver'));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('"Reintentar" loads once more and shows the screen', async () => {
    const { load, loads } = await openLazyRecipes();
    await act(async () => loads[0].reject());
    await fireEvent.press(screen.getByText('Reintentar'));
    // Checked before the second load settles, so the press alone accounts for the new call.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('recetas')).toBeTruthy();
  });

  it('tries again by itself once when the connection comes back', async () => {
    const { load, loads } = await openLazyRecipes();
    // Goes offline before the load fails, so that the return of the connection afterwards is what
    // sets off the retry.
    await act(async () => fakeConnection.set(false));
    await act(async () => loads[0].reject());
    await act(async () => fakeConnection.set(true));
    // A second change while that load is under way does not start another.
    await act(async () => fakeConnection.set(false));
    await act(async () => fakeConnection.set(true));
    // One call from opening the screen and one from the first return; the second return finds
    // loads[1] still pending and adds none.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByText('recetas')).toBeTruthy();
  });
});
