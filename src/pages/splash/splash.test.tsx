/*
 * Runs the splash page inside the rendered app, with a mocked API and an in-memory secure store. A
 * test typically writes a SESSION record, sets the reply for the user request, opens the page and
 * waits for the route it settles on. The first group covers that decision: welcome, home, or
 * staying with a message and a retry. The second covers when the native launch screen is hidden.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { NETWORK_MESSAGE, STORAGE_MESSAGE, UNEXPECTED_REPLY_MESSAGE } from '@/models/failures';
import { Me, MeSettings } from '@/providers/holders';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { currentRoute, renderApp, stackNames } from '@/test/render';

// Replaces the native module with counters; the last group reads how often hide and
// preventAutoHideAsync were called.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), setOptions: jest.fn(), hide: jest.fn() }));

const API = Env.apiUrl;
const TOKEN = { access_token: 'tok-1', expires_in: 31536000 };
const STAMPS = { created_at: '2024-01-02 10:00:00', updated_at: '2024-01-02 10:00:00' };
/**
 * Without an argument the reply has no `pic` key at all, which is how the test for a user without
 * a picture gets its data.
 */
const userReply = (pic?: string) => ({
  data: {
    user: { id: 42, username: '12345678', name: 'Ana', birthdate: '1990-03-05', ...STAMPS, ...(pic === undefined ? {} : { pic }) },
    settings: { age: 34, indicator_weight: '60' },
  },
});

setUpMswServer();
// The store is shared by all tests, so a session left by one would change the route of the next.
// The contents reply set here is a default that a test can replace by calling answer again.
beforeEach(() => {
  memoryStore.clear();
  // The public contents load runs beside the decision; its outcome never shows.
  answer('get', `${API}/public_contents`, () => HttpResponse.json({ data: { link: [] } }));
});

// The screens it goes to are stand-ins: the welcome screen would rewrite the session record.
const Blank = () => null;
const open = () => renderApp('splash', { routes: { welcome: Blank, home: Blank } });

/**
 * Matches on the end of the logged line, so the contents request that runs alongside is not
 * counted.
 */
const userInfoRequests = () => requestLog.filter((line) => line.endsWith('/user/me'));

