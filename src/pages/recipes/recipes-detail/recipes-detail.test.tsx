/*
 * Opens the detail and video screens through the whole app, with orientation and the video player
 * mocked and time under a fake clock. The helpers pass a recipe as the route argument and read
 * dots and hearts as accessibility state, so the cases check what the screen announces, not its
 * colours. The carousel cases move the clock by hand; the heart and video cases press buttons and
 * then wait for a message, a route or a mock call.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/models/json';
import { navigationRef } from '@/navigation/navigation';
import { FAVORITE_FAILED } from '@/pages/recipes/components/recipe_keys';
import { orientation } from '@/platform/orientation';
import { WATCH, recipe, serveRecipes, setUpRecipeScreens } from '@/test/recipe_api';
import { currentRoute, renderApp } from '@/test/render';
import { setUpFakeClock } from '@/test/settle';

import { ADDED, REMOVED } from './recipes-detail';

// Jest lifts these calls above the imports, so each factory has to require its module itself
// instead of using an imported name.
jest.mock('@/platform/orientation', () => require('@/test/recipe_edges').orientationModule);
jest.mock('@/platform/video_player', () => require('@/test/recipe_edges').videoPlayerModule);

type Screen = Awaited<ReturnType<typeof renderApp>>;

setUpRecipeScreens();
setUpFakeClock();

/**
 * The file numbers start at 1: pictures(3) gives r-1 to r-3, pictures(0) an empty list.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `https://api.test/media/recipes/r-${i + 1}.png` }));
/**
 * One boolean a dot, true for the lit one; a carousel without dots gives []. A dot without any
 * state counts as not lit.
 */
const dots = (screen: Screen) =>
  screen.queryAllByTestId('carousel-dot').map((d) => (d.props.accessibilityState as { selected?: boolean } | undefined)?.selected === true);
const checked = (node: { props: Record<string, unknown> }) => (node.props.accessibilityState as { checked?: boolean } | undefined)?.checked;
/**
 * Looked up afresh on each call, because a toggle redraws the button; getByRole throws unless
 * exactly one heart matches.
 */
const detailHeart = (screen: Screen) => screen.getByRole('button', { name: 'Favorito' });

/**
 * Waits for the scroll view of the recipe branch, so a page that drew "not found" fails here and
 * not in a later check.
 */
async function openDetail(arg: JsonMap): Promise<Screen> {
  const screen = await renderApp('recipes-detail', { arg });
  await screen.findByTestId('recipe-detail');
  return screen;
}

