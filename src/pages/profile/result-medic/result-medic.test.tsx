/*
 * Checks the medical result screen against a mocked server: how different replies show in the
 * rows, when the report button is there, and what remains when the headers or the result cannot be
 * had. A test registers its answers first, then opens the route with section headers or without,
 * and waits for text because the values arrive over HTTP. The stored session and the signed-in
 * user are set before each test, and the request has to carry that session's token.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { screens } from '@/root/groups/profile';
import { USER_ME, userInfoReply } from '@/test/health';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { signedInAs } from '@/test/profile_edges';
import { renderApp, stackNames } from '@/test/render';

import { MEDIC_TITLE } from './result-medic';

setUpMswServer();

/**
 * Hides the global URL constructor within this module; here it is the address the result is
 * fetched from.
 */
const URL = `${Env.apiUrl}/user/medic_result`;
/**
 * The member is spelt "sumary", exactly as the screen reads it; another spelling would leave the
 * summary out.
 */
const HEADERS = { 'resultado-medico': { title: 'Resultado médico', sumary: 'Tu último examen ocupacional' } };
/**
 * Weight and height are numbers and the rest are texts, so one reply covers both kinds.
 */
const FULL = { weight: 82.4, height: 176, imc: '26.6', hemoglobin: '15.1', ldl_cholesterol: '128', blood_type: 'O+' };
// The group's screens themselves, without the web build's on-demand loading.
const routes = { ...screens, home: placeholderPage('home'), 'pdf-result': placeholderPage('pdf-result') };

/** From a dashboard tile, with the section headers (or none: a tile tapped before they came). */
async function open(...given: [headers?: Record<string, unknown>]) {
  await renderApp('home', { routes });
  // The rest parameter tells open() from open(undefined): the first has length 0 and gets HEADERS,
  // the second has length 1 and passes undefined on. A default value would turn both into HEADERS.
  await act(async () => void Nav.openSlug('result-medic', given.length ? given[0] : HEADERS));
}

/** The value under each label, as shown. */
async function shownValues(): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  // Waiting for the label holds the loop until the result has loaded. Labels are visited in screen
  // order, and Object.values later returns the values in that same order.
  for (const label of ['Peso (kg):', 'Talla (cm):', 'IMC (kg/m²):', 'Hemoglobina (mg/dl):', 'Colesterol LDL (mg/dl):', 'Grupo Sanguíneo:']) {
    const row = (await screen.findByText(label)).parent!;
    values[label] = within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text) => text !== label)
      .join('');
  }
  return values;
}

beforeEach(async () => {
  memoryStore.clear();
  memoryStore.set('SESSION', JSON.stringify({ access_token: 'tok-1', expires_in: 3600 }));
  // The report button is allowed by default; the test about the button signs in again with other
  // settings.
  await signedInAs({ id: 7, username: '12345678', name: 'Ana' }, { showDownloadPdf: true });
});
afterEach(() => jest.restoreAllMocks());

