/*
 * Checks that endSession asks the API to revoke the token and clears the stored record whatever
 * the API answers. The mocked endpoint notes what it receives, while a wrapper round fetch notes
 * what the store held when the request left.
 */
import { delay, http, HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { memoryStore, secureStore } from '@/test/memory_secure_store';
import { server, setUpMswServer } from '@/test/msw';
import { TOKEN_RECORD } from '@/test/service_fixtures';

import { endSession } from './sign_out';

setUpMswServer();

const REVOKE = `${Env.apiUrl}/oauth/revoke`;

beforeEach(() => {
  memoryStore.set('SESSION', JSON.stringify(TOKEN_RECORD));
  // A failed revocation or store read leaves a console warning, which is expected here and kept
  // out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('sign-out asks the API to revoke the token', () => {
  it.each([
    ['revoked (200)', () => HttpResponse.json({})],
    ['an API without the endpoint (404)', () => HttpResponse.json({ message: 'Not Found' }, { status: 404 })],
    ['a server fault (500)', () => HttpResponse.json({}, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    [
      'a slow reply',
      async () => {
        // Longer than an immediate answer, yet shorter than the 400 ms the test waits later, so
        // this reply still counts as answered.
        await delay(300);
        return HttpResponse.json({});
      },
    ],
  ])('%s: asked with the token while the record still holds it; the session ends all the same, without waiting', async (_, answer) => {
    const sent: unknown[] = [];
    let answered = false;
    server.use(
      http.post(REVOKE, async ({ request }) => {
        sent.push(await request.json());
        const reply = await answer();
        answered = true;
        return reply;
      }),
    );
    // Taken before the spy is installed; calling globalThis.fetch inside the wrapper would call
    // the wrapper again without end.
    const realFetch = globalThis.fetch;
    const storedWhenAsked: (string | undefined)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      storedWhenAsked.push(memoryStore.get('SESSION'));
      return realFetch(...args);
    });

    await endSession();
    expect(memoryStore.get('SESSION')).toBeUndefined();
    // One entry means one request, and the token in it shows that the request left before the
    // record was cleared.
    expect(storedWhenAsked).toEqual([expect.stringContaining('tok-1')]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(answered).toBe(true);
    expect(sent).toEqual([{ token: 'tok-1', token_type_hint: 'access_token', client_id: '1', client_secret: Env.clientSecret }]);
  });

  it('asks nothing when there is no token; a store that cannot be read still ends the session', async () => {
    memoryStore.set('SESSION', JSON.stringify({ dataContent: {} }));
    await endSession();
    // Fails one read, so endSession finds no token to revoke but must still go on to the deletion.
    // The record is stored again below because the first call cleared it.
    secureStore.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    memoryStore.set('SESSION', JSON.stringify(TOKEN_RECORD));
    await endSession();
    expect(memoryStore.get('SESSION')).toBeUndefined();
    // No handler: a request would have failed the test.
  });
});