describe('RecipesDetailPage', () => {
  it('shows the title and the HTML body of the recipe', async () => {
    const screen = await openDetail(recipe('r', { title: 'Crema de zapallo', detail: '<h3>Ingredientes</h3>' }));
    expect(screen.getByRole('header', { name: 'Crema de zapallo' })).toBeTruthy();
    expect(screen.getByTestId('html-view').props.source.html).toContain('<h3>Ingredientes</h3>');
  });

  // The numbers are the recipe's pictures and the slides expected: no pictures still make one
  // slide, because the carousel then draws a single placeholder.
  it.each([
    ['one picture: still, no dots', 1, 1],
    ['no pictures: the placeholder, still, no dots', 0, 1],
  ])('%s', async (_label, count, slides) => {
    const screen = await openDetail(recipe('r', { images: pictures(count) }));
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(slides);
    expect(dots(screen)).toEqual([]);
    // Nothing keeps running for a still carousel (an advancing one keeps its interval).
    await act(async () => void jest.advanceTimersByTime(10000));
    expect(jest.getTimerCount()).toBe(0);
    expect(dots(screen)).toEqual([]);
  });

  it('three pictures: three dots, one step every 3 s, round and round', async () => {
    const screen = await openDetail(recipe('r', { images: pictures(3) }));
    // Four slides are drawn, but the copy of the first picture at the end carries no test id, so
    // three are found.
    expect(screen.getAllByTestId('carousel-slide')).toHaveLength(3);
    expect(dots(screen)).toEqual([true, false, false]);
    // Just short of the 3000 ms interval; the 100 ms after it reach it exactly.
    await act(async () => void jest.advanceTimersByTime(2900));
    expect(dots(screen)).toEqual([true, false, false]);
    await act(async () => void jest.advanceTimersByTime(100));
    expect(dots(screen)).toEqual([false, true, false]);
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(dots(screen)).toEqual([false, false, true]);
    // This step slides onto the copy: its target is 3, and 3 % 3 = 0 lights the first dot again.
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(dots(screen)).toEqual([true, false, false]);
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(dots(screen)).toEqual([false, true, false]);
  });

  it('a sideways swipe turns the pictures either way and starts the 3 s over', async () => {
    const screen = await openDetail(recipe('r', { images: pictures(3) }));
    const carousel = screen.getByTestId('carousel');
    // Fires the two handlers directly: the capture stores where the finger went down, and the
    // release measures the distance from there.
    const swipe = async (fromX: number, toX: number) => {
      await fireEvent(carousel, 'startShouldSetResponderCapture', { nativeEvent: { pageX: fromX, pageY: 100 } });
      await fireEvent(carousel, 'responderRelease', { nativeEvent: { pageX: toX, pageY: 100 } });
    };
    await act(async () => void jest.advanceTimersByTime(2000));
    // 200 to the left, well past the 40 a release needs, so the carousel goes one picture on.
    await swipe(300, 100);
    expect(dots(screen)).toEqual([false, true, false]);
    // The swipe came 2000 ms into an interval. Had it not started over, the next step would fall
    // 1000 ms later, inside these 2900 ms.
    await act(async () => void jest.advanceTimersByTime(2900));
    expect(dots(screen)).toEqual([false, true, false]);
    // Two turns back from the second picture: the first goes from 1 to 0, the second starts at the
    // copy (3) and goes to 2, the third picture.
    await swipe(100, 300);
    await swipe(100, 300);
    expect(dots(screen)).toEqual([false, false, true]);
    // A tap is no swipe.
    await swipe(100, 110);
    // A distance of 10 is under the 40 a release needs, so neither the picture nor the interval
    // changes.
    expect(dots(screen)).toEqual([false, false, true]);
    await act(async () => void jest.advanceTimersByTime(3000));
    expect(dots(screen)).toEqual([true, false, false]);
  });

  it.each([
    ['no video (""): no play symbol', '', false],
    ['a video: the play symbol', `${WATCH}abc`, true],
  ])('%s', async (_label, videoUrl, shown) => {
    const screen = await openDetail(recipe('r', { video_url: videoUrl }));
    expect(screen.queryAllByRole('button', { name: 'Reproducir video' })).toHaveLength(shown ? 1 : 0);
  });

  it('the heart writes into the list’s own object: the card follows without a request', async () => {
    // Recipe a starts as a favourite, so the first press below has to remove it.
    const api = serveRecipes({ T: [[recipe('a', { is_favorite: true }), recipe('b')]] });
    const screen = await renderApp('recipes');
    await waitFor(() => expect(screen.queryAllByTestId('recipe-title')).toHaveLength(2));
    // The pattern is tied to the start of the name, and the word boundary keeps a longer one such
    // as "Receta ab" from matching.
    await fireEvent.press(screen.getByRole('button', { name: /^Receta a\b/ }));
    await screen.findByTestId('recipe-detail');
    expect(checked(detailHeart(screen))).toBe(true);

    await fireEvent.press(detailHeart(screen));
    expect(await screen.findByText(REMOVED)).toBeTruthy();
    expect(checked(detailHeart(screen))).toBe(false);
    await fireEvent.press(detailHeart(screen));
    expect(await screen.findByText(ADDED)).toBeTruthy();
    await fireEvent.press(detailHeart(screen));
    expect(await screen.findByText(REMOVED)).toBeTruthy();
    expect(api.toggles).toHaveLength(3);

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('recipes'));
    // Recipe a was loaded as a favourite and three toggles leave it off, so two unchecked hearts
    // show that the card reads the changed object.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Favorito' }).map(checked)).toEqual([false, false]));
    // Still the one request that opened the list: coming back loaded nothing.
    expect(api.asked()).toEqual(['T:1']);
  });

  it('a failed toggle keeps the heart and says it did not work', async () => {
    const api = serveRecipes({});
    api.toggleFails.on = true;
    const screen = await openDetail(recipe('r'));
    await fireEvent.press(detailHeart(screen));
    expect(await screen.findByText(FAVORITE_FAILED)).toBeTruthy();
    // A failed outcome writes nothing into the recipe, so the heart stays off.
    expect(checked(detailHeart(screen))).toBe(false);
  });

  it('the play symbol opens the video; back, the app is portrait again', async () => {
    const screen = await openDetail(recipe('r', { video_url: `${WATCH}abc` }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reproducir video' }));
    await screen.findByTestId('video-player');
    // Cleared once the player is open, so the single call expected below is the one goToVideo
    // makes after the video screen has closed.
    jest.mocked(orientation.lockPortraitUp).mockClear();
    // The detail page has a "Volver" button of its own and can still be in the tree; the last
    // match belongs to the screen on top.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Volver' }).at(-1)!);
    await waitFor(() => expect(currentRoute()).toBe('recipes-detail'));
    await waitFor(() => expect(orientation.lockPortraitUp).toHaveBeenCalledTimes(1));
  });
});

describe('VideoRecipePage', () => {
  // videoIdOf finds no id for either argument: the first is not a string, the second has no prefix
  // to split at.
  it.each([
    ['no argument', undefined],
    ['a link without the watch-page prefix', 'https://vimeo.com/1'],
  ])('%s: a short message and the back arrow, no player', async (_label, link) => {
    const screen = await renderApp('video-recipe', { arg: link });
    expect(await screen.findByText('Esta receta no tiene un video disponible.')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeTruthy();
  });

  it('plays the id of the link, turned to landscape', async () => {
    const screen = await renderApp('video-recipe', { arg: `${WATCH}xyz&t=10` });
    // The id runs from the prefix to the end of the link, so "&t=10" reaches the player with it.
    expect((await screen.findByTestId('video-player')).props.children).toBe('xyz&t=10');
    expect(orientation.lockLandscapeLeft).toHaveBeenCalled();
  });
});
