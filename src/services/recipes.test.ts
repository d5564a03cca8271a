/*
 * Exercises RecipeService against a mock server: the category list, the first page of a category,
 * following a next-page address, and the favorite toggle. Each test registers a reply, calls the
 * service, then compares the result and often the recorded request, including its exact URL and
 * bearer header. The session is reset and seeded before each test, because the token in those
 * headers comes from it.
 */
import { HttpResponse, type JsonBodyType } from 'msw';

import { Env } from '@/env/env';
import { UnexpectedReplyError } from '@/models/failures';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { putSession, resetStores, TOKEN_RECORD } from '@/test/service_fixtures';

import { RecipeService } from './recipes';

const API = Env.apiUrl;
const BEARER = { authorization: 'Bearer tok-1' };

/**
 * Returns the list of requests the handler has seen; it fills as they arrive, so read it after the
 * service call.
 */
const get = (path: string, status: number, body: JsonBodyType) => answer('get', `${API}${path}`, () => HttpResponse.json(body, { status }));

setUpMswServer();
// The reset is awaited first, otherwise it could clear the session just put in place.
beforeEach(async () => {
  await resetStores();
  putSession(TOKEN_RECORD);
});

describe('getRecipesFilter', () => {
  it('asks /user/me and keeps the categories in reply order, not by "order"', async () => {
    const seen = get('/user/me', 200, {
      data: {
        recipes_filters: [
          { value: 'S', name: 'Sopas', icon: 's.svg', order: 2 },
          { value: 'T', name: 'Tortas', icon: null, order: '1' },
        ],
      },
    });
    const filters = await new RecipeService().getRecipesFilter();
    // The input has order 2 before order '1', so sorting would swap the rows; the number and the
    // string also have to come through unconverted.
    expect(filters.map((f) => [f.value, f.order])).toEqual([
      ['S', 2],
      ['T', '1'],
    ]);
    expect(seen).toEqual([{ method: 'GET', url: `${API}/user/me`, headers: BEARER, body: '' }]);
  });

  it('"data" without "recipes_filters" yields no categories', async () => {
    // An object without the key is a valid empty answer, unlike a reply with no `data` at all,
    // which the cases below expect to fail.
    get('/user/me', 200, { data: { user: {} } });
    await expect(new RecipeService().getRecipesFilter()).resolves.toEqual([]);
  });

  it.each([
    ['no "data"', { message: 'Unauthenticated.' }],
    ['an element that is not an object', { data: { recipes_filters: ['S'] } }],
    ['a value that is a number', { data: { recipes_filters: [{ value: 1 }] } }],
  ])('%s is unexpected', async (_label, body) => {
    // Status 200 throughout, so the rejection can only come from the shape of the body.
    get('/user/me', 200, body);
    await expect(new RecipeService().getRecipesFilter()).rejects.toBeInstanceOf(UnexpectedReplyError);
  });
});

describe('getRecipeData', () => {
  it('asks the first page of a category', async () => {
    const page = { data: [{ value: 'r1' }], next_page_url: `${API}/user/recipes/list?f=T&page=2` };
    const seen = get('/user/recipes/list', 200, page);
    await expect(new RecipeService().getRecipeData('T', 1)).resolves.toEqual(page);
    expect(seen).toEqual([{ method: 'GET', url: `${API}/user/recipes/list?f=T&page=1`, headers: BEARER, body: '' }]);
  });

  it('encodes the category so it cannot add parameters', async () => {
    const seen = get('/user/recipes/list', 200, { data: [] });
    await new RecipeService().getRecipeData('Pan & dulces/x=1', 1);
    // The `&` becomes %26 and the `=` becomes %3D, so the whole text stays the value of `f` and
    // `page=1` remains the only other parameter.
    expect(seen[0].url).toBe(`${API}/user/recipes/list?f=Pan%20%26%20dulces%2Fx%3D1&page=1`);
  });

  it("yields a refusal's body as it came", async () => {
    get('/user/recipes/list', 403, { message: 'Forbidden.' });
    await expect(new RecipeService().getRecipeData('T', 1)).resolves.toEqual({ message: 'Forbidden.' });
  });
});

describe('getPageData', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected warnings and records them for the checks below.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('follows a next page on the API origin, exactly as given, with the token', async () => {
    const next = `${API}/user/recipes/list?f=T&page=2`;
    const page = { data: [{ value: 'r9' }], next_page_url: null };
    const seen = get('/user/recipes/list', 200, page);
    await expect(new RecipeService().getPageData(next)).resolves.toEqual(page);
    // The address must match character for character, since a handed-out `url` bypasses the
    // building of path and query.
    expect(seen).toEqual([{ method: 'GET', url: next, headers: BEARER, body: '' }]);
    expect(warn).not.toHaveBeenCalled();
  });

  const api = new URL(API);
  // Derived from the configured API address, so that the case differs from it whichever scheme is
  // in use.
  const otherScheme = api.protocol === 'http:' ? 'https:' : 'http:';
  // Port 1 unless the API itself uses it, then 2; an address without an explicit port also gets 1.
  const otherPort = api.port === '1' ? '2' : '1';
  // The made-up token and page number are markers to search for in the logged text.
  const query = '/list?page=2&token=s3cr3t';
  it.each([
    ['another host', `https://recetas.example.net${query}`],
    ['a host hidden behind user info', `${api.protocol}//${api.host}@recetas.example.net${query}`],
    ['the same host on another port', `${api.protocol}//${api.hostname}:${otherPort}${query}`],
    ['another scheme', `${otherScheme}//${api.host}${query}`],
    ['not a URL', `/user/recipes${query}`],
  ])('does not follow %s: last page, logged without the query', async (_label, next) => {
    await expect(new RecipeService().getPageData(next)).resolves.toBeUndefined();
    // Nothing may be sent at all: a request to such an address would carry the session token
    // along.
    expect(requestLog).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toMatch(/s3cr3t|page=2|tok-1/);
  });
});

describe('addFavorite', () => {
  it('toggles with a GET on the encoded recipe value and yields "data"', async () => {
    // The wildcard leaves the last segment open, so the recorded URL, not the handler's pattern,
    // decides whether the encoding is right.
    const seen = get('/favorite/toggle/*', 200, { data: { active: true } });
    await expect(new RecipeService().addFavorite('sopa/de?ajo')).resolves.toEqual({ active: true });
    // Encoded, the `/` and `?` stay inside one path segment instead of starting a new segment or a
    // query.
    expect(seen).toEqual([{ method: 'GET', url: `${API}/favorite/toggle/sopa%2Fde%3Fajo`, headers: BEARER, body: '' }]);
  });
});
