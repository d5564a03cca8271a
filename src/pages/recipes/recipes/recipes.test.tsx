/*
 * Runs the recipe list through the whole app against a fake API and a fake clock. The cases first
 * set up the server (the recipes of each category by page, and which requests fail or are held
 * back), then scroll, press and wait. List requests are logged as category and page, such as
 * "T:2", so comparing the whole log shows both what was asked and that nothing was asked twice.
 * Held requests fix the order in which answers arrive, which the cases about overlapping loads
 * depend on.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { KDate } from '@/models/k_date';
import { User } from '@/models/user';
import { navigationRef } from '@/navigation/navigation';
import { FAVORITE_FAILED } from '@/pages/recipes/components/recipe_keys';
import { orientation } from '@/platform/orientation';
import { Me } from '@/providers/holders';
import { answer } from '@/test/msw';
import { CATEGORIES, LIST_HEIGHT, WATCH, pagesOf, reachEnd, recipe, scrollList, serveRecipes, setUpRecipeScreens } from '@/test/recipe_api';
import { currentRoute, renderApp } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';

import { NEXT_PAGE_FAILED } from './next_page_footer';

jest.mock('@/platform/orientation', () => require('@/test/recipe_edges').orientationModule);
jest.mock('@/platform/video_player', () => require('@/test/recipe_edges').videoPlayerModule);

type Screen = Awaited<ReturnType<typeof renderApp>>;

setUpFakeClock();
setUpRecipeScreens();
beforeEach(() => {
  // The user is shared module state, so each test starts with a new one. Date counts months from
  // 0: the birthdate is 5 March.
  Me.data = new User({
    name: 'Ana',
    pic: 'https://api.test/media/avatars/ana.png',
    birthdate: KDate.fromDate(new Date(1990, 2, 5)),
    createdAt: KDate.fromDate(new Date()),
    updatedAt: KDate.fromDate(new Date()),
  });
  // The mock outlives a single test; without this, calls from an earlier one would count in the
  // next.
  jest.mocked(orientation.lockPortraitUp).mockClear();
});

/**
 * The titles mounted right now, from top to bottom; in a long list that can be fewer than are
 * loaded.
 */
const titles = (screen: Screen) => screen.queryAllByTestId('recipe-title').map((t) => t.props.children as string);
/**
 * Hearts report "checked", category buttons "selected"; a node without state gives undefined.
 */
const on = (node: { props: Record<string, unknown> }) => node.props.accessibilityState as { checked?: boolean; selected?: boolean } | undefined;
/**
 * In card order, so hearts(screen)[1] belongs to the second title.
 */
const hearts = (screen: Screen) => screen.queryAllByRole('button', { name: 'Favorito' });

/**
 * Waits for the heading alone; the recipes may still be on their way, so the cases wait for the
 * titles next.
 */
async function openRecipes(): Promise<Screen> {
  const screen = await renderApp('recipes');
  await screen.findByText('Seleccione la categoría');
  return screen;
}

/**
 * Compares the whole list in order, so a missing, extra or doubled card fails too.
 */
async function listShows(screen: Screen, expected: string[]) {
  await waitFor(() => expect(titles(screen)).toEqual(expected));
}

