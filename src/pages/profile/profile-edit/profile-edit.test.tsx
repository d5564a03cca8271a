/*
 * Checks the profile editing form inside a navigation stack, with msw answering the update
 * request. Each test starts signed in as the same person, changes the fields by their labels and
 * presses "Guardar". The results are read from the requests sent, the messages shown and the names
 * left on the stack. The clock is fake, so the 2-second hold after a success can be checked to the
 * millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from '@/models/failures';
import { navigationRef } from '@/navigation/navigation';
import { screens } from '@/root/groups/profile';
import { NOT_ACCEPTED_MESSAGE } from '@/services/guard';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { signedInAs } from '@/test/profile_edges';
import { renderFromHome, stackNames } from '@/test/render';
import { settle } from '@/test/settle';

setUpMswServer();

/**
 * The 7 is the same id as in PERSON and in the stored `userMeId`; the three have to change
 * together.
 */
const URL = `${Env.apiUrl}/users/7`;
const PERSON = { id: 7, name: 'Ana', email: 'ana@example.com', mobile: '987654321' };
/**
 * "splash" and "welcome" are placeholders, enough to tell by name where the form leads after a
 * success or a refused token.
 */
const routes = { ...screens, home: placeholderPage('home'), splash: placeholderPage('splash'), welcome: placeholderPage('welcome') };

const open = () => renderFromHome(routes, 'profile', 'profile-edit');

const field = (label: string) => screen.getByLabelText(label);
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));

// The stored session supplies the token expected in the authorization header. The stores are
// filled before the clock becomes fake, so that set-up runs on real timers.
beforeEach(async () => {
  memoryStore.clear();
  memoryStore.set('SESSION', JSON.stringify({ access_token: 'tok-1', expires_in: 3600 }));
  await AsyncStorage.setItem('userMeId', '7');
  await signedInAs(PERSON);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProfileEditPage', () => {
  it('starts with the current e-mail and mobile; a rebuild keeps what was typed', async () => {
    await open();
    expect(field('Email').props.value).toBe('ana@example.com');
    expect(field('Teléfono').props.value).toBe('987654321');

    await fireEvent.changeText(field('Teléfono'), '9123');
    // Writes a different mobile into the holder after the user has typed. The field must keep
    // "9123", which shows that the initial value is not applied again on a redraw.
    await signedInAs({ ...PERSON, mobile: '900000000' }); // the holder is written again: the screen redraws
    expect(field('Teléfono').props.value).toBe('9123');
    expect(field('Email').props.value).toBe('ana@example.com');
  });

  // One fault per row, the other field being valid, so the expected message has a single cause.
  // "98765432" has 8 digits, one short of the minimum of 9.
  it.each([
    ['', '987654321', 'Es requerido'],
    ['ana@example', '987654321', 'Email inválido'],
    ['ana@example.com', '98765432', 'Mínimo 9 caracteres.'],
  ])('e-mail "%s", phone "%s": "%s" and no request', async (email, phone, message) => {
    // The server would accept the data, so an empty `seen` proves that the form itself stopped the
    // request.
    const seen = answer('put', URL, () => HttpResponse.json({ data: {} }));
    await open();
    await fireEvent.changeText(field('Email'), email);
    await fireEvent.changeText(field('Teléfono'), phone);
    await pressSave();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('two quick presses send one request; success: message, overlay for 2 s, then "splash" alone', async () => {
    const seen = answer('put', URL, () => HttpResponse.json({ data: { id: 7 } }));
    await open();
    await fireEvent.changeText(field('Teléfono'), '912345678');

    await pressSave();
    // Comes before the first reply has been processed, so it must be ignored while that request is
    // running.
    await pressSave();
    await settle();

    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    // The untouched e-mail is sent along with the new phone number, which travels under the name
    // `mobile`.
    expect(JSON.parse(seen[0].body)).toEqual({ email: 'ana@example.com', mobile: '912345678' });
    expect(screen.getByText('Datos editados exitosamente')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await pressSave(); // the overlay's wait still guards the button
    // One millisecond before the end of the hold the form is still on the stack. The next one
    // replaces the whole stack, so there is no way back to it.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(stackNames()).toEqual(['home', 'profile', 'profile-edit']);

    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['splash']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(seen).toHaveLength(1);
  });

  // The rows separate replies whose text may be shown from those that need another one. A 422
  // about the e-mail has its own wording, one about the mobile falls back to the general message,
  // and a 403 shows the server's text. The English text of a 500 is replaced.
  it.each([
    ['an e-mail of another account', () => HttpResponse.json({ error: { email: ['taken'] } }, { status: 422 }), 'Email ya existe.'],
    ['a refusal no row names', () => HttpResponse.json({ error: { mobile: ['bad'] } }, { status: 422 }), NOT_ACCEPTED_MESSAGE],
    ['a refusal with its own message', () => HttpResponse.json({ message: 'Cuenta suspendida.' }, { status: 403 }), 'Cuenta suspendida.'],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    ['a reply that is not JSON', () => HttpResponse.text('<html>', { status: 502 }), UNEXPECTED_REPLY_MESSAGE],
    ['a server error with its own English text', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), UNEXPECTED_REPLY_MESSAGE],
  ])('%s: "Error!" with its message, overlay gone, entries kept, can try again', async (_, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = answer('put', URL, reply);
    await open();
    await fireEvent.changeText(field('Email'), 'otra@example.com');

    await pressSave();
    await settle();

    // Exactly one alert, so the same failure is not reported twice.
    expect(screen.getAllByText('Error!')).toHaveLength(1);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(field('Email').props.value).toBe('otra@example.com');

    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // A second request shows that the failure released the button's guard.
    await pressSave();
    await settle();
    expect(seen).toHaveLength(2);
    // Longer than the 2-second hold of a success, to show that no change to "splash" was left
    // pending.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(stackNames()).toEqual(['home', 'profile', 'profile-edit']);
  });

  // A 401 is handled apart from the failures above: the user is taken out of the form, so an alert
  // about the edit must not appear as well.
  it('a refused token: "welcome" as the only screen, no alert, the stored record left as it was', async () => {
    answer('put', URL, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    await open();
    await fireEvent.changeText(field('Email'), 'otra@example.com');

    await pressSave();
    await settle();

    expect(stackNames()).toEqual(['welcome']);
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    // Compares the exact text, so even a rewritten session record would fail.
    expect(memoryStore.get('SESSION')).toBe(JSON.stringify({ access_token: 'tok-1', expires_in: 3600 }));
  });
});
