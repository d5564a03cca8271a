/*
 * Exercises the registration form, from its fields to the request body, the stored session and the
 * resulting stack, and then the greeting screen "welcome-register". The network is answered by
 * msw, and the mocked date box leaves its confirm callback in a shared object, through which a
 * test plays the user picking a day. Tests that need a valid form call `fillAll`, then change or
 * leave out one thing before pressing "Continuar".
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import type { PickedDate } from '@/platform/date_picker';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { renderApp, stackNames } from '@/test/render';
import { expectAlertEntriesKept } from '@/test/screen_checks';

// The platform date picker is swapped for a box whose confirmation the test drives.
jest.mock('@/platform/date_picker', () => {
  // Jest hoists this mock above the imports, so the factory cannot rely on them and has to require
  // what it needs itself.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  // The bridge between the mocked box and the tests: the box writes its callback here and a test
  // calls it.
  const picker: { confirm?: (date: unknown) => void } = {};
  return {
    picker,
    BirthDateBox: (props: { label: string; accessibilityLabel: string; onConfirmed: (date: unknown) => void }) => {
      // Assigned on every render, so a test calls the callback of the latest render and not one
      // from an earlier state.
      picker.confirm = props.onConfirmed;
      return createElement(Text, { accessibilityLabel: props.accessibilityLabel }, props.label);
    },
  };
});
/**
 * requireMock returns the same module object that the screen imports, hence the same `picker` the
 * box writes to. `confirm` is missing until a box has rendered, whatever the type says, so a test
 * must open the screen first.
 */
const { picker } = jest.requireMock('@/platform/date_picker') as { picker: { confirm: (date: PickedDate) => void } };

const API = Env.apiUrl;
const Blank = () => null;
const REGISTERED = { id: 5, name: 'Ana', username: '12345678' };

type Screen = Awaited<ReturnType<typeof renderApp>>;

setUpMswServer();
beforeEach(() => memoryStore.clear());

/**
 * The blank "login" beneath gives the failure tests a two-name stack to find unchanged, and the
 * blank "tyc" gives success somewhere to land.
 */
async function openRegister(): Promise<Screen> {
  const screen = await renderApp('login', { routes: { login: Blank, tyc: Blank } });
  await act(async () => void Nav.openOnTop('register'));
  return screen;
}

/**
 * A chooser is a button named by its hint. Pressing it opens the menu that holds the label, so the
 * two presses cannot change places.
 */
