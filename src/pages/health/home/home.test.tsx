/*
 * Tests the home screen in the rendered app: the three summary cells, the buttons that open other
 * screens, and the grid of tiles. The signed-in user and settings fill the summary, while the
 * tiles come from the contents request and their argument from the headers in the user info, so
 * each source can be changed, held or failed separately. Defaults are set before each test; a test
 * overrides them before it renders, as the loads start with the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { Dimensions, Platform } from 'react-native';

import { Settings } from '@/models/settings';
import { Nav } from '@/navigation/navigation';
import { MeSettings } from '@/providers/holders';
import { CONTENTS, FAILED_LOADS, HEADERS, answerUserInfo, currentArg, heldReply, settle, signedIn, USER_ME } from '@/test/health';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { currentRoute, renderApp, stackNames } from '@/test/render';
import { colors } from '@/theme';

import { SECTION_UNAVAILABLE } from './grid_dashboard';

setUpMswServer();

const routes = {
  profile: placeholderPage('profile'),
  'edit-photo': placeholderPage('edit-photo'),
  'result-medic': placeholderPage('result-medic'),
  'metabolic-syndrome': placeholderPage('metabolic-syndrome'),
};

/**
 * Only active === 1 draws a tile; any other value leaves an empty cell in its place.
 */
const item = (title: string, slug: string, active = 1) => ({ title, slug, active, icon: `https://cdn.example.com/${slug}.svg` });

function answerContents(link: unknown[]) {
  return answer('get', CONTENTS, () => HttpResponse.json({ data: { link } }));
}

/**
 * The "Resumen" heading is drawn whatever becomes of the tile list, so this also works when the
 * contents request fails. Settling afterwards lets tiles and headers arrive.
 */
async function openHome() {
  await renderApp('home', { routes });
  await screen.findByText('Resumen');
  await settle();
}

const styleOf = (element: { props: { style?: unknown } }) => Object.assign({}, ...[element.props.style].flat(3).filter(Boolean));
/**
 * The requests made so far for the tile list; tests compare counts before and after an action.
 */
const contentRequests = () => requestLog.filter((line) => line.endsWith('/public_contents'));

beforeEach(() => {
  signedIn();
  answerUserInfo();
});

describe('HomePage summary', () => {
  // Columns: name, settings, cell, expected text, expected text colour. A colour code that is not
  // valid must not hide the risk: with the five digits E5393 "Alto" stays, in the normal text
  // colour.
  it.each([
    ['a weight, decimals with a comma', { indicator_weight: '72.5' }, 'cell-weight', '72,5 kg', colors.text],
    ['an empty weight', { indicator_weight: '' }, 'cell-weight', 'Sin datos', colors.noData],
    ['no weight', {}, 'cell-weight', 'Sin datos', colors.noData],
    ['a body-mass-index label', { indicator_imc_label: 'Normal' }, 'cell-imc', 'Normal', colors.text],
    ['an empty label', { indicator_imc_label: '' }, 'cell-imc', 'Sin datos', colors.noData],
    ['a risk with its colour', { indicator_risk: 'Alto', indicator_risk_color: 'E53935' }, 'cell-risk', 'Alto', '#e53935'],
    ['a risk without a colour', { indicator_risk: 'Alto' }, 'cell-risk', 'Alto', colors.text],
    ['a risk colour of five digits', { indicator_risk: 'Alto', indicator_risk_color: 'E5393' }, 'cell-risk', 'Alto', colors.text],
  ])('%s', async (_, settings, cell, text, color) => {
    // Replaces the sign-in of beforeEach, and has to come before the render for the first draw to
    // use these settings.
    signedIn(settings);
    answerContents([]);
    await openHome();
    // Searched inside the cell, because with these settings another cell may show "Sin datos" as
    // well.
    const shown = within(screen.getByTestId(cell)).getByText(text);
    expect(styleOf(shown).color).toBe(color);
  });

  // For the icon, `| 0` turns 0xffe53935, 4293212469 unsigned, into the signed -1754827 expected
  // on Android.
  it('tints the warning icon in the risk colour and greets the user by name', async () => {
    signedIn({ indicator_risk: 'Alto', indicator_risk_color: 'E53935' }, { name: 'Lucía' });
    answerContents([]);
    await openHome();
    // The native image receives the processed colour: opaque 0xFFE53935 (a signed int on Android).
    expect(screen.getByTestId('cell-risk-icon').props.tintColor).toBe(Platform.OS === 'android' ? 0xffe53935 | 0 : 0xffe53935);
    expect(screen.getByText(/Lucía !/)).toBeTruthy();
  });

  it('draws again with the new settings when the holder is written', async () => {
    signedIn({ indicator_weight: '80' });
    answerContents([]);
    await openHome();
    expect(screen.getByText('80 kg')).toBeTruthy();
    // Writes the holder from outside the screen, with no navigation or reload, so only the
    // screen's subscription to it can bring the new text.
    await act(async () => void (MeSettings.data = Settings.fromJson({ indicator_weight: '79.5' })));
    expect(screen.getByText('79,5 kg')).toBeTruthy();
  });
});

describe('HomePage controls', () => {
  it.each([
    ['Perfil', 'profile'],
    ['Foto de perfil', 'edit-photo'],
    ['¿Qué es el Riesgo Metabólico?', 'metabolic-syndrome'],
  ])('"%s" opens %s on top of home', async (name, route) => {
    answerContents([]);
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(stackNames()).toEqual(['home', route]));
  });
});