describe('RecipesPage', () => {
  // The highlight depends on "T" being among the categories, the request does not: both rows
  // expect "T:1".
  it.each([
    ['with "T" listed, "Todas" is highlighted', CATEGORIES, ['Todas']],
    ['without "T", none is', CATEGORIES.filter((c) => c.value !== 'T'), []],
  ])('asks the first page of "T"; %s', async (_label, categories, highlighted) => {
    const api = serveRecipes({ T: pagesOf('t', 2) }, categories);
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2']);
    expect(api.asked()).toEqual(['T:1']);
    const selected = screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);
    expect(selected).toEqual(highlighted);
    // Categories in the order the API lists them.
    const names = categories.map((c) => c.name);
    expect(names.map((name) => screen.getByRole('button', { name }))).toHaveLength(names.length);
  });

  it('greets the user; grey circles until the categories arrive; failed categories offer "Reintentar"', async () => {
    serveRecipes({ T: pagesOf('t', 1) });
    let fail = true;
    // The Promise constructor runs its callback at once, so release is set before its first use;
    // the "!" tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Answers before the catalogue's own handler.
    answer('get', `${Env.apiUrl}/user/me`, async () => {
      // Once opened, the gate stays open, so the request after "Reintentar" passes straight
      // through.
      await gate;
      // The flag is read when the answer is made, so changing it later turns the next answer into
      // a good one.
      return fail ? HttpResponse.error() : HttpResponse.json({ data: { recipes_filters: CATEGORIES } });
    });
    const screen = await renderApp('recipes');
    // The gate is still closed here: the greeting must not wait for the categories.
    expect(await screen.findByRole('header', { name: 'Hola, Ana !' })).toBeTruthy();
    expect(screen.getByTestId('category-placeholder')).toBeTruthy();
    release();
    expect(await screen.findByText('Reintentar')).toBeTruthy();
    expect(screen.queryByTestId('category-placeholder')).toBeNull();
    fail = false;
    await fireEvent.press(screen.getByText('Reintentar'));
    await listShows(screen, ['Receta t1']);
    expect(orientation.lockPortraitUp).toHaveBeenCalled();
  });

  it('a failed first page shows "Reintentar" instead of the indicator; it loads the page again', async () => {
    const api = serveRecipes({ T: pagesOf('t', 2) });
    // Set before the app is drawn, because the page asks for "T:1" as soon as it opens.
    api.fail('T:1');
    const screen = await openRecipes();
    expect(await screen.findByText('Reintentar')).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    api.fail('T:1', false);
    await fireEvent.press(screen.getByText('Reintentar'));
    await listShows(screen, ['Receta t1', 'Receta t2']);
  });

  // Three recipes make a page here, so 3 recipes are a single, last page and 6 are two pages.
  it.each([
    ['the last page (next_page_url null)', 3, []],
    ['a first page with a next one', 6, ['T:2']],
  ])('at the end of %s, the next page is asked for once', async (_label, count, expected) => {
    const api = serveRecipes({ T: pagesOf('t', count) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    // Keeps the second page on its way through the arrivals below. In the row with one page, "T:2"
    // is never asked and the hold has no effect.
    const release = api.hold('T:2');
    await reachEnd();
    // Arrivals while the page is on its way ask nothing more.
    await reachEnd();
    await reachEnd();
    release();
    // slice(1) drops the "T:1" that opened the list.
    await waitFor(() => expect(api.asked().slice(1)).toEqual(expected));
    if (expected.length) await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3', 'Receta t4', 'Receta t5', 'Receta t6']);
    // By now the last page is loaded in both rows, so one more arrival must ask nothing.
    await reachEnd();
    await waitFor(() => expect(api.asked().slice(1)).toEqual(expected));
  });

  it('a failed next page changes nothing but a line; the next arrival at the end asks the same page again', async () => {
    const api = serveRecipes({ T: pagesOf('t', 6) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    api.fail('T:2');
    await reachEnd();
    expect(await screen.findByText(NEXT_PAGE_FAILED)).toBeTruthy();
    expect(titles(screen)).toEqual(['Receta t1', 'Receta t2', 'Receta t3']);
    // Staying at the end asks nothing more: the foot that changed height, small moves there.
    for (const content of [2060, 2000, 2090]) {
      // The content changes height as the foot does, and each round stops 10 short of the end. The
      // user has not left the end, so none of these counts as a new arrival.
      await act(async () => fireEvent(screen.getByTestId('recipe-list'), 'contentSizeChange', 390, content));
      await scrollList(content - LIST_HEIGHT - 10, content);
    }
    // Gives an unwanted request time to show up in the log; without the wait the check could pass
    // too early.
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(api.asked()).toEqual(['T:1', 'T:2']);
    api.fail('T:2', false);
    await reachEnd();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3', 'Receta t4', 'Receta t5', 'Receta t6']);
    // The failed page is asked again under its own number and not skipped.
    expect(api.asked()).toEqual(['T:1', 'T:2', 'T:2']);
    expect(screen.queryByText(NEXT_PAGE_FAILED)).toBeNull();
  });

  it('a long list asks for each next page on the one scroll that reaches its end, before its last cards are mounted', async () => {
    // 135 high a card: a page of 10 is 1,360 high with the list's bottom padding.
    const api = serveRecipes({ T: pagesOf('t', 30, 10) });
    const screen = await openRecipes();
    // Looks at the first three only, because the later cards of the page need not be mounted yet.
    await waitFor(() => expect(titles(screen).slice(0, 3)).toEqual(['Receta t1', 'Receta t2', 'Receta t3']));
    // Each row holds the pages loaded so far and the full log once their end is reached.
    for (const [pages, asked] of [
      [1, ['T:1', 'T:2']],
      [2, ['T:1', 'T:2', 'T:3']],
    ] as const) {
      // Ten cards of 135 make 1350 a page, plus 10 of padding: 1360 after one page, 2710 after
      // two.
      const content = pages * 1350 + 10;
      await scrollList(content - LIST_HEIGHT, content);
      await waitFor(() => expect(api.asked()).toEqual(asked));
      // The next round may scroll only when the new page has arrived, and the indicator is gone by
      // then.
      await waitFor(() => expect(screen.queryByTestId('progress')).toBeNull());
    }
  });

  it('a list shorter than its area asks the following pages until it fills it, each once', async () => {
    // Nine recipes at two a page make five pages, so there is still more to load when the asking
    // stops at "T:3".
    const api = serveRecipes({ T: pagesOf('t', 9, 2) });
    const screen = await openRecipes();
    await waitFor(() => expect(titles(screen)).toEqual(['Receta t1', 'Receta t2']));
    const list = () => screen.getByTestId('recipe-list');
    // Nothing is laid out in the test renderer, so the heights are reported by hand: first the
    // area's, then the content's in each round.
    await act(async () => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: LIST_HEIGHT } } }));
    // The content as the shown cards make it: 135 a card and 10 of padding.
    for (const [count, asked] of [
      [2, ['T:1', 'T:2']],
      [4, ['T:1', 'T:2', 'T:3']],
      // 820 high: the area is full and the end is out of sight.
      [6, ['T:1', 'T:2', 'T:3']],
    ] as const) {
      await waitFor(() => expect(titles(screen)).toHaveLength(count));
      // Two cards make 280 and four make 550, both too short, so each asks for one page more; six
      // make 820 and ask for none.
      await act(async () => fireEvent(list(), 'contentSizeChange', 390, count * 135 + 10));
      await act(async () => jest.advanceTimersByTimeAsync(20));
      await waitFor(() => expect(api.asked()).toEqual(asked));
    }
  });

  it('a failed next page offers "Reintentar" in the foot of the list, which asks the same page again', async () => {
    const api = serveRecipes({ T: pagesOf('t', 6) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    api.fail('T:2');
    await reachEnd();
    // The button is looked up inside the foot, so a "Reintentar" elsewhere on the page cannot be
    // pressed by mistake.
    const footer = await screen.findByTestId('next-page-failed');
    // Switched off before the press, because the press sends the request again.
    api.fail('T:2', false);
    await fireEvent.press(within(footer).getByRole('button', { name: 'Reintentar' }));
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3', 'Receta t4', 'Receta t5', 'Receta t6']);
    expect(api.asked()).toEqual(['T:1', 'T:2', 'T:2']);
    expect(screen.queryByTestId('next-page-failed')).toBeNull();
  });

  it('shows the play symbol only for a recipe whose "video_url" is not ""', async () => {
    serveRecipes({ T: [[recipe('a', { video_url: '' }), recipe('b', { video_url: `${WATCH}vid1` }), recipe('c', { video_url: null })]] });
    const screen = await openRecipes();
    await listShows(screen, ['Receta a', 'Receta b', 'Receta c']);
    const cards = screen.getAllByTestId('recipe-card');
    const plays = cards.map((card) => within(card).queryByRole('button', { name: 'Reproducir video' }) !== null);
    // A null "video_url" counts as no video, just as "" does.
    expect(plays).toEqual([false, true, false]);
  });

  it('a toggle: the heart follows "active" and the list holds the first page again, nothing twice', async () => {
    const api = serveRecipes({ T: pagesOf('t', 6) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    // Loads the second page first, so that the reload after the toggle has something to drop.
    await reachEnd();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3', 'Receta t4', 'Receta t5', 'Receta t6']);
    await fireEvent.press(hearts(screen)[1]);
    // The toggle loads the first page anew and replaces the list with it, so six cards become
    // three.
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    await waitFor(() => expect(hearts(screen).map((h) => on(h)?.checked)).toEqual([false, true, false]));
    expect(api.toggles.map((r) => r.url)).toEqual([expect.stringMatching(/\/favorite\/toggle\/t2$/)]);
    // The last "T:1" is that reload; the second page is not asked again with it.
    expect(api.asked()).toEqual(['T:1', 'T:2', 'T:1']);
    // The same heart once more: the server toggles it back, so all three end up off.
    await fireEvent.press(hearts(screen)[1]);
    await waitFor(() => expect(hearts(screen).map((h) => on(h)?.checked)).toEqual([false, false, false]));
    expect(titles(screen)).toEqual(['Receta t1', 'Receta t2', 'Receta t3']);
  });

  it('a failed toggle leaves the heart as it was, reloads nothing and says so in one line', async () => {
    const api = serveRecipes({ T: pagesOf('t', 3) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    // Switched on after the list is drawn; only the toggle is meant to fail.
    api.toggleFails.on = true;
    await fireEvent.press(hearts(screen)[0]);
    expect(await screen.findByText(FAVORITE_FAILED)).toBeTruthy();
    expect(on(hearts(screen)[0])?.checked).toBe(false);
    // A toggle that worked would have added a second "T:1".
    expect(api.asked()).toEqual(['T:1']);
  });

  it('choosing a category empties the list at once; its first page replaces it', async () => {
    const api = serveRecipes({ T: pagesOf('t', 3), DES: pagesOf('d', 2) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    // With the answer held back, the list can be seen empty before the new recipes arrive.
    const release = api.hold('DES:1');
    await fireEvent.press(screen.getByRole('button', { name: 'Desayunos' }));
    // Checked without waiting: the press itself has to empty the list, not the answer.
    expect(titles(screen)).toEqual([]);
    expect(on(screen.getByRole('button', { name: 'Desayunos' }))?.selected).toBe(true);
    expect(on(screen.getByRole('button', { name: 'Todas' }))?.selected).toBe(false);
    release();
    await listShows(screen, ['Receta d1', 'Receta d2']);
  });

  it.each([
    ['a slow next page of the old category', 'T:2'],
    ['a slow reload after a toggle', 'T:1'],
  ])('%s, then a category change: only the new category is listed', async (_label, slow) => {
    const api = serveRecipes({ T: pagesOf('t', 6), DES: pagesOf('d', 2) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    // The first "T:1" has been answered already, so in the second row the hold catches only the
    // reload that the toggle causes.
    const release = api.hold(slow);
    if (slow === 'T:2') await reachEnd();
    else await fireEvent.press(hearts(screen)[0]);
    // The slow request must be out before the category changes, or there would be no late answer
    // to ignore.
    await waitFor(() => expect(api.asked()).toHaveLength(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Desayunos' }));
    await listShows(screen, ['Receta d1', 'Receta d2']);
    release();
    await waitFor(() => expect(api.lists).toHaveLength(3));
    // Gives the late answer time to be handled; a page that took it in would list recipes of "T"
    // now.
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(titles(screen)).toEqual(['Receta d1', 'Receta d2']);
  });

  it('a toggle answered after a category change: a failed reload of the new category still offers "Reintentar"', async () => {
    const api = serveRecipes({ T: pagesOf('t', 3), DES: pagesOf('d', 2) });
    const screen = await openRecipes();
    await listShows(screen, ['Receta t1', 'Receta t2', 'Receta t3']);
    // Two holds fix the order: the toggle is answered after the category has changed, and the two
    // "DES:1" requests fail only when both have been sent.
    const releaseToggle = api.hold('toggle');
    await fireEvent.press(hearts(screen)[0]);
    api.fail('DES:1');
    const releaseBreakfast = api.hold('DES:1');
    await fireEvent.press(screen.getByRole('button', { name: 'Desayunos' }));
    releaseToggle();
    // The toggle's reload supersedes the category's own first request; both fail.
    await waitFor(() => expect(api.asked('DES')).toEqual(['DES:1', 'DES:1']));
    releaseBreakfast();
    // Only the newer request still counts, so its failure has to bring up the offer; otherwise the
    // list would stay empty with no way to load it.
    expect(await screen.findByText('Reintentar')).toBeTruthy();
    api.fail('DES:1', false);
    await fireEvent.press(screen.getByText('Reintentar'));
    await listShows(screen, ['Receta d1', 'Receta d2']);
  });

  it.each([['its own back arrow'], ['the system back']])('back from the video screen by %s: portrait again', async (way) => {
    serveRecipes({ T: [[recipe('v', { video_url: `${WATCH}abc123` })]] });
    const screen = await openRecipes();
    await listShows(screen, ['Receta v']);
    // Opening the list has locked portrait already; cleared here, the single call expected at the
    // end belongs to the way back.
    jest.mocked(orientation.lockPortraitUp).mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Reproducir video' }));
    expect((await screen.findByTestId('video-player')).props.children).toBe('abc123');
    expect(orientation.lockLandscapeLeft).toHaveBeenCalled();
    // goToVideo locks portrait only after the video screen has closed, so there must be no call
    // while it is open.
    expect(orientation.lockPortraitUp).not.toHaveBeenCalled();
    // The last "Volver" in the tree is that of the screen on top.
    if (way === 'its own back arrow') await fireEvent.press(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
    else await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('recipes'));
    // Exactly once, whichever way the screen was left: both ways have to end the wait in
    // goToVideo.
    await waitFor(() => expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1));
  });
});
