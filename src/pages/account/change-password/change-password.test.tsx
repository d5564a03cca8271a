/*
 * Tests the change-password screen in the running app, with the API answered by a mock server and
 * the timers faked. Each test starts from a stored session and user id, registers its answer,
 * opens the screen over "home" and "profile", fills it in and saves. `settle` lets pending work
 * finish, and advancing the clock by hand then exposes the 2 s wait between success and sign-out.
 * The results are read from the requests seen, the stack's route names and the in-memory store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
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
 * The closing 7 is the user id that `beforeEach` stores under `userMeId`; the two must agree or no
 * request matches this address.
 */
const URL = `${Env.apiUrl}/users/change_password/7`;
const TOKEN_RECORD = JSON.stringify({ access_token: 'tok-1', expires_in: 3600 });
const routes = { home: placeholderPage('home'), profile: placeholderPage('profile'), welcome: placeholderPage('welcome') };

/**
 * Builds a stack of three, so that a test can tell a return to "profile" from a reset to
 * "welcome".
 */
async function openFromProfile() {
  await renderApp('home', { routes });
  await act(async () => void Nav.openOnTop('profile'));
  await act(async () => void Nav.openOnTop('change-password'));
}

async function fill(current: string, password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Contraseña actual'), current);
  await fireEvent.changeText(screen.getByLabelText('Contraseña nueva'), password);
  await fireEvent.changeText(screen.getByLabelText('Repetir contraseña'), confirmation);
}

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));

beforeEach(async () => {
  memoryStore.clear();
  memoryStore.set('SESSION', TOKEN_RECORD);
  await AsyncStorage.setItem('userMeId', '7');
  // Timeouts are faked, but these three stay real: promise chains and the mocked requests need
  // them to make progress while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChangePasswordPage', () => {
  it('refuses a current password of 7 characters locally and sends nothing', async () => {
    const seen = answer('put', URL, () => HttpResponse.json({ data: { passed: true } }, { status: 201 }));
    await openFromProfile();
    // Only the current password is too short, at 7 characters. The new ones have 13, so the single
    // message found below belongs to the first field.
    await fill('1234567', 'nueva-clave-1', 'nueva-clave-1');

    await pressSave();
    await settle();

    expect(screen.getByText('Mínimo 8 caracteres.')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('after a confirmed change clears the session and makes "welcome" the only screen 2 s later', async () => {
    const seen = answer('put', URL, () => HttpResponse.json({ data: { passed: true } }, { status: 201 }));
    await openFromProfile();
    // Different new passwords pass the device: only the API compares them.
    await fill('clave-actual', 'nueva-clave-1', 'otra-clave-22');

    await pressSave();
    // Pressed again with the first request unanswered; the single request expected below shows
    // that the second press is dropped.
    await pressSave();
    await settle();

    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(seen[0].body)).toEqual({
      password_current: 'clave-actual',
      password: 'nueva-clave-1',
      password_confirmation: 'otra-clave-22',
    });
    expect(screen.getByText('Contraseña cambiada exitosamente')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // One millisecond short of the 2000 the screen waits: the stack and the session must both be
    // untouched.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(stackNames()).toEqual(['home', 'profile', 'change-password']);
    expect(memoryStore.get('SESSION')).toBe(TOKEN_RECORD);

    await act(async () => jest.advanceTimersByTime(1));
    // The page does not wait for the session to be cleared, so the removal needs this extra turn
    // to reach the store.
    await settle();
    expect(stackNames()).toEqual(['welcome']);
    expect(memoryStore.has('SESSION')).toBe(false);
  });

  it.each([
    ['a wrong current password', () => HttpResponse.json({ data: { passed: false } }, { status: 201 }), 'Tu contraseña actual es incorrecta'],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: alert, entries and session kept, overlay gone', async (_, reply, message) => {
    // Silences warnings logged on the failure path; `restoreAllMocks` brings the real one back.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('put', URL, reply);
    await openFromProfile();
    await fill('clave-actual', 'nueva-clave-1', 'nueva-clave-1');

    await pressSave();
    await settle();

    expectAlertEntriesKept(message, { 'Contraseña actual': 'clave-actual', 'Contraseña nueva': 'nueva-clave-1' });
    // Well past the 2000 ms success delay, so a sign-out scheduled by mistake would have run by
    // now.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['home', 'profile', 'change-password']);
    expect(memoryStore.get('SESSION')).toBe(TOKEN_RECORD);
  });

  it('left by its back arrow during the request: its refusal never shows over the screen below', async () => {
    // The `!` is sound because a promise's executor runs at once: `release` is assigned before
    // anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer('put', URL, async () => {
      await held;
      return HttpResponse.json({ data: { passed: false } }, { status: 201 });
    });
    await openFromProfile();
    await fill('clave-actual', 'nueva-clave-1', 'nueva-clave-1');
    await pressSave();
    await settle();
    // The answer is still held back here, so the screen closes in the middle of its request.
    await act(async () => Nav.close());
    expect(stackNames()).toEqual(['home', 'profile']);

    release();
    await settle();
    // Neither the refusal's text nor the alert's title may appear over "profile".
    expect(screen.queryByText('Tu contraseña actual es incorrecta')).toBeNull();
    expect(screen.queryByText('Error!')).toBeNull();
  });
});