describe('SplashPage routing', () => {
  // None of these records holds an access_token, and the page must then go to welcome without
  // contacting the user endpoint. Other keys, even user data, do not count as a session.
  it.each([
    ['no session record', undefined],
    ['only "dataContent"', { dataContent: { legal: [] } }],
    ['only "userData"', { userData: { id: 5, name: 'Ana' } }],
    ['only "key"', { key: 'k-1' }],
  ])('%s: replaced by welcome without asking for the user', async (_label, record) => {
    if (record) memoryStore.set('SESSION', JSON.stringify(record));
    await open();
    await waitFor(() => expect(currentRoute()).toBe('welcome'));
    expect(stackNames()).toEqual(['welcome']);
    // Checked after the route has settled; before that an empty log would prove nothing.
    expect(userInfoRequests()).toEqual([]);
  });

  // A refused token is treated differently from a server error: the page moves on to welcome
  // instead of offering a retry, yet the stored record stays exactly as it was.
  it.each([401, 403])('a token the API refuses with %i: welcome, and the record stays for the next start', async (status) => {
    memoryStore.set('SESSION', JSON.stringify(TOKEN));
    answer('get', `${API}/user/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status }));
    await open();
    await waitFor(() => expect(currentRoute()).toBe('welcome'));
    expect(stackNames()).toEqual(['welcome']);
    expect(memoryStore.get('SESSION')).toBe(JSON.stringify(TOKEN));
  });

  // The pattern accepts a version from 0 to 99 without a leading zero: 0, 7 and 42 match, 07 and
  // 100 do not.
  it.each([
    ['an address', 'https://cdn.example.com/a.png', /^https:\/\/cdn\.example\.com\/a\.png\?v=(0|[1-9]\d?)$/],
    ['an address that already has a query', 'https://cdn.example.com/a.png?s=1', /^https:\/\/cdn\.example\.com\/a\.png\?s=1\?v=(0|[1-9]\d?)$/],
  ])('200 with %s: holders filled, versioned picture, replaced by home', async (_label, pic, expected) => {
    memoryStore.set('SESSION', JSON.stringify(TOKEN));
    answer('get', `${API}/user/me`, () => HttpResponse.json(userReply(pic)));
    await open();
    await waitFor(() => expect(currentRoute()).toBe('home'));
    expect(stackNames()).toEqual(['home']);
    // The holders are read directly, outside any component, to show that the reply was stored for
    // the screens that follow and not just used for routing.
    expect(Me.data?.name).toBe('Ana');
    expect(Me.data?.pic).toMatch(expected);
    expect(MeSettings.data?.age).toBe(34);
  });

  it('a user without a picture keeps no picture', async () => {
    memoryStore.set('SESSION', JSON.stringify(TOKEN));
    answer('get', `${API}/user/me`, () => HttpResponse.json(userReply()));
    await open();
    await waitFor(() => expect(currentRoute()).toBe('home'));
    expect(Me.data?.pic).toBeUndefined();
  });

  it('no connection: keeps the user, shows the message, and "Reintentar" goes home once the API answers', async () => {
    memoryStore.set('SESSION', JSON.stringify(TOKEN));
    // The handler reads this flag at each request, so the same handler fails the first attempt and
    // answers the retry once the flag is flipped.
    let online = false;
    answer('get', `${API}/user/me`, () => (online ? HttpResponse.json(userReply('https://cdn.example.com/a.png')) : HttpResponse.error()));
    const screen = await open();
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(currentRoute()).toBe('splash');
    expect(memoryStore.get('SESSION')).toBe(JSON.stringify(TOKEN));

    online = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(currentRoute()).toBe('home'));
    expect(stackNames()).toEqual(['home']);
  });

  // The first two cases fail at the API and the third before it: with no reply given, the stored
  // text is JSON cut off in the middle of a string, so reading the session is what fails. The
  // expected message differs accordingly.
  it.each([
    ['a 500', () => HttpResponse.json({ message: 'Error interno.' }, { status: 500 }), UNEXPECTED_REPLY_MESSAGE],
    ["a proxy's HTML error page", () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), UNEXPECTED_REPLY_MESSAGE],
    ['a corrupt session record', undefined, STORAGE_MESSAGE],
  ])('%s: the logo, the message and "Reintentar"; the session is kept', async (_label, reply, message) => {
    // These failures are expected to log a warning, which would only clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const record = reply === undefined ? '{"access_token": "tok' : JSON.stringify(TOKEN);
    memoryStore.set('SESSION', record);
    if (reply) answer('get', `${API}/user/me`, reply);
    const screen = await open();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Kelva')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(currentRoute()).toBe('splash');
    // Compared with the exact text written above, so even the unreadable record must be neither
    // deleted nor rewritten.
    expect(memoryStore.get('SESSION')).toBe(record);
  });

  it('a user record that does not decode is a failure to retry, not a sign-out', async () => {
    memoryStore.set('SESSION', JSON.stringify(TOKEN));
    // The status is 200 but the user lacks fields such as the name, so the failure comes from
    // decoding the body.
    answer('get', `${API}/user/me`, () => HttpResponse.json({ data: { user: { id: 42, username: 'u' }, settings: {} } }));
    const screen = await open();
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeTruthy();
    // Lets pending promises and state updates finish, so a late move to another screen would show
    // up in the route check that follows.
    await act(async () => {});
    expect(currentRoute()).toBe('splash');
  });

  it('a failing public-contents load changes nothing', async () => {
    // Takes the place of the default reply from beforeEach. No session is stored, so welcome is
    // still the expected route.
    answer('get', `${API}/public_contents`, () => HttpResponse.error());
    await open();
    await waitFor(() => expect(currentRoute()).toBe('welcome'));
  });
});

describe('SplashPage and the launch screen', () => {
  it('the launch screen is kept at start and goes once the logo has drawn, only once', async () => {
    // Checked before this test renders anything, so the one call counted does not come from
    // opening the page below.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    memoryStore.set('SESSION', JSON.stringify(TOKEN));
    let release!: () => void;
    // Holds the user reply back until release is called. The page therefore stays on the splash
    // while the logo events are fired, instead of moving to home first. release is assigned inside
    // the handler, so the request must have arrived before it can be called.
    answer('get', `${API}/user/me`, () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(userReply())))));
    const screen = await open();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    await fireEvent(screen.getByLabelText('Kelva'), 'loadEnd');
    // The second loadEnd is deliberate: the count below must stay at 1 even if the logo reports
    // its load again.
    await fireEvent(screen.getByLabelText('Kelva'), 'loadEnd');
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(currentRoute()).toBe('home'));
  });
});