async function choose(screen: Screen, hint: string, label: string) {
  await fireEvent.press(screen.getByRole('button', { name: hint }));
  await fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/**
 * Serves twice: `fillAll` types these pairs, and Object.fromEntries(TEXTS) turns them into the
 * label-to-value map that must still hold after a failure. Labels therefore have to be unique.
 */
const TEXTS: [string, string][] = [
  ['Número de documento', '12345678'],
  ['Nombres', 'Ana'],
  ['Apellido paterno', 'Ramos'],
  ['Apellido materno', 'Huamán'],
  ['Teléfono', '987654321'],
  ['Email', 'ana@example.com'],
  ['Contraseña', 'secreto123'],
  ['Repetir contraseña', 'secreto123'],
];

async function fillAll(screen: Screen) {
  // The document type has to be chosen before the texts are typed. Until then 'Número de
  // documento' is not rendered, and getByLabelText would throw on the first pair.
  await choose(screen, 'Tipo de documento', 'Carnet de Extranjería');
  await choose(screen, 'Sexo', 'Femenino');
  for (const [label, text] of TEXTS) await fireEvent.changeText(screen.getByLabelText(label), text);
}

const press = (screen: Screen) => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

describe('RegisterPage', () => {
  it('shows the document number only once a document type is chosen, limited to 11', async () => {
    const screen = await openRegister();
    expect(screen.queryByLabelText('Número de documento')).toBeNull();
    await choose(screen, 'Tipo de documento', 'DNI');
    expect(screen.getByLabelText('Número de documento').props.maxLength).toBe(11);
  });

  it('refuses an empty form under each field and sends nothing', async () => {
    const screen = await openRegister();
    // With no document type chosen, the document number is not on screen and adds no message. The
    // birth date adds none either, as its box is not tied to the form.
    await press(screen);
    // Two choosers, three names, telephone, e-mail and two passwords.
    expect(await screen.findAllByText('Es requerido')).toHaveLength(9);
    expect(requestLog).toEqual([]);
  });

  it('refuses an 8-digit telephone and caps it at 9', async () => {
    const screen = await openRegister();
    await fillAll(screen);
    // Replaces one valid entry with eight digits, which leaves the telephone as the only reason
    // for the refusal.
    await fireEvent.changeText(screen.getByLabelText('Teléfono'), '98765432');
    expect(screen.getByLabelText('Teléfono').props.maxLength).toBe(9);
    await press(screen);
    expect(await screen.findByText('Mínimo 9 caracteres.')).toBeTruthy();
    expect(requestLog).toEqual([]);
  });

  // The first date shows that single digits are not padded: day 5 and month 3 give '5/3/1990' on
  // screen and '1990-3-5' in the request. The second covers two digits in both places.
  it.each([
    [{ day: 5, month: 3, year: 1990 }, '5/3/1990', '1990-3-5'],
    [{ day: 25, month: 12, year: 2000 }, '25/12/2000', '2000-12-25'],
  ])('a confirmed %o shows %s and sends %s; one request, then "tyc" is the only screen', async (date, label, value) => {
    // Holds the reply until `release` is called, so "Continuar" can be pressed again while the
    // request is still pending.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = answer('post', `${API}/user/register`, async () => {
      await gate;
      return HttpResponse.json({ data: REGISTERED }, { status: 201 });
    });
    const screen = await openRegister();
    // Reading the hint first proves that the date seen later comes from the confirmation.
    expect(screen.getByLabelText('Fecha de nacimiento')).toHaveTextContent('día/mes/año');
    // The callback is called directly, outside any fired event, so act is needed to apply its
    // state updates before the label is read.
    await act(async () => picker.confirm(date));
    expect(screen.getByLabelText('Fecha de nacimiento')).toHaveTextContent(label);
    await fillAll(screen);
    await press(screen);
    // Repeated at once, before the overlay is awaited; the press further down repeats it with the
    // overlay up. Neither may add a request.
    await press(screen);
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    await press(screen);
    release();
    await waitFor(() => expect(stackNames()).toEqual(['tyc']));
    expect(seen).toHaveLength(1);
    // toEqual covers the complete body, so a missing or additional field fails. '2' and 'F' are
    // the values behind the labels 'Carnet de Extranjería' and 'Femenino' chosen in `fillAll`.
    expect(JSON.parse(seen[0].body)).toEqual({
      document_type: '2',
      username: '12345678',
      name: 'Ana',
      surename: 'Ramos',
      lastname: 'Huamán',
      mobile: '987654321',
      genre: 'F',
      birthdate: value,
      email: 'ana@example.com',
      password: 'secreto123',
      password_confirmation: 'secreto123',
    });
    // The stored record holds the reply's `data` under `userData` and nothing else, so registering
    // leaves no access token in the session.
    expect(JSON.parse(memoryStore.get('SESSION')!)).toEqual({ userData: REGISTERED });
  });

  it('without a confirmed date sends a null birth date and shows the refusal, entries kept', async () => {
    const seen = answer('post', `${API}/user/register`, () => HttpResponse.json({ error: { birthdate: ['invalid'] } }, { status: 422 }));
    const screen = await openRegister();
    // `fillAll` does not confirm a date, so this form is complete except for the birth date.
    await fillAll(screen);
    await press(screen);
    expect(await screen.findByText('Registre su fecha de nacimiento')).toBeTruthy();
    // An omitted key would read as undefined and fail here; the field has to be present with the
    // value null.
    expect(JSON.parse(seen[0].body).birthdate).toBeNull();
    expectAlertEntriesKept('Registre su fecha de nacimiento', Object.fromEntries(TEXTS));
    expect(stackNames()).toEqual(['login', 'register']);
  });

  // The rows cover three sources of wording. For the authorised list the app's text replaces the
  // server's 'No autorizado.', an error without its own text shows the server's message, and a
  // reply with no message falls back to a general sentence.
  it.each([
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    [
      'a person not on the authorised list',
      () => HttpResponse.json({ error: { authorized_list: ['x'] }, message: 'No autorizado.' }, { status: 424 }),
      'Lo sentimos, aún no está en nuestra lista de personas autorizadas para registrarse.',
    ],
    [
      'a refusal no row matches (a phone with letters)',
      () => HttpResponse.json({ error: { mobile: ['x'] }, message: 'Los datos enviados no son válidos.' }, { status: 422 }),
      'Los datos enviados no son válidos.',
    ],
    [
      'a refusal with no message at all',
      () => HttpResponse.json({ error: { name: ['x'] } }, { status: 422 }),
      'La solicitud no fue aceptada. Inténtalo de nuevo.',
    ],
  ])('%s: the alert, every entry kept, overlay gone', async (_label, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('post', `${API}/user/register`, reply);
    const screen = await openRegister();
    // A confirmed date rules out the birth date as the cause of the refusal and gives the check at
    // the end something to find.
    await act(async () => picker.confirm({ day: 5, month: 3, year: 1990 }));
    await fillAll(screen);
    await press(screen);
    expect(await screen.findByText(message)).toBeTruthy();
    expectAlertEntriesKept(message, Object.fromEntries(TEXTS));
    // The date is not among TEXTS, so the entries check does not cover it and its label is read
    // separately.
    expect(screen.getByLabelText('Fecha de nacimiento')).toHaveTextContent('5/3/1990');
    expect(stackNames()).toEqual(['login', 'register']);
  });
});

describe('WelcomeRegister', () => {
  // Spaces and breaks are part of the expected value; trimming or reformatting this text would
  // break the exact comparison below.
  const GREETING = 'Bienvenido/a \n \n ';

  it.each([
    ['the registered name', { userData: REGISTERED }, `${GREETING}Ana`],
    ['nothing after the breaks without "userData"', { key: 'k-1' }, GREETING],
  ])('greets with %s', async (_label, record, greeting) => {
    // The record has to be stored before the screen renders, since the greeting takes its name
    // from it.
    memoryStore.set('SESSION', JSON.stringify(record));
    const screen = await renderApp('welcome-register', { routes: { login: Blank } });
    // An empty act gives pending promises and the state updates they cause a chance to finish
    // before the text is read.
    await act(async () => {});
    // Exact text: the default matcher would fold the line breaks away.
    expect(screen.getByText(/^Bienvenido/).props.children).toBe(greeting);
  });

  it('"Continuar" opens sign-in on top', async () => {
    const screen = await renderApp('welcome-register', { routes: { login: Blank } });
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // Sign-in is pushed over the greeting, which stays in the stack.
    expect(stackNames()).toEqual(['welcome-register', 'login']);
  });
});
