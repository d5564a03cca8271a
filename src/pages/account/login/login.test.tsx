/*
 * Drives the sign-in screen with the network answered by msw and checks field limits, local
 * refusals, the single request, the alerts and the links. Each test opens the screen over a blank
 * "welcome", types and presses as a user would, then reads the visible text, the requests, the
 * secure store or the stack of route names. The store is emptied before every test, so a session
 * found in it was written by that test's own sign-in.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { renderApp, stackNames } from '@/test/render';
import { expectAlertEntriesKept } from '@/test/screen_checks';

const API = Env.apiUrl;
const Blank = () => null;
// Stand-ins for the screens around sign-in, so only this screen talks to the API.
const routes = { welcome: Blank, splash: Blank, register: Blank, 'forgot-password': Blank };

setUpMswServer();
beforeEach(() => memoryStore.clear());

/**
 * Starts on "welcome" and pushes "login" instead of starting on it, so the back arrow has a screen
 * to return to. The push runs inside act so that its state updates are applied before the caller
 * queries the screen.
 */
async function openLogin() {
  const screen = await renderApp('welcome', { routes });
  await act(async () => void Nav.openOnTop('login'));
  return screen;
}

/**
 * Finds the inputs by label, so rewording a label in the screen breaks each test that types.
 */
async function fill(screen: Awaited<ReturnType<typeof openLogin>>, username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Número de documento'), username);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
}

describe('LoginPage', () => {
  it('caps the fields at 11 and 16 characters and obscures the password', async () => {
    const screen = await openLogin();
    expect(screen.getByLabelText('Número de documento').props.maxLength).toBe(11);
    expect(screen.getByLabelText('Contraseña').props.maxLength).toBe(16);
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['', '', ['Es requerido', 'Es requerido']],
    ['1234567', 'secreto123', ['Mínimo 8 caracteres.']],
    ['12345678', 'corta', ['Mínimo 8 caracteres.']],
  ])('refuses %p / %p locally without a request', async (username, password, messages) => {
    const screen = await openLogin();
    await fill(screen, username, password);
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // The Set visits each distinct message once, while the expected count comes from the full
    // list. Two empty fields give ['Es requerido', 'Es requerido'], hence one pass that expects
    // two matches.
    for (const message of new Set(messages)) {
      expect(await screen.findAllByText(message)).toHaveLength(messages.filter((m) => m === message).length);
    }
    expect(requestLog).toEqual([]);
  });

  it('signs in once however often "Entrar" is pressed, then makes the splash the only screen', async () => {
    // A Promise runs its executor synchronously, so `release` is assigned before anything can call
    // it. The handler awaits the gate, which keeps the request pending for as long as the test
    // needs.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = answer('post', `${API}/oauth/token`, async () => {
      await gate;
      return HttpResponse.json({ access_token: 'tok-1', expires_in: 60 });
    });
    const screen = await openLogin();
    await fill(screen, '12345678', 'secreto123');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // This press follows the first without waiting for the overlay, and the third comes once the
    // overlay is up. Together they cover both moments at which a repeated press could start
    // another request.
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // Releasing the reply any earlier could end the request before the third press, which would
    // then no longer test a press during loading.
    release();
    await waitFor(() => expect(stackNames()).toEqual(['splash']));
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0].body)).toMatchObject({ username: '12345678', password: 'secreto123' });
    // Compares exact JSON text, so key order counts and an extra key in the stored session would
    // fail the test.
    expect(memoryStore.get('SESSION')).toBe(JSON.stringify({ access_token: 'tok-1', expires_in: 60 }));
  });

  // The reply texts 'nope', 'Demasiados intentos fallidos.' and 'ocupado' all differ from the
  // expected alerts, so these rows show that the app chooses its own wording instead of echoing
  // the server. HttpResponse.error() makes the request fail as a network error, with no status at
  // all.
  it.each([
    ['refused credentials', () => HttpResponse.json({ message: 'nope' }, { status: 401 }), 'Número de documento y/o contraseña inválidos'],
    [
      'throttled after five failures, even with the right password',
      () => HttpResponse.json({ message: 'Demasiados intentos fallidos.' }, { status: 429 }),
      'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.',
    ],
    [
      'too busy to check the password',
      () => HttpResponse.json({ message: 'ocupado' }, { status: 503, headers: { 'retry-after': '2' } }),
      'El servicio está ocupado. Inténtalo de nuevo en unos segundos.',
    ],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: alert, entries kept, overlay gone, still on sign-in', async (_label, reply, message) => {
    answer('post', `${API}/oauth/token`, reply);
    const screen = await openLogin();
    await fill(screen, '12345678', 'secreto123');
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // The alert appears only after the reply, so it has to be awaited before the checks below,
    // which look at the screen just once.
    expect(await screen.findByText(message)).toBeTruthy();
    expectAlertEntriesKept(message, { 'Número de documento': '12345678', Contraseña: 'secreto123' });
    expect(stackNames()).toEqual(['welcome', 'login']);
  });

  it.each([
    ['Recuperar contraseña', 'forgot-password'],
    ['Regístrate', 'register'],
  ])('"%s" opens %s on top', async (link, route) => {
    const screen = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: link }));
    // Comparing the whole stack shows that the link pushes its route and leaves sign-in beneath
    // it.
    expect(stackNames()).toEqual(['welcome', 'login', route]);
  });

  it('the back arrow returns to the screen beneath', async () => {
    const screen = await openLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    // A back arrow that pushed "welcome" again instead of closing would leave three names here.
    expect(stackNames()).toEqual(['welcome']);
  });
});
