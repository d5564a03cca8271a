/*
 * Checks what happens when the API starts answering 401 to someone already signed in. Each case
 * mounts the app at "home", opens a screen whose requests are refused, and waits for things to
 * settle. The navigator's listener for refused sessions should then replace the whole stack with
 * "welcome" and pass it the notice as its argument.
 */
import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { Nav, navigationRef } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/route_names';
import { HEADERS, signedIn, settle } from '@/test/health';
import { memoryStore } from '@/test/memory_secure_store';
import { server, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { renderApp, stackNames } from '@/test/render';

import { screens as health } from './groups/health';
import { screens as profile } from './groups/profile';
import { screens as recipes } from './groups/recipes';

setUpMswServer();

/**
 * "home" and "welcome" are placeholders, so the requests come from the screen under test.
 */
const routes = { ...health, ...profile, ...recipes, home: placeholderPage('home'), welcome: placeholderPage('welcome') };

beforeEach(() => signedIn());

describe('a token the API refuses in the middle of a session', () => {
  it.each([
    ['tips', 'with headers', HEADERS],
    ['result-nutritional', 'with headers', HEADERS],
    ['result-nutritional', 'without headers', undefined],
    ['history-nutriotional', 'without headers', undefined],
    ['result-medic', 'without headers', undefined],
    ['recipes', 'without headers', undefined],
  ] as const)('%s %s: "welcome" as the only screen, nothing alerted, the record kept, the end told', async (route, _, headers) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Read before the app mounts, so the same text afterwards shows that nothing rewrote or
    // removed the record.
    const stored = memoryStore.get('SESSION');
    // Every signed-in request is refused, whichever the screen sends first.
    server.use(http.all('*', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    await renderApp('home', { routes });
    await act(async () => void Nav.openSlug(route as RouteName, headers));
    await settle();
    // Neither "home" nor the opened screen remains, so there is no way back into the ended
    // session.
    expect(stackNames()).toEqual(['welcome']);
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
    expect(memoryStore.get('SESSION')).toBe(stored);
    // Spelled out here instead of imported, so a change to the wording shows up as a failure.
    expect((navigationRef.getCurrentRoute()?.params as { arg?: unknown })?.arg).toBe('Tu sesión terminó. Inicia sesión de nuevo.');
    jest.restoreAllMocks();
  });

  it('the real welcome screen says why in the message bar', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    server.use(http.all('*', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    // Takes the placeholder out of the table, so the case passes only if `renderApp` supplies a
    // welcome screen that really shows the notice.
    const { welcome: _placeholder, ...withRealWelcome } = routes;
    await renderApp('home', { routes: withRealWelcome });
    await act(async () => void Nav.openSlug('tips', HEADERS));
    await settle();
    expect(stackNames()).toEqual(['welcome']);
    expect(await screen.findByText('Tu sesión terminó. Inicia sesión de nuevo.')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
