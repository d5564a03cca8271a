/*
 * Checks the two terms screens: the one where a registered user must accept, and the read-only one
 * reached by route name or as a slide-up. The session record in the memory store decides much of
 * the outcome, supplying the user id for the acceptance address and, for the read-only view, a
 * stored copy of the text. Replies are registered per test, some held behind a promise or switched
 * by a variable, so that loading, failure and retry can be observed in turn. Tests about the pause
 * after accepting use a fake clock.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { MISSING_SESSION_MESSAGE, NETWORK_MESSAGE } from '@/models/failures';
import { Nav } from '@/navigation/navigation';
import { PageRoutes } from '@/navigation/page_route';
import { TycNewPage } from '@/pages/account/tyc-new/tyc-new';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { renderApp, stackNames } from '@/test/render';

const API = Env.apiUrl;
const LEGAL = '<h1>Términos</h1><p>Texto legal</p>';
/**
 * Renders nothing: a target needs a component, but the tests look at its name in the stack.
 */
const Blank = () => null;
const SWITCH = 'Aceptar Términos y Condiciones';

type Screen = Awaited<ReturnType<typeof renderApp>>;

setUpMswServer();
beforeEach(() => {
  memoryStore.clear();
  // The id 5 comes back in the address user/accept_terms/5, so the two have to change together.
  // Tests that need another record overwrite this one.
  memoryStore.set('SESSION', JSON.stringify({ userData: { id: 5, name: 'Ana' } }));
});

/**
 * Reads the HTML from the view's props, because the markup is not rendered as native text that a
 * text query could find.
 */
const htmlOf = (screen: Screen) => screen.getByTestId('html-view').props.source.html as string;
/**
 * Returns a handler, not a response, so each request gets a fresh one; a response body can be read
 * only once.
 */
const legalReply = (data: unknown) => () => HttpResponse.json({ data });

async function openTyc(): Promise<Screen> {
  const screen = await renderApp('tyc', { routes: { 'welcome-register': Blank } });
  return screen;
}

/**
 * Fires the change event with an explicit value, so a call sets the switch rather than inverting
 * it.
 */
async function toggle(screen: Screen, value: boolean) {
  await fireEvent(screen.getByRole('switch', { name: SWITCH }), 'valueChange', value);
}

