/*
 * Renders the welcome route with msw answering the network and an in-memory store, then checks
 * what the page leaves behind: the stored record, the route stack and the message bar. The store
 * is emptied before each test, so a record found at the end was written by the page or seeded by
 * that test.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { memoryStore } from '@/test/memory_secure_store';
import { answer, setUpMswServer } from '@/test/msw';
import { renderApp, stackNames } from '@/test/render';

const API = Env.apiUrl;
const CONTENTS = { legal: [{ content: '<p>Términos</p>' }], link: [] };
const Blank = () => null;

setUpMswServer();
beforeEach(() => memoryStore.clear());

describe('WelcomePage', () => {
  it('stores the public contents for the terms view and opens sign-in on top', async () => {
    answer('get', `${API}/public_contents`, () => HttpResponse.json({ data: CONTENTS }));
    const screen = await renderApp('welcome', { routes: { login: Blank } });
    // The record is written only after the request resolves, hence the polling. The whole string
    // is compared, so an extra key in the record fails the test too.
    await waitFor(() => expect(memoryStore.get('SESSION')).toBe(JSON.stringify({ dataContent: CONTENTS })));

    await fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    expect(stackNames()).toEqual(['welcome', 'login']);
  });

  it.each([
    ['opened with a notice says it in the message bar', 'Tu sesión terminó. Inicia sesión de nuevo.'],
    ['opened plainly says nothing', undefined],
  ])('%s', async (_label, notice) => {
    answer('get', `${API}/public_contents`, () => HttpResponse.json({ data: CONTENTS }));
    const screen = await renderApp('welcome', { arg: notice });
    // The pattern is case-sensitive on purpose: the button's "Sesión" has a capital S and does not
    // match, while the notice's "sesión" would.
    if (notice === undefined) expect(screen.queryByText(/sesión/)).toBeNull();
    else expect(await screen.findByText(notice)).toBeTruthy();
  });

  it('a failed contents load shows nothing and keeps the record', async () => {
    memoryStore.set('SESSION', JSON.stringify({ key: 'k-1' }));
    const seen = answer('get', `${API}/public_contents`, () => HttpResponse.error());
    const screen = await renderApp('welcome');
    // The request must have gone out before the absence of an alert means anything.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(memoryStore.get('SESSION')).toBe(JSON.stringify({ key: 'k-1' }));
    expect(screen.getByRole('button', { name: 'Iniciar Sesión' })).toBeTruthy();
  });
});
