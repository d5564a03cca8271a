/*
 * Runs the account deletion screen inside the app's navigation, with the server's replies supplied
 * through msw. Each test starts signed in as user 7 with a token record and one stored report, and
 * registers the reply it needs before the form is submitted. The outcome is read from the requests
 * seen, the route stack, the secure store and the stored files, so a test covers both what the
 * user sees and what stays on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from '@/models/failures';
import { navigationRef } from '@/navigation/navigation';
import { screens } from '@/root/groups/profile';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { memoryFiles, resetEdges, signedInAs } from '@/test/profile_edges';
import { renderFromHome, stackNames } from '@/test/render';
import { expectAlertEntriesKept } from '@/test/screen_checks';
import { settle } from '@/test/settle';

// jest lifts this call above the imports, so the factory has to require the fake itself; an
// imported binding would not be ready yet.
jest.mock('@/platform/files', () => require('@/test/profile_edges').filesModule);

setUpMswServer();

/**
 * Ends in the user id that beforeEach sets up, 7; the two must change together or the deletion
 * request misses this handler.
 */
const URL = `${Env.apiUrl}/users/delete/7`;
/**
 * Kept as the exact stored text, so the failure cases can tell an untouched session from one that
 * was rewritten.
 */
const TOKEN_RECORD = JSON.stringify({ access_token: 'tok-1', expires_in: 3600 });
const routes = { ...screens, home: placeholderPage('home'), welcome: placeholderPage('welcome') };

/**
 * Fills in and submits the form as a user would. The press only starts the submission; settle
 * gives the request and what follows it time to run.
 */
async function openAndSubmit(password: string) {
  await renderFromHome(routes, 'profile', 'delete-account');
  await fireEvent.changeText(screen.getByLabelText('Contraseña actual'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
  await settle();
}

beforeEach(async () => {
  memoryStore.clear();
  memoryStore.set('SESSION', TOKEN_RECORD);
  resetEdges();
  memoryFiles.set('12345678.pdf?v=3', new Uint8Array([1]));
  await AsyncStorage.setItem('userMeId', '7');
  await signedInAs({ id: 7, name: 'Ana Lucía', document_number: '12345678' });
  // Comes after the awaited set-up. The three functions left real let promises and replies move on
  // while the other timers stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DeleteAccountPage', () => {
  it('says what goes for good and that the company list stays, before anything is sent', async () => {
    // The handler would accept the deletion, so the empty `seen` below shows that validation
    // stopped the request.
    const seen = answer('post', URL, () => HttpResponse.json({ data: { passed: true } }));
    await renderFromHome(routes, 'profile', 'delete-account');
    expect(screen.getByText('Eliminar cuenta')).toBeTruthy();
    expect(screen.getByText(/datos personales, tus evaluaciones y resultados, tu foto y tus favoritos/)).toBeTruthy();
    expect(screen.getByText(/podrás registrarte de nuevo/)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta' }));
    await settle();
    expect(screen.getByText('Es requerido')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('deleted: session and reports gone, "welcome" alone with the message bar', async () => {
    const seen = answer('post', URL, () => HttpResponse.json({ data: { passed: true } }));
    // Signing out revokes the token.
    answer('post', `${Env.apiUrl}/oauth/revoke`, () => HttpResponse.json({}));
    await openAndSubmit('clave-actual');
    // The page does not wait for the sign-out when it navigates, so the revocation and the
    // clearing of the stores need further rounds before they can be checked.
    for (let i = 0; i < 3; i++) await settle();

    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('Bearer tok-1');
    // Compares the whole body, so an extra field would fail here as well.
    expect(JSON.parse(seen[0].body)).toEqual({ password_current: 'clave-actual' });
    expect(stackNames()).toEqual(['welcome']);
    // With "welcome" alone on the stack, the back action cannot return to screens of the deleted
    // account.
    expect(navigationRef.canGoBack()).toBe(false);
    // Welcome says it in its message bar (its own test shows the bar).
    expect((navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg).toBe('Tu cuenta fue eliminada.');
    expect(memoryStore.has('SESSION')).toBe(false);
    expect([...memoryFiles.keys()]).toEqual([]);
  });

  // The wrong password arrives with status 200 and is told apart only by `passed: false`; the
  // other rows fail by status or get no reply. The server's own words, such as "Server Error", are
  // not what the alert is expected to show.
  it.each([
    ['a wrong password', () => HttpResponse.json({ data: { passed: false } }), 'Tu contraseña actual es incorrecta'],
    ['a server fault', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }), UNEXPECTED_REPLY_MESSAGE],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    ['too many tries', () => HttpResponse.json({ message: 'Too many' }, { status: 429 }), 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.'],
  ])('%s: "Error!" in our words, the screen, entry, session and reports kept', async (_, reply, message) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('post', URL, reply);
    await openAndSubmit('clave-actual');

    expectAlertEntriesKept(message, { 'Contraseña actual': 'clave-actual' });
    expect(stackNames()).toEqual(['home', 'profile', 'delete-account']);
    expect(memoryStore.get('SESSION')).toBe(TOKEN_RECORD);
    expect([...memoryFiles.keys()]).toEqual(['12345678.pdf?v=3']);
  });

  it('a refused token: "welcome" alone, nothing alerted, no deletion message', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    answer('post', URL, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    await openAndSubmit('clave-actual');

    // Ends on the same screen as a deletion, so only the absent message tells the user's two
    // situations apart.
    expect(stackNames()).toEqual(['welcome']);
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.queryByText('Tu cuenta fue eliminada.')).toBeNull();
  });
});