describe('TycPage', () => {
  // Some tests install a fake clock; the others rely on the real one.
  afterEach(() => jest.useRealTimers());

  it('shows the legal text, and "Continuar" only while the switch is on', async () => {
    let release!: () => void;
    // Holds the reply back so that the progress state can be checked before any text arrives.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer('get', `${API}/public_contents`, async () => {
      await gate;
      return HttpResponse.json({ data: { legal: [{ content: LEGAL }] } });
    });
    const screen = await openTyc();
    expect(screen.getByTestId('progress')).toBeTruthy();
    // Nothing can be accepted while the text is not there.
    expect(screen.queryByRole('switch')).toBeNull();
    release();
    expect(await screen.findByTestId('html-view')).toBeTruthy();
    expect(htmlOf(screen)).toContain(LEGAL);
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    // The button follows the switch both ways: it appears on true and goes again on false.
    await toggle(screen, true);
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    await toggle(screen, false);
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  // Rows give a title, the failing reply and the expected message. A 500 ends in the same text as
  // an answer without "legal", while a failed connection has its own message.
  it.each([
    ['an answer without "legal"', legalReply({ link: [] }), 'No se pudieron cargar los Términos y Condiciones.'],
    ['a refused request (empty list)', () => HttpResponse.json({}, { status: 500 }), 'No se pudieron cargar los Términos y Condiciones.'],
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
  ])('%s: a message and "Reintentar", which loads the text again', async (_label, failing, message) => {
    let ok = false;
    // ok is read at each request, not at registration, so one handler fails first and succeeds
    // later. The extra () calls the handler that legalReply returns.
    answer('get', `${API}/public_contents`, () => (ok ? legalReply({ legal: [{ content: LEGAL }] })() : failing()));
    const screen = await openTyc();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // Changed before the press, since the retry sends its request right away.
    ok = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('html-view')).toBeTruthy();
  });

  it('accepts once, shows the message bar, keeps the overlay a second, then makes "welcome-register" the only screen', async () => {
    // Fake clock that still moves on its own, so the HTTP double keeps answering.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answer('get', `${API}/public_contents`, legalReply({ legal: [{ content: LEGAL }] }));
    let release!: () => void;
    // Keeps the PUT open, so the second press lands during the request.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = answer('put', `${API}/user/accept_terms/5`, async () => {
      await gate;
      return HttpResponse.json({ data: {} });
    });
    const screen = await openTyc();
    await screen.findByTestId('html-view');
    await toggle(screen, true);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // Start of the measurement: the pause cannot begin before the reply is released.
    const released = jest.now();
    release();
    expect(await screen.findByText('Datos registrados exitosamente')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(stackNames()).toEqual(['tyc']);
    // A third press, this time in the pause after the success; it must not send again either.
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // Waiting for the bar moved the fake clock on by a few polls: count them in.
    await act(async () => void jest.advanceTimersByTime(900 - (jest.now() - released)));
    expect(stackNames()).toEqual(['tyc']);
    // The clock now stands 1100 ms after the release. If the bar took 50 ms to appear, the step
    // above advanced 850 to reach 900, still short of the 1000 ms pause, and this one passes it.
    await act(async () => void jest.advanceTimersByTime(200));
    // A single entry: the terms screen was replaced, so there is no way back to it.
    expect(stackNames()).toEqual(['welcome-register']);
    // Three presses in all, one request.
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0].body)).toEqual({ terms_acepted: true });
    // The bar belongs to the terms screen: it goes with it, not over the next one.
    expect(screen.queryByText('Datos registrados exitosamente')).toBeNull();
  });

  it('an acceptance the API does not confirm: "Error!", then the user can accept again or leave', async () => {
    answer('get', `${API}/public_contents`, legalReply({ legal: [{ content: LEGAL }] }));
    let status = 409;
    // The handler reads status when it answers, so changing the variable later changes the next
    // reply.
    const seen = answer('put', `${API}/user/accept_terms/5`, () => HttpResponse.json({}, { status }));
    const screen = await openTyc();
    await screen.findByTestId('html-view');
    await toggle(screen, true);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('La solicitud no fue aceptada. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    // The overlay has to be gone, or the user could neither retry nor leave.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Closes the dialog before the next attempt.
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    // Accepting twice is not an error: the back end answers 200 and the screen goes on.
    status = 200;
    // The button is still there because a failed attempt leaves the switch on.
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Datos registrados exitosamente')).toBeTruthy();
    // One refused and one accepted request: a failure does not block further submits.
    expect(seen).toHaveLength(2);
  });

  it('leaving by the cross during the pause after accepting stays on the start screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    answer('get', `${API}/public_contents`, legalReply({ legal: [{ content: LEGAL }] }));
    answer('put', `${API}/user/accept_terms/5`, () => HttpResponse.json({ data: {} }));
    // Both targets are registered, so a late move to "welcome-register" would succeed and be
    // noticed.
    const screen = await renderApp('tyc', { routes: { welcome: Blank, 'welcome-register': Blank } });
    await screen.findByTestId('html-view');
    await toggle(screen, true);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Datos registrados exitosamente')).toBeTruthy();
    // The cross can be reached while the overlay is up, since the overlay lies below the top bar.
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // 1500 ms exceeds the 1000 ms pause, so a navigation that was not cancelled would have
    // happened by now.
    await act(async () => void jest.advanceTimersByTime(1500));
    expect(stackNames()).toEqual(['welcome']);
  });

  it('the cross leaves for the start screen', async () => {
    answer('get', `${API}/public_contents`, legalReply({ legal: [{ content: LEGAL }] }));
    const screen = await renderApp('tyc', { routes: { welcome: Blank } });
    // Pressed without waiting for the text: leaving does not depend on the load.
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(stackNames()).toEqual(['welcome']);
  });

  it('no registration data in the session: the typed message, overlay gone, nothing sent', async () => {
    // Replaces the record from beforeEach with one that has no userData, hence no id to build the
    // address from.
    memoryStore.set('SESSION', JSON.stringify({ dataContent: {} }));
    answer('get', `${API}/public_contents`, legalReply({ legal: [{ content: LEGAL }] }));
    const screen = await openTyc();
    await screen.findByTestId('html-view');
    await toggle(screen, true);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText(MISSING_SESSION_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Searches the log of requests, as no PUT reply is registered here whose list could be
    // checked.
    expect(requestLog.filter((line) => line.includes('accept_terms'))).toEqual([]);
  });
});

