/*
 * Checks the new-password screen from local refusals to the request body, the timed move to
 * "welcome" and the alerts after a failure. Each test starts with a stored recovery key and faked
 * timers, reaches the screen through sign-in and the first step, and presses "Continuar". `settle`
 * then lets the pending work finish, after which the clock is advanced by hand to see whether the
 * stack changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';
import { expectAlertEntriesKept } from '@/test/screen_checks';
import { settle } from '@/test/settle';

setUpMswServer();

/**
 * The last segment is the key that beforeEach stores under SESSION. If the screen sent another
 * key, or none, this handler would not match and the tests would fail.
 */
const URL = `${Env.apiUrl}/user/recovery_password/k-77`;
const routes = { login: placeholderPage('login'), welcome: placeholderPage('welcome') };

/** The recovery screen as the user reaches it: sign-in, first recovery step, this one. */
async function openFromLogin() {
  // These three steps build the stack ['login', 'forgot-password', 'recovery-password'], which
  // later checks expect to find unchanged while the screen stays open.
  await renderApp('login', { routes });
  await act(async () => void Nav.openOnTop('forgot-password'));
  await act(async () => void Nav.openOnTop('recovery-password'));
}

async function fill(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Nueva Contraseña'), password);
  await fireEvent.changeText(screen.getByLabelText('Repetir nueva contraseña'), confirmation);
}

const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

beforeEach(() => {
  memoryStore.clear();
  memoryStore.set('SESSION', JSON.stringify({ key: 'k-77' }));
  // Faking the clock lets a test step through the 3-second wait without spending it. The three
  // listed functions stay real because promise and network work can depend on them and would stall
  // if they were frozen.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  // Real timers return before the next test sets up its own, and restoring the mocks ends the
  // console.warn spy so that it does not silence later tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RecoveryPasswordPage', () => {
  it('obscures both fields and refuses short ones locally without a request', async () => {
    // The handler would accept the request, so an empty `seen` proves that nothing was sent, not
    // merely that nothing was answered.
    const seen = answer('post', URL, () => HttpResponse.json({}, { status: 201 }));
    await openFromLogin();
    expect(screen.getByLabelText('Nueva Contraseña').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Repetir nueva contraseña').props.secureTextEntry).toBe(true);

    // Seven characters break the minimum of eight and the empty repetition breaks the required
    // rule. The two messages differ, so getByText, which throws on several matches, finds each
    // one.
    await fill('1234567', '');
    await pressContinue();
    await settle();

    expect(screen.getByText('Mínimo 8 caracteres.')).toBeTruthy();
    expect(screen.getByText('Es requerido')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('sends two different passwords as typed, once, and 3 s later makes "welcome" the only screen', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({ data: {} }, { status: 201 }));
    await openFromLogin();
    // Both passwords are long enough but differ, which shows that the form does not compare them
    // and leaves the verdict to the API.
    await fill('nueva-clave-1', 'otra-clave-22');

    await pressContinue();
    await pressContinue();
    await settle();

    // Comparing the whole array checks count and content at once: a second request from the
    // repeated press would add an element.
    expect(seen.map((r) => JSON.parse(r.body))).toEqual([{ password: 'nueva-clave-1', password_confirmation: 'otra-clave-22' }]);
    expect(screen.getByText('Contraseña cambiada exitosamente')).toBeTruthy();
    // The reply has already arrived, so the overlay seen here belongs to the wait before the move
    // and still covers the form.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // Stepping 2999 ms and then 1 ms pins the wait to exactly 3000 ms. A shorter wait fails the
    // first stack check, a longer one the second.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(stackNames()).toEqual(['login', 'forgot-password', 'recovery-password']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['welcome']);
  });

  // The first reply carries no message, so its alert text comes from the app. The second alert
  // repeats the message of its reply.
  it.each([
    ['a refused pair', () => HttpResponse.json({ error: { password: ['no'] } }, { status: 422 }), 'Las contraseñas no coindicen.'],
    [
      'an expired or used key',
      () => HttpResponse.json({ error: { key: ['expired'] }, message: 'Los datos enviados no son válidos.' }, { status: 422 }),
      'Los datos enviados no son válidos.',
    ],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: alert, entries kept, overlay gone, still on this screen', async (_, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('post', URL, reply);
    await openFromLogin();
    await fill('nueva-clave-1', 'nueva-clave-1');

    await pressContinue();
    await settle();

    expectAlertEntriesKept(message, { 'Nueva Contraseña': 'nueva-clave-1', 'Repetir nueva contraseña': 'nueva-clave-1' });
    // Going 5000 ms ahead passes the 3000 ms wait used after success, so a move scheduled in spite
    // of the failure would show up in the stack.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['login', 'forgot-password', 'recovery-password']);
  });
});
