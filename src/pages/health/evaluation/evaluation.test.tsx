/*
 * Drives the evaluation screen inside the rendered app, with the server's replies mocked, and
 * checks the requests sent, the texts shown and the route stack. Each test goes through `open`,
 * which puts the page on top of home, after `beforeEach` has signed in a user with three attempts
 * and installed fake timers. A test that needs other settings signs in again before opening, and
 * one that expects a reply registers it before the press that asks for it. `seen` gathers the
 * requests, so its length tells how many attempts were spent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { EVALUATE, HEADERS, answerUserInfo, currentArg, heldReply, settle, signedIn, userInfoReply } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';
import { expectAlertEntriesKept } from '@/test/screen_checks';

setUpMswServer();

/**
 * Only the screens around the evaluation are placeholders; the evaluation route is not replaced,
 * so the page itself is rendered.
 */
const routes = { home: placeholderPage('home'), 'result-nutritional-detail': placeholderPage('result-nutritional-detail') };

/**
 * The labels must equal those of the page's fields letter for letter, because the fields are
 * looked up by them. The pressures are whole numbers of at most three characters, as their fields
 * allow.
 */
const VALUES = [
  ['Perímetro Abdominal (cm):', '102.5'],
  ['Presión Sistólica (mmHg):', '135'],
  ['Presión Diastólica (mmHg):', '85'],
  ['Glucosa en Ayuno (mg/dl):', '99'],
  ['Nivel de triglicéridos (mg/dl):', '150'],
  ['Nivel de colesterol HDL (mg/dl):', '38.5'],
] as const;

/**
 * The replies wrap this object in `data`, while the result screen's argument is compared with the
 * object itself, so the envelope has to be gone by then.
 */
const RESULT = { results: { id: 11, color: 'E53935', atention_date: '19/12/2026', detail: { indicator: { title: 'Riesgo Alto' } } } };

async function open(headers: unknown) {
  await renderApp('home', { routes });
  // The cast lets a test pass undefined as the route argument. Home stays underneath, which gives
  // the stack ['home', 'evaluation'].
  await act(async () => void Nav.openOnTop('evaluation', headers as never));
  // Waiting for the title lets the callers use the synchronous queries straight away.
  await screen.findByText('Evaluación');
}

async function fillAll() {
  for (const [label, value] of VALUES) await fireEvent.changeText(screen.getByLabelText(label), value);
}

beforeEach(() => {
  signedIn({ intents_available: 3, intents_warning: 'Te quedan 3 de 10.', intents_message: 'Ya no tienes evaluaciones.' });
  // Only the clock is faked: these three stay real so that promises and mocked replies can still
  // complete while timeouts stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `console.warn` after the tests that silence it.
  jest.restoreAllMocks();
});