describe('TycNewPage', () => {
  // No reply for public_contents is registered, so the text can come only from the stored record.
  it('by route name: the stored copy, and the cross closes the screen', async () => {
    memoryStore.set('SESSION', JSON.stringify({ dataContent: { legal: [{ content: LEGAL }] } }));
    const screen = await renderApp('login', { routes: { login: Blank } });
    // Opened on top of "login", which gives the cross a screen to return to.
    await act(async () => void Nav.openOnTop('tyc-new'));
    expect(await screen.findByTestId('html-view')).toBeTruthy();
    expect(htmlOf(screen)).toContain(LEGAL);
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(stackNames()).toEqual(['login']);
  });

  it('by slide-up route: the cross closes only the view', async () => {
    memoryStore.set('SESSION', JSON.stringify({ dataContent: { legal: [{ content: LEGAL }] } }));
    const screen = await renderApp('login', { routes: { login: Blank } });
    await act(async () => PageRoutes.push(PageRoutes.slideUp(TycNewPage)));
    expect(await screen.findByTestId('html-view')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // The route list is empty again while the named stack is unchanged: the cross closed the
    // pushed view and not the screen under it.
    expect(PageRoutes.current()).toEqual([]);
    expect(stackNames()).toEqual(['login']);
  });

  // Each row breaks the path dataContent, legal, first entry, content at a different step, down to
  // a content of the wrong type. In each case the view must fetch the text instead of showing
  // nothing.
  it.each([
    ['no record', undefined],
    ['no "dataContent"', { userData: { id: 5 } }],
    ['no "legal"', { dataContent: { link: [] } }],
    ['an empty "legal"', { dataContent: { legal: [] } }],
    ['a "content" that is not text', { dataContent: { legal: [{ content: 7 }] } }],
  ])('with %s stored, loads the text itself', async (_label, record) => {
    // The first row has no record, so the one stored by beforeEach has to be removed.
    if (record) memoryStore.set('SESSION', JSON.stringify(record));
    else memoryStore.clear();
    answer('get', `${API}/public_contents`, legalReply({ legal: [{ content: LEGAL }] }));
    const screen = await renderApp('tyc-new');
    expect(await screen.findByTestId('html-view')).toBeTruthy();
    expect(htmlOf(screen)).toContain(LEGAL);
  });

  it.each([
    ['no connection', () => HttpResponse.error(), NETWORK_MESSAGE],
    ['an answer without "legal"', legalReply({ link: [] }), 'No se pudieron cargar los Términos y Condiciones.'],
  ])('nothing stored and %s: the message and "Reintentar", never a blank panel', async (_label, failing, message) => {
    // Without a stored copy the view depends on the request, which brings out its failure state.
    memoryStore.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let ok = false;
    answer('get', `${API}/public_contents`, () => (ok ? legalReply({ legal: [{ content: LEGAL }] })() : failing()));
    const screen = await renderApp('tyc-new');
    expect(await screen.findByText(message)).toBeTruthy();
    // From here the same handler answers with the text, so the retry succeeds.
    ok = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByTestId('html-view')).toBeTruthy();
  });
});
