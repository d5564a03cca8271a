/*
 * Checks the rules that requests with the user's token share: a 401 tells the registered listener
 * and raises SessionRefusedError, while a 5xx raises UnexpectedReplyError and leaves the session
 * alone. One table of operations is run through both cases. The password change and the splash's
 * user check follow with their own handling of a 401.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { SessionRefusedError, UnexpectedReplyError } from '@/models/failures';
import { answer, setUpMswServer } from '@/test/msw';
import { alertsOf, fakeContext, type FakeContext, putSession, resetStores, TOKEN_RECORD } from '@/test/service_fixtures';

import { AuthService, PASSWORDS_DIFFER_CHANGE } from './auth';
import { RecipeService } from './recipes';
import { ResultsService } from './results';
import { onSessionRefused } from './signed_in';

/**
 * The table's paths are appended to this base, and carry no query: the mock matches on the path,
 * so the recipe list rows also answer requests with "f" and "page".
 */
const API = Env.apiUrl;
type Method = 'get' | 'post' | 'put';

/** Every operation that sends the signed-in user's token, with the request it sends. */
const SIGNED_IN: readonly (readonly [string, Method, string, (context: FakeContext) => Promise<unknown>])[] = [
  ['editProfile', 'put', '/users/42', (c) => new AuthService().editProfile(c, 'ana@example.com', '912345678')],
  ['uploadPhoto', 'post', '/user/avatar/ana', (c) => new AuthService().uploadPhoto(c, 'AAAA')],
  ['getTips', 'get', '/tips', () => new AuthService().getTips()],
  ['getSignedInUserInfo', 'get', '/user/me', () => new AuthService().getSignedInUserInfo()],
  ['postEvaluation', 'post', '/user/results', (c) => new ResultsService().postEvaluation(c, '90', '120', '80', '95', '150', '45')],
  ['getResultNutriotional', 'get', '/user/results/', () => new ResultsService().getResultNutriotional()],
  ['getResultMedic', 'get', '/user/medic_result', () => new ResultsService().getResultMedic()],
  ['getRecipesFilter', 'get', '/user/me', () => new RecipeService().getRecipesFilter()],
  ['getRecipeData', 'get', '/user/recipes/list', () => new RecipeService().getRecipeData('T', 1)],
  ['getPageData', 'get', '/user/recipes/list', () => new RecipeService().getPageData(`${API}/user/recipes/list?f=T&page=2`)],
  ['addFavorite', 'get', '/favorite/toggle/r1', () => new RecipeService().addFavorite('r1')],
];

setUpMswServer();
/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the counts
 * of one test would run into the next.
 */
const refused = jest.fn();
let stopListening: () => void;
beforeEach(async () => {
  await resetStores();
  putSession(TOKEN_RECORD);
  // These two values match the paths in the table: "42" in /users/42 and "ana" in
  // /user/avatar/ana. A different value here would send the request to an address with no answer
  // set up.
  await AsyncStorage.setItem('userMeId', '42');
  await AsyncStorage.setItem('userMeUsername', 'ana');
  refused.mockClear();
  stopListening = onSessionRefused(refused);
});
// The listener lives in a single module-level slot, so it is removed after each test rather than
// left registered.
afterEach(() => stopListening());

describe('a signed-in request', () => {
  it.each(SIGNED_IN)('%s: a 401 ends the session once, with no alert of its own', async (_name, method, path, run) => {
    answer(method, `${API}${path}`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const context = fakeContext();
    await expect(run(context)).rejects.toBeInstanceOf(SessionRefusedError);
    // Exactly one call: the listener is told where the 401 is recognised, and nothing further up
    // may tell it again.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(alertsOf(context)).toEqual([]);
  });

  it.each(SIGNED_IN)('%s: a 5xx is a failure whatever its body says, not a refusal', async (_name, method, path, run) => {
    // The body carries both a message and a field error, the shape of a refusal. Reading it before
    // the status would turn a server fault into an alert about the user's input.
    answer(method, `${API}${path}`, () => HttpResponse.json({ message: 'Server Error', error: { email: ['x'] } }, { status: 500 }));
    const context = fakeContext();
    await expect(run(context)).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(refused).not.toHaveBeenCalled();
    expect(alertsOf(context)).toEqual([]);
  });

  // This body is not JSON, so decoding it first would raise a different error and the session
  // would stay open. The status has to be looked at before the body.
  it('a refused token whose body is a proxy page still ends the session', async () => {
    answer('get', `${API}/tips`, () => new HttpResponse('<html>401</html>', { status: 401, headers: { 'content-type': 'text/html' } }));
    await expect(new AuthService().getTips()).rejects.toBeInstanceOf(SessionRefusedError);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  // Here a 401 and a 403 end the same way: false, and the operation's own text instead of the
  // API's "Unauthenticated.". The listener must stay silent, since this 401 is told as a refused
  // password change.
  it.each([
    ['401 keeps its own refusal text', 401, false, [PASSWORDS_DIFFER_CHANGE]],
    ['403 keeps its own refusal text', 403, false, [PASSWORDS_DIFFER_CHANGE]],
  ])('the password change: %s and leaves the session alone', async (_label, status, yields, alerts) => {
    answer('put', `${API}/users/change_password/42`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status }));
    const context = fakeContext();
    await expect(new AuthService().changePasswd(context, 'old', 'n1', 'n1')).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
    expect(refused).not.toHaveBeenCalled();
  });

  // Its own handling of a 401 does not extend to server faults: a 503 is raised to the caller and
  // shows no alert.
  it('the password change on a 5xx fails instead of blaming the passwords', async () => {
    answer('put', `${API}/users/change_password/42`, () => HttpResponse.json({ message: 'Server Error' }, { status: 503 }));
    const context = fakeContext();
    await expect(new AuthService().changePasswd(context, 'old', 'n1', 'n1')).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(alertsOf(context)).toEqual([]);
  });

  // The same path and reply make getSignedInUserInfo reject and call the listener; getUserInfo
  // resolves to undefined instead.
  it('the splash\'s own check still reads a refused token as "no user", without ending anything', async () => {
    answer('get', `${API}/user/me`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    await expect(new AuthService().getUserInfo()).resolves.toBeUndefined();
    expect(refused).not.toHaveBeenCalled();
  });
});