describe('EvaluationPage', () => {
  // Only an exact 0 changes the caption. An undefined count, a user record without the setting,
  // leaves the button as if attempts remained.
  it.each([
    [3, 'Simular'],
    [1, 'Simular'],
    [0, 'Calcular'],
    [undefined, 'Simular'],
  ])('intents_available %p: the button reads "%s"', async (available, caption) => {
    // Replaces the sign-in of `beforeEach`; for undefined the key is left out altogether.
    signedIn(available === undefined ? {} : { intents_available: available });
    await open(HEADERS);
    expect(screen.getByRole('button', { name: caption })).toBeTruthy();
  });

  it('with no attempts left shows the notice, "Ok" closes it, and nothing is sent', async () => {
    signedIn({ intents_available: 0, intents_message: 'Ya no tienes evaluaciones.', intents_warning: 'Te quedan 0.' });
    // Registered although no request is expected: if one were sent, it would be counted here.
    const seen = answer('post', EVALUATE, () => HttpResponse.json({ data: RESULT }, { status: 201 }));
    await open(HEADERS);
    // With every field filled, validation cannot be the reason that nothing is sent.
    await fillAll();
    expect(screen.getByText('Te quedan 0.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Calcular' }));
    expect(screen.getByText('Ya no tienes evaluaciones.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Ya no tienes evaluaciones.')).toBeNull();
    // Gives a request started by the press time to arrive before the count is checked.
    await settle();
    expect(seen).toHaveLength(0);
  });

  // Six characters leave room for a decimal such as "102.5", which takes five; the pressures get
  // three and a keypad for whole numbers.
  it.each([
    ['Perímetro Abdominal (cm):', 6, 'decimal-pad'],
    ['Presión Sistólica (mmHg):', 3, 'number-pad'],
    ['Presión Diastólica (mmHg):', 3, 'number-pad'],
    ['Nivel de colesterol HDL (mg/dl):', 6, 'decimal-pad'],
  ])('%s takes at most %p characters on a %s', async (label, maxLength, keyboard) => {
    await open(HEADERS);
    const field = screen.getByLabelText(label);
    expect(field.props.maxLength).toBe(maxLength);
    expect(field.props.keyboardType).toBe(keyboard);
  });

  it('empty fields say "Es requerido" and send nothing', async () => {
    const seen = answer('post', EVALUATE, () => HttpResponse.json({ data: RESULT }, { status: 201 }));
    await open(HEADERS);
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await settle();
    // One message for each of the six fields, so validation does not stop at the first empty one.
    expect(screen.getAllByText('Es requerido')).toHaveLength(6);
    expect(seen).toHaveLength(0);
  });

  it('two quick presses send one request with the texts as typed; then "Calculando ..." and, 2 s later, the result alone', async () => {
    const seen = answer('post', EVALUATE, () => HttpResponse.json({ data: RESULT }, { status: 201 }));
    await open(HEADERS);
    await fillAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    // Pressed before `settle`, so the first submission has not been waited for yet.
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await settle();
    expect(seen).toHaveLength(1);
    // The texts travel as strings, unchanged: "102.5" is neither parsed nor rounded on its way to
    // the body.
    expect(JSON.parse(seen[0].body)).toEqual({
      perimetro_abdominal: '102.5',
      presion_sistolica: '135',
      presion_diastolica: '85',
      glucosa: '99',
      trigliceridos: '150',
      colesterolhdl: '38.5',
    });
    expect(screen.getByText('Calculando ...')).toBeTruthy();
    // Pressed again while the result is on its way: no second attempt is spent.
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await settle();
    expect(seen).toHaveLength(1);

    // The page waits 2000 ms before it opens the result. At 1999 ms the stack must be unchanged,
    // and the one further millisecond completes the wait.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(stackNames()).toEqual(['home', 'evaluation']);
    await act(async () => jest.advanceTimersByTime(1));
    // Both home and the evaluation are gone from the stack, so going back cannot return to the
    // form.
    await waitFor(() => expect(stackNames()).toEqual(['result-nutritional-detail']));
    expect(currentArg()).toEqual(RESULT);
  });

  // The first row refuses both pressures but expects only the systolic message, which fixes the
  // precedence between them. The glucose row expects the `message` of the reply, and the last row
  // has no reply at all.
  it.each([
    [
      'a refused systolic pressure',
      () => HttpResponse.json({ error: { presion_sistolica: ['x'], presion_diastolica: ['y'] } }, { status: 422 }),
      'El campo presión sistólica debe ser un entero.',
    ],
    [
      'a refused diastolic pressure',
      () => HttpResponse.json({ error: { presion_diastolica: ['y'] } }, { status: 422 }),
      'El campo presión diastólica debe ser un entero.',
    ],
    // No row of the service's table: the API's own words.
    [
      'a refused glucose',
      () => HttpResponse.json({ error: { glucosa: ['x'] }, message: 'La glucosa debe ser un número.' }, { status: 422 }),
      'La glucosa debe ser un número.',
    ],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: "Error!", the values stay, and a corrected press sends again', async (_, reply, message) => {
    // Keeps warnings logged during the failures out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = answer('post', EVALUATE, reply);
    await open(HEADERS);
    await fillAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await settle();
    expect(screen.getAllByText('Error!')).toHaveLength(1);
    // The pairs of label and text become an object, so each field is checked against what was
    // typed into it.
    expectAlertEntriesKept(message, Object.fromEntries(VALUES));
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    // The same reply fails again, but the second request shows that a failure releases the guard
    // against repeated presses.
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await settle();
    expect(seen).toHaveLength(2);
    expect(stackNames()).toEqual(['home', 'evaluation']);
  });

  it('left before the answer: no bar, no result screen', async () => {
    // The reply is held back until `release`, so the page can be left while its request is still
    // pending.
    const held = heldReply(() => HttpResponse.json({ data: RESULT }, { status: 201 }));
    answer('post', EVALUATE, held.resolver);
    await open(HEADERS);
    await fillAll();
    await fireEvent.press(screen.getByRole('button', { name: 'Simular' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    held.release();
    await settle();
    // Longer than the 2000 ms wait, so a result screen still scheduled would have opened by now.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(stackNames()).toEqual(['home']);
    expect(screen.queryByText('Calculando ...')).toBeNull();
  });

  it.each([
    ['with section headers', HEADERS, 'Ingresa tus valores.'],
    ['without them', undefined, undefined],
  ])('%s: the introduction', async (_, headers, text) => {
    // Opened without them, the screen asks for them; the API has none for it here.
    answerUserInfo(userInfoReply({ section_headers: {} }));
    await open(headers);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('Ingresa tus valores.')).toBeNull();
    // This text comes from the user's settings, not from the headers, so it shows in both cases.
    expect(screen.getByText('Te quedan 3 de 10.')).toBeTruthy();
  });
});
