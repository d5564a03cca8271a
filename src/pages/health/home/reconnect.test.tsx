/*
 * Checks how screens react when the connection drops and returns, using a fake connection switched
 * by hand. The fake only reports the state; whether a request succeeds is decided separately by
 * the mocked replies, so each test has to keep the two in step. Request counts show whether a
 * screen loaded again by itself. The last test does the same for the splash, which must reach home
 * without a tap.
 */
import { act, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Nav } from '@/navigation/navigation';
import { screens } from '@/root/groups/health';
import { fakeConnection } from '@/test/connection';
import { CONTENTS, HEADERS, TIPS, USER_ME, settle, signedIn, userInfoReply } from '@/test/health';
import { answer, setUpMswServer } from '@/test/msw';
import { placeholderPage } from '@/test/placeholder';
import { currentRoute, renderApp } from '@/test/render';

// Jest lifts this call above the imports, so the factory cannot use the imported `fakeConnection`
// and requires the module itself.
jest.mock('@/platform/connection', () => require('@/test/connection').fakeConnectionModule);

setUpMswServer();

const TIP = { data: { tips: [{ title: 'Camina a diario', detail: '', image: '' }] } };

/** The tips endpoint answering from a queue of replies (the last one repeats); counts its requests. */
function tipsAnswering(...replies: (() => Response)[]) {
  // An object rather than a number, so the caller sees the count grow after this function has
  // returned.
  const asked = { count: 0 };
  // The index is the count before it goes up. With three replies the requests take 0, 1 and 2, and
  // a fourth takes min(3, 2) = 2 again. At least one reply is needed, or the index would be -1.
  answer('get', TIPS, () => replies[Math.min(asked.count++, replies.length - 1)]());
  return asked;
}

async function openTips() {
  await renderApp('home', { routes: { ...screens, home: placeholderPage('home') } });
  await act(async () => void Nav.openOnTop('tips', HEADERS));
  await settle();
}

async function connection(online: boolean) {
  await act(async () => fakeConnection.set(online));
  await settle();
}

beforeEach(async () => {
  signedIn();
  // The fake's state is shared by the whole file, so each test starts from online whatever the one
  // before left.
  fakeConnection.set(true);
});

describe('the connection coming back', () => {
  it('shows "Sin conexión" while offline, without loading the screen again', async () => {
    const asked = tipsAnswering(() => HttpResponse.json(TIP));
    await openTips();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    await connection(false);
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText('Camina a diario')).toBeTruthy();
    await connection(true);
    expect(screen.queryByText('Sin conexión')).toBeNull();
    expect(screen.getByText('Camina a diario')).toBeTruthy();
    // A screen that had loaded asks nothing more.
    expect(asked.count).toBe(1);
  });

  it('a failed screen retries once by itself each time the connection returns', async () => {
    const asked = tipsAnswering(
      () => HttpResponse.error(),
      () => HttpResponse.error(),
      () => HttpResponse.json(TIP),
    );
    // Offline comes before opening, so that the later switch to online is a real change and not a
    // repeat of the starting state.
    await connection(false);
    await openTips();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    await connection(true);
    // The one retry failed too: the screen waits for a tap or the next return.
    expect(asked.count).toBe(2);
    expect(screen.getByText('Reintentar')).toBeTruthy();
    await connection(false);
    await connection(true);
    expect(asked.count).toBe(3);
    expect(screen.getByText('Camina a diario')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('the splash that could not check the user tries again when the connection returns', async () => {
    // The handler reads `up` at each request, so flipping it changes the next reply without
    // registering another handler.
    let up = false;
    answer('get', USER_ME, () => (up ? HttpResponse.json(userInfoReply()) : HttpResponse.error()));
    answer('get', CONTENTS, () => HttpResponse.json({ data: [] }));
    await connection(false);
    await renderApp('splash', { routes: { home: placeholderPage('home') } });
    await settle();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    // The server has to answer before the connection is reported back, since the retry starts on
    // that report.
    up = true;
    await connection(true);
    await settle();
    expect(currentRoute()).toBe('home');
  });
});