describe('ResultMedic', () => {
  // Numbers get a decimal comma, so 82.4 shows as "82,4" and the text "26.6" as "26,6", while
  // "26.6 (normal)" is prose and keeps its point. Zero shows as "0", but null, an empty text and
  // an absent member all show "sin datos".
  it.each([
    ['numbers and texts, decimals with a comma', FULL, ['82,4', '176', '26,6', '15,1', '128', 'O+']],
    ['prose exactly as sent', { ...FULL, imc: '26.6 (normal)', hemoglobin: 'Pendiente' }, ['82,4', '176', '26.6 (normal)', 'Pendiente', '128', 'O+']],
    ['empty texts', { weight: '', height: '', imc: '', hemoglobin: '', ldl_cholesterol: '', blood_type: '' }, Array(6).fill('sin datos')],
    ['a weight of 70 and an empty IMC', { ...FULL, weight: 70, imc: '' }, ['70', '176', 'sin datos', '15,1', '128', 'O+']],
    ['a number where a text is expected', { ...FULL, hemoglobin: 15, ldl_cholesterol: 0 }, ['82,4', '176', '26,6', '15', '0', 'O+']],
    ['missing and null members', { weight: null, blood_type: 'A-' }, ['sin datos', 'sin datos', 'sin datos', 'sin datos', 'sin datos', 'A-']],
  ])('%s', async (_, data, expected) => {
    const seen = answer('get', URL, () => HttpResponse.json({ data }));
    await open();
    expect(Object.values(await shownValues())).toEqual(expected);
    // The token comes from the session record put into the store before the test.
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(screen.getByText('Resultado médico')).toBeTruthy();
    expect(screen.getByText('Tu último examen ocupacional')).toBeTruthy();
  });

  // Only true shows the button: a setting that is undefined counts the same as false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('"Ver Ficha" with showDownloadPdf %s: %i button(s)', async (show, count) => {
    // Has to come before open(), so that the screen starts with these settings and not the ones
    // from beforeEach.
    await signedInAs({ id: 7, username: '12345678' }, { showDownloadPdf: show });
    answer('get', URL, () => HttpResponse.json({ data: FULL }));
    await open();
    // Waits for the loaded values first; while the spinner is up there is no button either, and a
    // count of 0 would pass without proving anything.
    await screen.findByText('82,4');
    expect(screen.queryAllByRole('button', { name: 'Ver Ficha' })).toHaveLength(count);
  });

  it('"Ver Ficha" opens the report on top', async () => {
    answer('get', URL, () => HttpResponse.json({ data: FULL }));
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Ver Ficha' }));
    expect(stackNames()).toEqual(['home', 'result-medic', 'pdf-result']);
  });

  it('opened without section headers: it asks for them itself, so the title and summary still come', async () => {
    answer('get', URL, () => HttpResponse.json({ data: FULL }));
    answer('get', USER_ME, () => HttpResponse.json(userInfoReply({ section_headers: HEADERS })));
    await open(undefined);
    expect(await screen.findByText('O+')).toBeTruthy();
    expect(await screen.findByText('Tu último examen ocupacional')).toBeTruthy();
    // Read after the summary has appeared: title and summary come with the same headers, so the
    // fallback title has been replaced by then.
    expect(screen.getByRole('header').props.children).toBe('Resultado médico');
  });

  it('headers that cannot be had: a title all the same, why, and "Reintentar"; the values still show', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('get', URL, () => HttpResponse.json({ data: FULL }));
    answer('get', USER_ME, () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }));
    await open(undefined);
    expect(await screen.findByText('O+')).toBeTruthy();
    // The fallback differs from the title in HEADERS by one capital, "Médico" against "médico", so
    // the exact comparison shows which of the two is in the bar.
    expect(screen.getByRole('header').props.children).toBe(MEDIC_TITLE);
    expect(screen.getByText(UNEXPECTED_REPLY_MESSAGE)).toBeTruthy();
    // The server's own message must not reach the user; a fixed text stands in its place.
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    jest.restoreAllMocks();
  });

  // Each failure is a function, so its response is built only when the request arrives.
  it.each([
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    [
      'a reply that is not JSON',
      () => HttpResponse.text('<html>oops</html>', { status: 500 }),
      'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.',
    ],
    ['a reply without "data"', () => HttpResponse.json({ message: 'Not Found.' }, { status: 404 }), 'No se pudieron cargar los datos. Inténtalo de nuevo.'],
    ['"data" that is not an object', () => HttpResponse.json({ data: [] }), 'No se pudieron cargar los datos. Inténtalo de nuevo.'],
  ])('%s: the failed state, and "Reintentar" loads again', async (_, failure, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let calls = 0;
    // Only the first request fails: calls is 1 then, and "Reintentar" makes it 2, which gets the
    // full result. The final count also shows that nothing was requested a third time.
    answer('get', URL, () => (++calls === 1 ? failure() : HttpResponse.json({ data: FULL })));
    await open();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Peso (kg):')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('82,4')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