describe('GridDashboard', () => {
  it('active 1, 0, 1: a tile, an empty cell, then a tile in row two, column one', async () => {
    // Rows take two cells: Uno and the empty cell fill the first, and Tres starts the second.
    // Dropping the inactive item would move Tres up beside Uno.
    answerContents([item('Uno', 'tips'), item('Nada', 'activity', 0), item('Tres', 'recipes')]);
    await openHome();
    const rows = screen.getAllByTestId('grid-row');
    expect(rows).toHaveLength(2);
    expect(
      within(rows[0])
        .getAllByTestId(/^(tile|empty-cell)$/)
        .map((n) => n.props.testID),
    ).toEqual(['tile', 'empty-cell']);
    expect(within(rows[1]).getByRole('button', { name: 'Tres' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nada' })).toBeNull();
  });

  it('an empty list gives an empty grid, without an indicator', async () => {
    // An empty list is a finished load, so the grid itself is drawn, with neither tiles nor
    // spinner.
    answerContents([]);
    await openHome();
    expect(screen.getByTestId('grid-dashboard')).toBeTruthy();
    expect(screen.queryAllByTestId('tile')).toHaveLength(0);
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it('a tile opens its slug verbatim with the section headers', async () => {
    answerContents([item('Resultado Médico', 'result-medic')]);
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Resultado Médico' }));
    await waitFor(() => expect(currentRoute()).toBe('result-medic'));
    // openHome has settled, so the headers are already there when the tile is pressed.
    expect(currentArg()).toEqual(HEADERS);
  });

  // Slugs are matched exactly: a capital letter or a trailing blank is enough to name no screen.
  // The press must then leave the stack alone, show the snackbar and log the slug.
  it.each(['Result-Medic', 'result-medic ', 'activity'])('a slug that names no screen (%p) opens nothing and says so', async (slug) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    answerContents([item('Otro', slug)]);
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Otro' }));
    await settle();
    expect(stackNames()).toEqual(['home']);
    expect(screen.getByText(SECTION_UNAVAILABLE)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(slug));
    warn.mockRestore();
  });

  it.each([
    ['1, 0, 1', [1, 0, 1]],
    ['an odd count', [1, 1, 1]],
    ['an inactive item last', [1, 1, 1, 0]],
    ['one tile alone', [1]],
  ])('%s: every cell, tile or empty, is the same square', async (_, actives) => {
    // Only the count and the active flags matter here; the slug is the same for all.
    answerContents(actives.map((active, i) => item(`T${i}`, 'tips', active)));
    await openHome();
    // The gap is 6 % of the window, not of the grid. In a window 750 wide it is 45, so a side
    // would be (343.2 - 45) / 2 = 149.1.
    const side = (343.2 - Dimensions.get('window').width * 0.06) / 2;
    // The test renderer does no layout, so the measured width is sent by hand; until it arrives
    // the cells flex and have no width or height to compare.
    await fireEvent(screen.getByTestId('grid-dashboard'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 343.2, height: 400 } } });
    const cells = screen.getAllByTestId(/^(tile|empty-cell|filler-cell)$/);
    // An odd count adds one filler: three items give four cells, one gives two, four stay four.
    expect(cells).toHaveLength(actives.length + (actives.length % 2));
    const sides = cells.map((cell) => {
      const style = styleOf(cell);
      // Padding is compared too, since padding on a cell could make it larger than its neighbours.
      return [style.width, style.height, style.padding ?? 0];
    });
    expect(sides).toEqual(cells.map(() => [side, side, 0]));
  });

  it('a tile tapped before the headers arrive opens with no argument', async () => {
    // Keeps the headers away for as long as the tile is found and pressed; they are released at
    // the end so that no request is left hanging.
    const held = heldReply(() => HttpResponse.json({ data: { user: { id: 7, username: 'u' }, section_headers: HEADERS } }));
    answer('get', USER_ME, held.resolver);
    answerContents([item('Consejos', 'tips')]);
    await renderApp('home', { routes: { ...routes, tips: placeholderPage('tips') } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Consejos' }));
    await waitFor(() => expect(currentRoute()).toBe('tips'));
    expect(currentArg()).toBeUndefined();
    held.release();
    await settle();
  });

  it('asks again on every return to home and keeps the old tiles until the new list is there', async () => {
    answerContents([item('Consejos', 'tips')]);
    await renderApp('home', { routes: { ...routes, tips: placeholderPage('tips') } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Consejos' }));
    await settle();
    // Set only after home was left, and held, so the return can be observed while the new list is
    // still on its way.
    const held = heldReply(() => HttpResponse.json({ data: { link: [item('Recetas', 'recipes')] } }));
    answer('get', CONTENTS, held.resolver);
    const before = contentRequests().length;
    await act(async () => Nav.close());
    await settle();
    // Exactly one more: returning asks again, but not twice.
    expect(contentRequests().length).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'Consejos' })).toBeTruthy();
    held.release();
    await screen.findByRole('button', { name: 'Recetas' });
    expect(screen.queryByRole('button', { name: 'Consejos' })).toBeNull();
  });

  it.each(FAILED_LOADS)('%s: "Reintentar" instead of an endless indicator, and it loads again', async (_, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('get', CONTENTS, failure);
    // The heading does not depend on the contents, so the page opens normally and only the grid
    // gives way to the retry.
    await openHome();
    expect(screen.queryByTestId('progress')).toBeNull();
    answerContents([item('Consejos', 'tips')]);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('button', { name: 'Consejos' })).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('tiles still open their screens when the headers cannot be loaded', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Failed headers must act like headers still loading: the tile opens and its screen gets no
    // argument.
    answer('get', USER_ME, () => HttpResponse.error());
    answerContents([item('Consejos', 'tips')]);
    await renderApp('home', { routes: { ...routes, tips: placeholderPage('tips') } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Consejos' }));
    await waitFor(() => expect(currentRoute()).toBe('tips'));
    expect(currentArg()).toBeUndefined();
    jest.restoreAllMocks();
  });
});
