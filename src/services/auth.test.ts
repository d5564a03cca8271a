/*
 * Runs `AuthService` against a mock HTTP server and in-memory stores. A case puts a session record
 * in place, arranges one reply, calls an operation and then looks at what it yields, what it
 * alerts, what it sent and which record is left. Outcomes fall into two kinds: refusals resolve to
 * false, undefined or an empty array, often with an alert, while replies that make no sense and
 * missing session data reject with their own error classes. Token, registration data, public
 * contents and recovery key share the one 'SESSION' entry, so storing one of them replaces
 * another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HttpResponse, type JsonBodyType } from 'msw';

import { Env } from '@/env/env';
import { MissingSessionError, STORAGE_MESSAGE as STORAGE, StorageError, UnexpectedReplyError, userMessageOf } from '@/models/failures';
import { secureStore as memorySecureStore } from '@/test/memory_secure_store';
import { answer, requestLog, setUpMswServer } from '@/test/msw';
import { memoryFiles } from '@/test/profile_edges';
import { alertsOf, fakeContext, type FakeContext, putSession, resetStores, sessionText, TOKEN_RECORD } from '@/test/service_fixtures';

import {
  AuthService,
  BIRTHDATE_MISSING,
  DATA_NOT_RIGHT as DATA_WRONG,
  DOCUMENT_EXISTS_MESSAGE as DOC_EXISTS,
  EMAIL_EXISTS_MESSAGE as EMAIL_EXISTS,
  INVALID_CREDENTIALS as INVALID,
  NOT_AUTHORISED,
  PASSWORDS_DIFFER as DIFFER_NEW,
  PASSWORDS_DIFFER_CHANGE as DIFFER_CHANGE,
  SERVICE_BUSY,
  TERMS_NOT_ACCEPTED,
  TOO_MANY_ATTEMPTS,
  WRONG_CURRENT_PASSWORD,
} from './auth';
import { NOT_ACCEPTED_MESSAGE as NOT_ACCEPTED } from './guard';

// The factory calls `require` itself because Jest hoists it above the imports. The module it loads
// is the one `memoryFiles` comes from, so the cases can look at the files the service sees.
jest.mock('@/platform/files', () => require('@/test/profile_edges').filesModule);

const API = Env.apiUrl;
const JSON_HEADERS = { 'content-type': 'application/json' };
const AUTHED_JSON_HEADERS = { ...JSON_HEADERS, authorization: 'Bearer tok-1' };

type Method = 'get' | 'post' | 'put';

/**
 * Arranges the reply and returns the list of requests that reached it. The list fills as requests
 * arrive, so call this before the operation and compare the list after it.
 */
function replyJson(method: Method, path: string, status: number, body: JsonBodyType) {
  return answer(method, `${API}${path}`, () => HttpResponse.json(body, { status }));
}

/**
 * The same, but with a body that is not JSON, as a proxy or a crashed server might send; used to
 * show that such a page is not taken for an answer from the API.
 */
function replyText(method: Method, path: string, status: number, text: string) {
  return answer(method, `${API}${path}`, () => new HttpResponse(text, { status, headers: { 'content-type': 'text/html' } }));
}

/**
 * Reads the two stored user values straight from AsyncStorage, past the service. A key that was
 * never written reads as null, which is how a case can tell "stored nothing" from "kept the old
 * values".
 */
async function prefsNow() {
  return { id: await AsyncStorage.getItem('userMeId'), username: await AsyncStorage.getItem('userMeUsername') };
}

setUpMswServer();
// Cases that expect no session text or null preferences arrange nothing themselves and depend on
// this reset. Hooks inside a `describe` run after it, so they can fill the stores again.
beforeEach(resetStores);

/**
 * A session record with registration data and no token. Login cases start from it to see whether
 * it is replaced; others use it as a record that cannot authorise a request.
 */
const REGISTERED = { userData: { id: 5, name: 'Ana' } };

describe('login', () => {
  // The last column lists the files that should remain. A name with a version suffix,
  // '55555555.pdf?v=12', counts as a report, while 'notes.txt' is not touched. Deletion depends on
  // the sign-in succeeding, so a mistyped password does not cost the previous user's files.
  it.each([
    ['a sign-in deletes the reports downloaded before it', 200, { access_token: 't', expires_in: 1 }, ['notes.txt']],
    ['a refused sign-in leaves them', 401, { message: 'Unauthenticated.' }, ['55555555.pdf?v=12', 'notes.txt']],
  ])('%s', async (_label, status, body, left) => {
    memoryFiles.clear();
    for (const name of ['55555555.pdf?v=12', 'notes.txt']) memoryFiles.set(name, new Uint8Array([1]));
    replyJson('post', '/oauth/token', status, body);
    await new AuthService().login(fakeContext(), '12345678', 'pw');
    // A Map lists its keys in insertion order, so `left` has to name the files in the order they
    // were added above.
    expect([...memoryFiles.keys()]).toEqual(left);
  });

  // The body is compared as raw text, so the order of the keys and the type of each value count:
  // `client_id` is the text "1", not a number. The password holds a quote and an accented letter
  // to show the escaping: `p"w ñ` goes out as `p\"w ñ`, with the ñ unchanged.
  it('posts the password grant as JSON texts, keys in order', async () => {
    const seen = replyJson('post', '/oauth/token', 200, { access_token: 't', expires_in: 1 });
    await new AuthService().login(fakeContext(), '12345678', 'p"w ñ');
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/oauth/token`,
        headers: JSON_HEADERS,
        body:
          '{"grant_type":"password","client_id":"1",' +
          `"client_secret":${JSON.stringify(Env.clientSecret)},"scope":"*",` +
          '"username":"12345678","password":"p\\"w ñ"}',
      },
    ]);
  });

  // Columns: status, body, result, alerts and the record left behind. Each row starts from the
  // registration record. On 200 the token record takes its place whole, with no merging, and a
  // refusal leaves it as it was. For 400 and 401 the alert is a fixed text, while a 500 with a
  // message of its own has that message shown.
  it.each([
    ['200 replaces any record with the token', 200, { access_token: 'new', expires_in: 3600 }, true, [], '{"access_token":"new","expires_in":3600}'],
    ["401 shows the fixed text, not the reply's", 401, { message: 'Unauthenticated.' }, false, [INVALID], JSON.stringify(REGISTERED)],
    ['400 invalid grant', 400, { error: 'invalid_grant', message: 'x' }, false, [INVALID], JSON.stringify(REGISTERED)],
    ["500 shows the reply's message", 500, { message: 'Servidor en mantenimiento' }, false, ['Servidor en mantenimiento'], JSON.stringify(REGISTERED)],
  ])('%s', async (_label, status, body, yields, alerts, recordAfter) => {
    putSession(REGISTERED);
    replyJson('post', '/oauth/token', status, body);
    const context = fakeContext();
    await expect(new AuthService().login(context, '12345678', 'pw')).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
    expect(sessionText()).toBe(recordAfter);
  });

  // These mark the edge of what counts as a refusal. A 500 is one only if it brings a message with
  // some text in it, so `{}` and a message of two spaces both reject. A 502 rejects even with a
  // message, and a 200 rejects when `expires_in` is the text '3600' instead of a number. None of
  // them alerts or stores anything.
  it.each([
    ['an HTML page on 200', () => replyText('post', '/oauth/token', 200, '<html>ok</html>')],
    ['an HTML page on 500', () => replyText('post', '/oauth/token', 500, '<html>oops</html>')],
    ['500 without a message', () => replyJson('post', '/oauth/token', 500, {})],
    ['500 with a blank message', () => replyJson('post', '/oauth/token', 500, { message: '  ' })],
    ['502 from a gateway, with a JSON body', () => replyJson('post', '/oauth/token', 502, { message: 'Bad Gateway' })],
    ['504 with a JSON body', () => replyJson('post', '/oauth/token', 504, { error: 'timeout' })],
    ['an array', () => replyJson('post', '/oauth/token', 200, [])],
    ['200 without a usable token', () => replyJson('post', '/oauth/token', 200, { access_token: 't', expires_in: '3600' })],
  ])('%s is an unexpected reply, not a refusal', async (_label, arrange) => {
    arrange();
    const context = fakeContext();
    await expect(new AuthService().login(context, 'u', 'p')).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(alertsOf(context)).toEqual([]);
    expect(sessionText()).toBeUndefined();
  });

  // 503 is handled apart from 502 and 504 above: it resolves to false with an alert, where those
  // reject. The alert for both rows is a constant of the service, so the person is told to wait
  // and not to retype the password.
  it.each([
    [429, 'Demasiados intentos fallidos. Inténtalo nuevamente en unos minutos.', TOO_MANY_ATTEMPTS],
    [503, 'busy', SERVICE_BUSY],
  ])('%d says to wait, not that the password is wrong', async (status, message, alert) => {
    replyJson('post', '/oauth/token', status, { message });
    const context = fakeContext();
    await expect(new AuthService().login(context, '12345678', 'kelva2026')).resolves.toBe(false);
    expect(alertsOf(context)).toEqual([alert]);
    expect(sessionText()).toBeUndefined();
  });

  // Only the next write fails. The server has accepted the password by then, yet the result is
  // false, because without a stored token the person is not signed in.
  it('alerts the Spanish storage message when the token cannot be written', async () => {
    memorySecureStore.setItem.mockRejectedValueOnce(new Error('Keychain no disponible'));
    replyJson('post', '/oauth/token', 200, TOKEN_RECORD);
    const context = fakeContext();
    await expect(new AuthService().login(context, 'u', 'p')).resolves.toBe(false);
    expect(alertsOf(context)).toEqual([STORAGE]);
  });
});

describe('getAccessToken', () => {
  // The token comes out only when the record has the shape of a token record. The other three rows
  // are records that different operations leave in the same entry, and each counts as being signed
  // out without raising an error.
  it.each([
    ['no record', undefined, undefined],
    ['a token record', TOKEN_RECORD, 'tok-1'],
    ['registration data', REGISTERED, undefined],
    ['public contents', { dataContent: { legal: [] } }, undefined],
    ['a recovery key', { key: 'k' }, undefined],
  ])('%s → %p', async (_label, record, token) => {
    if (record !== undefined) putSession(record);
    await expect(new AuthService().getAccessToken()).resolves.toBe(token);
  });

  // A store that refuses to be read gives undefined, the same answer as an empty one. The next
  // case is the contrast: text that was read but does not parse rejects.
  it('a store that cannot be read counts as no token', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    memorySecureStore.getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(new AuthService().getAccessToken()).resolves.toBeUndefined();
  });

  // The broken text is set directly in the store's map, since `putSession` takes a record.
  // Catching the rejection as a value lets both its class and its message be checked; had the call
  // resolved, the class check would fail.
  it('a stored text that is not JSON is a storage failure with the Spanish message', async () => {
    memorySecureStore.entries.set('SESSION', '{oops');
    const failure = await new AuthService().getAccessToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StorageError);
    expect(userMessageOf(failure)).toBe(STORAGE);
  });
});

describe('getUserInfo', () => {
  const reply = { data: { user: { id: 42, username: '12345678' }, settings: {}, section_headers: {} } };

  // The numeric id 42 is stored as the text '42', because AsyncStorage holds text; later
  // operations build their paths from it. The header list is exact, so a content type on this GET
  // would fail the case.
  it('asks /user/me with the bearer token only, and stores the user id and name', async () => {
    putSession(TOKEN_RECORD);
    const seen = replyJson('get', '/user/me', 200, reply);
    await expect(new AuthService().getUserInfo()).resolves.toEqual(reply);
    expect(seen).toEqual([{ method: 'GET', url: `${API}/user/me`, headers: { authorization: 'Bearer tok-1' }, body: '' }]);
    expect(await prefsNow()).toEqual({ id: '42', username: '12345678' });
  });

  // Earlier values are stored first so that "kept" can be told from "never written". A 401 or 403
  // resolves to undefined and leaves both the user values and the token record alone; moving the
  // person to another screen is up to the caller.
  it.each([
    ['401 with JSON', () => replyJson('get', '/user/me', 401, { message: 'Unauthenticated.' })],
    ['403 with JSON', () => replyJson('get', '/user/me', 403, { message: 'No tienes permiso.' })],
  ])('a refused token (%s) yields nothing and keeps the stored user', async (_label, arrange) => {
    putSession(TOKEN_RECORD);
    await AsyncStorage.multiSet([
      ['userMeId', '7'],
      ['userMeUsername', 'old'],
    ]);
    arrange();
    await expect(new AuthService().getUserInfo()).resolves.toBeUndefined();
    expect(await prefsNow()).toEqual({ id: '7', username: 'old' });
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  // A caller may read undefined as "not signed in", so a server that is merely down must reject
  // instead. Otherwise a short outage would look like the end of the session.
  it.each([
    ['500 with JSON', () => replyJson('get', '/user/me', 500, { message: 'Error interno.' })],
    ['502 with an HTML page', () => replyText('get', '/user/me', 502, '<html>Bad gateway</html>')],
  ])('a server fault (%s) is an unexpected reply, not a signed-out user', async (_label, arrange) => {
    putSession(TOKEN_RECORD);
    arrange();
    await expect(new AuthService().getUserInfo()).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  // The shape is checked before anything is written. The id must be a number: `'42'` is turned
  // down although its text is what would be stored, and the user name beside it is not stored
  // either.
  it.each([
    ['no "data"', {}],
    ['no "user"', { data: {} }],
    ['an id that is text', { data: { user: { id: '42', username: 'u' } } }],
  ])('a 200 reply with %s is unexpected and stores nothing', async (_label, body) => {
    putSession(TOKEN_RECORD);
    replyJson('get', '/user/me', 200, body);
    await expect(new AuthService().getUserInfo()).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(await prefsNow()).toEqual({ id: null, username: null });
  });

  // With no record at all the call fails before any request. The case after the next differs: a
  // record of another shape does let the request go out, without an Authorization header, and the
  // API's 401 then gives undefined.
  it('sends nothing without a session record', async () => {
    await expect(new AuthService().getUserInfo()).rejects.toBeInstanceOf(MissingSessionError);
    expect(requestLog).toEqual([]);
  });

  it('sends no Authorization header for a record of another shape', async () => {
    putSession(REGISTERED);
    const seen = replyJson('get', '/user/me', 401, { message: 'Unauthenticated.' });
    await expect(new AuthService().getUserInfo()).resolves.toBeUndefined();
    expect(seen[0].headers).toEqual({});
  });
});

describe('requestAccess', () => {
  // The two passwords differ on purpose, so the body shows which argument lands in `password` and
  // which in `password_confirmation`. The cases change only the context, which collects the
  // alerts.
  const ask = (context = fakeContext()) => new AuthService().requestAccess(context, 'CC', '12345678', 'ana@example.com', 'p1', 'p2', true);

  // `terms_acepted` is the spelling sent to the API and also the key looked up in its error
  // object, so both sides have to keep it.
  it('posts the form, with the terms flag as a JSON boolean', async () => {
    const seen = replyJson('post', '/access_request', 201, {});
    await ask();
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/access_request`,
        headers: JSON_HEADERS,
        body: '{"document_type":"CC","username":"12345678","email":"ana@example.com",' + '"password":"p1","password_confirmation":"p2","terms_acepted":true}',
      },
    ]);
  });

  // False means a known cause was found, undefined that none was; both alert. Only 201 succeeds,
  // so a 200 is refused too. The status 424 is looked at first, then the error members in the
  // order username, email, password, terms, and the first match decides. With `{ username: null,
  // email: ['x'] }` the null is passed over and the e-mail text is shown. When nothing matches,
  // the API's message is used if there is one, else the general text.
  it.each([
    ['201', 201, { data: {} }, true, []],
    ['200 is not a success', 200, { error: {} }, undefined, [NOT_ACCEPTED]],
    ['424 beats any error object', 424, { error: { username: ['taken'], email: ['taken'] } }, false, [NOT_AUTHORISED]],
    ['username before email', 422, { error: { email: ['x'], username: ['x'] } }, false, [DOC_EXISTS]],
    ['a null member does not count', 422, { error: { username: null, email: ['x'] } }, false, [EMAIL_EXISTS]],
    ['password', 422, { error: { password: ['x'], terms_acepted: ['x'] } }, false, [DIFFER_NEW]],
    ['terms', 422, { error: { terms_acepted: ['x'] } }, false, [TERMS_NOT_ACCEPTED]],
    ['no row applies', 422, { error: { document_type: ['x'] } }, undefined, [NOT_ACCEPTED]],
    [
      "no row applies, with the API's message",
      422,
      { error: { document_type: ['x'] }, message: 'Los datos enviados no son válidos.' },
      undefined,
      ['Los datos enviados no son válidos.'],
    ],
  ])('%s', async (_label, status, body, yields, alerts) => {
    putSession(TOKEN_RECORD);
    replyJson('post', '/access_request', status, body);
    const context = fakeContext();
    await expect(ask(context)).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
    // Asking for access does not touch the session, whatever the answer.
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  // Some alert is given even when the reply explains nothing, so the form never stays silent after
  // a refusal. A message of one space counts as absent and gives the general text.
  it.each([
    ['its message', 400, { message: 'Solicitud inválida.' }, 'Solicitud inválida.'],
    ['a blank message', 400, { message: ' ' }, NOT_ACCEPTED],
    ['nothing', 404, {}, NOT_ACCEPTED],
  ])('a refusal without an error object and with %s is still alerted', async (_label, status, body, alert) => {
    replyJson('post', '/access_request', status, body);
    const context = fakeContext();
    await expect(ask(context)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual([alert]);
  });

  // Unlike the refusals above, this one rejects: there is no JSON to read a cause from, and
  // alerting is left to whoever catches the error.
  it('a refusal whose body is not JSON is unexpected, with no alert', async () => {
    replyText('post', '/access_request', 502, '<html>Bad gateway</html>');
    const context = fakeContext();
    await expect(ask(context)).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(alertsOf(context)).toEqual([]);
  });
});

describe('register then accepTerms', () => {
  // The arguments are plain texts in a fixed order, so the compiler would accept two of them
  // swapped. Sex and birth date come before the phone here, while the body sends `mobile` ahead of
  // both; the comparison of the body below is what holds that mapping in place.
  const register = (context = fakeContext()) =>
    new AuthService().register(context, 'CC', '12345678', 'Ana María', 'Pérez', 'Gómez', 'F', '1990-03-05', '3001234567', 'ana@example.com', 'p1', 'p1');

  it('posts the registration with the sex under "genre", after "mobile"', async () => {
    const seen = replyJson('post', '/user/register', 201, { data: { id: 5 } });
    await register();
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/user/register`,
        headers: JSON_HEADERS,
        body:
          '{"document_type":"CC","username":"12345678","name":"Ana María","surename":"Pérez",' +
          '"lastname":"Gómez","mobile":"3001234567","genre":"F","birthdate":"1990-03-05",' +
          '"email":"ana@example.com","password":"p1","password_confirmation":"p1"}',
      },
    ]);
  });

  // The reply's `data` is stored under `userData` and its `message` is dropped, while the caller
  // still gets the whole reply. The earlier token is gone afterwards, which is why the second
  // request carries no Authorization header. Its path ends in the id 5 taken from the stored
  // record, so the two calls must come in this order.
  it('201 keeps only the registration data, and accepTerms then uses its id', async () => {
    putSession(TOKEN_RECORD);
    const reply = { data: { id: 5, name: 'Ana María' }, message: 'ok' };
    replyJson('post', '/user/register', 201, reply);
    await expect(register()).resolves.toEqual(reply);
    expect(sessionText()).toBe('{"userData":{"id":5,"name":"Ana María"}}');

    const seen = replyJson('put', '/user/accept_terms/:id', 200, { data: {} });
    await expect(new AuthService().accepTerms(fakeContext(), true)).resolves.toBe(true);
    expect(seen).toEqual([{ method: 'PUT', url: `${API}/user/accept_terms/5`, headers: JSON_HEADERS, body: '{"terms_acepted":true}' }]);
  });

  // The causes are searched as in `requestAccess`, with the document before the e-mail, but a
  // match here yields undefined and not false. Callers therefore cannot tell a known cause from an
  // unknown one by the result.
  it.each([
    ['username before email', { username: ['x'], email: ['x'] }, [DOC_EXISTS]],
    ['birthdate', { birthdate: ['x'] }, [BIRTHDATE_MISSING]],
    ['no row applies', { mobile: ['x'] }, [NOT_ACCEPTED]],
  ])('refused: %s', async (_label, error, alerts) => {
    replyJson('post', '/user/register', 422, { error });
    const context = fakeContext();
    await expect(register(context)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual(alerts);
    expect(sessionText()).toBeUndefined();
  });

  // A success whose content is missing would leave nothing for `accepTerms` to work with, so it
  // rejects and stores no record.
  it.each([['201 without "data"', 201, { message: 'ok' }]])('%s is unexpected', async (_label, status, body) => {
    replyJson('post', '/user/register', status, body);
    await expect(register()).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(sessionText()).toBeUndefined();
  });

  // The status alone decides: neither the `authorized_list` member nor the reply's own message is
  // shown, only the fixed text that `requestAccess` uses for 424.
  it('424: the person is not on the list, with the access-request text', async () => {
    replyJson('post', '/user/register', 424, { error: { authorized_list: ['x'] }, message: 'No autorizado.' });
    const context = fakeContext();
    await expect(register(context)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual([NOT_AUTHORISED]);
  });

  it('422 without "error" alerts the API\'s message', async () => {
    replyJson('post', '/user/register', 422, { message: 'Los datos enviados no son válidos.' });
    const context = fakeContext();
    await expect(register(context)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual(['Los datos enviados no son válidos.']);
  });

  // Success is a 200 here, so a 201 is refused, the reverse of `requestAccess`. No error member
  // has a text of its own: `terms_acepted` gives the general one, and a message from the API, as
  // in the 409 row, is shown as it came.
  it.each([
    [400, { error: { terms_acepted: ['x'] } }, NOT_ACCEPTED],
    [201, {}, NOT_ACCEPTED],
    [409, { message: 'Los Términos y Condiciones ya fueron aceptados.' }, 'Los Términos y Condiciones ya fueron aceptados.'],
  ])('accepTerms answered %i yields nothing and alerts', async (status, body, alert) => {
    putSession(REGISTERED);
    replyJson('put', '/user/accept_terms/:id', status, body);
    const context = fakeContext();
    await expect(new AuthService().accepTerms(context, true)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual([alert]);
  });

  // The id goes into the path, so it is looked for before anything is sent. The last row shows
  // that registration data alone is not enough; it has to hold the id.
  it.each([
    ['no record', undefined],
    ['a token record', TOKEN_RECORD],
    ['registration data without an id', { userData: { name: 'Ana' } }],
  ])('accepTerms with %s sends nothing', async (_label, record) => {
    if (record !== undefined) putSession(record);
    await expect(new AuthService().accepTerms(fakeContext(), true)).rejects.toBeInstanceOf(MissingSessionError);
    expect(requestLog).toEqual([]);
  });
});

describe('forgotPasswd', () => {
  const forgot = (context = fakeContext()) => new AuthService().forgotPasswd(context, 'CC', '12345678', 'ana@example.com');

  // The reply says the check did not pass, which does not matter here: this case looks only at the
  // request.
  it('posts document and e-mail', async () => {
    const seen = replyJson('post', '/user/forgot_request', 200, { data: { passed: false } });
    await forgot();
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/user/forgot_request`,
        headers: JSON_HEADERS,
        body: '{"document_type":"CC","username":"12345678","email":"ana@example.com"}',
      },
    ]);
  });

  // `passed` must be a real boolean. True stores the key, false says the data is wrong, and 1 or
  // "true" count as neither, giving undefined and the general text. A 422 is a mismatch even if
  // its body claims success. Storing the key replaces the token record, so the person is signed
  // out from then on; in every other row the token stays.
  it.each([
    ['passed: true stores the key', 200, { data: { passed: true, key: 'rk-9' } }, true, [], '{"key":"rk-9"}'],
    ['passed: false', 200, { data: { passed: false } }, false, [DATA_WRONG], JSON.stringify(TOKEN_RECORD)],
    ['422 wins over a passed check', 422, { data: { passed: true, key: 'rk' } }, false, [DATA_WRONG], JSON.stringify(TOKEN_RECORD)],
    ['passed: 1 is neither', 200, { data: { passed: 1, key: 'rk' } }, undefined, [NOT_ACCEPTED], JSON.stringify(TOKEN_RECORD)],
    ['passed: "true" is neither', 200, { data: { passed: 'true', key: 'rk' } }, undefined, [NOT_ACCEPTED], JSON.stringify(TOKEN_RECORD)],
    ['a 429 refusal with its message', 429, { message: 'Demasiados intentos.' }, undefined, ['Demasiados intentos.'], JSON.stringify(TOKEN_RECORD)],
  ])('%s', async (_label, status, body, yields, alerts, recordAfter) => {
    putSession(TOKEN_RECORD);
    replyJson('post', '/user/forgot_request', status, body);
    const context = fakeContext();
    await expect(forgot(context)).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
    expect(sessionText()).toBe(recordAfter);
  });

  // Storing a record without its key would only move the failure to `recoveryPasswd`, so the reply
  // is rejected at once.
  it.each([
    ['no "data"', { error: {} }],
    ['passed without a key', { data: { passed: true } }],
  ])('%s is unexpected', async (_label, body) => {
    replyJson('post', '/user/forgot_request', 200, body);
    await expect(forgot()).rejects.toBeInstanceOf(UnexpectedReplyError);
  });
});

describe('recoveryPasswd', () => {
  const recover = (context = fakeContext()) => new AuthService().recoveryPasswd(context, 'n1', 'n2');

  // The key becomes one path segment: 'a/b?c' is sent as 'a%2Fb%3Fc'. Left as it is, the slash
  // would start another segment and the question mark a query, and the server would receive a
  // different key.
  it('posts to the stored key, encoded as one segment', async () => {
    putSession({ key: 'a/b?c' });
    const seen = replyJson('post', '/user/recovery_password/*', 201, {});
    await expect(recover()).resolves.toBe(true);
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/user/recovery_password/a%2Fb%3Fc`,
        headers: JSON_HEADERS,
        body: '{"password":"n1","password_confirmation":"n2"}',
      },
    ]);
  });

  // Only a `password` error has a text of its own and yields false. A complaint about the key
  // yields undefined with the API's message, or with the general text when the reply has none.
  it.each([
    ['password refused', { error: { password: ['x'] } }, false, [DIFFER_CHANGE]],
    ['an expired key', { error: { key: ['expired'] }, message: 'Los datos enviados no son válidos.' }, undefined, ['Los datos enviados no son válidos.']],
    ['no row and no message', { error: { key: ['expired'] } }, undefined, [NOT_ACCEPTED]],
  ])('%s', async (_label, body, yields, alerts) => {
    putSession({ key: 'k' });
    replyJson('post', '/user/recovery_password/:key', 422, body);
    const context = fakeContext();
    await expect(recover(context)).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
  });

  // A missing key means the recovery was never begun, so the call rejects and leaves the telling
  // to its caller. In the next group the record may exist but cannot be read, and there the
  // service alerts and resolves to false.
  it.each([
    ['no record', undefined],
    ['a record without a key', TOKEN_RECORD],
  ])('%s: nothing is sent and nothing alerted', async (_label, record) => {
    if (record !== undefined) putSession(record);
    const context = fakeContext();
    await expect(recover(context)).rejects.toBeInstanceOf(MissingSessionError);
    expect(alertsOf(context)).toEqual([]);
    expect(requestLog).toEqual([]);
  });

  // Both failures end in the same alert, so technical text in another language does not reach the
  // screen. The second record lacks its closing brace, which makes the parser fail and not the
  // store.
  it.each([
    ['cannot be read', () => memorySecureStore.getItem.mockRejectedValueOnce(new Error('Keystore bloqueado'))],
    ['is not JSON', () => memorySecureStore.entries.set('SESSION', '{"key": "k"')],
  ])("alerts the Spanish storage message, never the store's or parser's own text, when the record %s", async (_label, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const context = fakeContext();
    await expect(recover(context)).resolves.toBe(false);
    expect(alertsOf(context)).toEqual([STORAGE]);
    expect(requestLog).toEqual([]);
  });
});

describe('changePasswd and editProfile', () => {
  // Both operations need two things: the token for the header and the stored id for the path. They
  // live in different stores, so a case can remove one and keep the other.
  beforeEach(async () => {
    putSession(TOKEN_RECORD);
    await AsyncStorage.setItem('userMeId', '42');
  });
  const change = (context = fakeContext()) => new AuthService().changePasswd(context, 'old', 'n1', 'n1');
  const edit = (context = fakeContext()) => new AuthService().editProfile(context, 'ana@example.com', '3001234567');

  it('changePasswd puts the three passwords to /users/change_password/<id>', async () => {
    const seen = replyJson('put', '/users/change_password/:id', 201, { data: { passed: true } });
    await change();
    expect(seen).toEqual([
      {
        method: 'PUT',
        url: `${API}/users/change_password/42`,
        headers: AUTHED_JSON_HEADERS,
        body: '{"password_current":"old","password":"n1","password_confirmation":"n1"}',
      },
    ]);
  });

  // Only a 201 with `passed` exactly true succeeds. A 201 with false means the current password
  // was wrong, and 1 is neither. Any other status in the table gives the text about passwords that
  // differ, even a 200 that says it passed and a 401. The token record is kept throughout, so a
  // refusal does not sign the person out.
  it.each([
    ['201 passed', 201, { data: { passed: true } }, true, []],
    ['201 not passed', 201, { data: { passed: false } }, false, [WRONG_CURRENT_PASSWORD]],
    ['201 passed: 1', 201, { data: { passed: 1 } }, undefined, [NOT_ACCEPTED]],
    ['200 is not a success', 200, { data: { passed: true } }, false, [DIFFER_CHANGE]],
    ['401, whatever it says', 401, { message: 'Unauthenticated.' }, false, [DIFFER_CHANGE]],
    ['422 with an error object', 422, { error: { password_current: ['x'] } }, false, [DIFFER_CHANGE]],
  ])('changePasswd %s', async (_label, status, body, yields, alerts) => {
    replyJson('put', '/users/change_password/:id', status, body);
    const context = fakeContext();
    await expect(change(context)).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  // `passed` sits inside `data`, so without it there is no telling whether the password changed;
  // the call rejects instead of guessing.
  it('changePasswd: 201 without "data" is unexpected', async () => {
    replyJson('put', '/users/change_password/:id', 201, { message: 'ok' });
    await expect(change()).rejects.toBeInstanceOf(UnexpectedReplyError);
  });

  // Success is a 200 here, where `changePasswd` wants a 201. The two operations also differ in
  // path, `/users/42` against `/users/change_password/42`, though both take the id from the same
  // stored value.
  it('editProfile puts e-mail and the phone under "mobile" to /users/<id>', async () => {
    const seen = replyJson('put', '/users/:id', 200, { data: {} });
    await expect(edit()).resolves.toBe(true);
    expect(seen).toEqual([
      {
        method: 'PUT',
        url: `${API}/users/42`,
        headers: AUTHED_JSON_HEADERS,
        body: '{"email":"ana@example.com","mobile":"3001234567"}',
      },
    ]);
  });

  // Only the e-mail has a text of its own. An error on `mobile` alone falls to the general text
  // and yields undefined instead of false.
  it.each([
    ['e-mail taken', { error: { email: ['x'], mobile: ['x'] } }, false, [EMAIL_EXISTS]],
    ['no row applies', { error: { mobile: ['x'] } }, undefined, [NOT_ACCEPTED]],
  ])('editProfile refused: %s', async (_label, body, yields, alerts) => {
    replyJson('put', '/users/:id', 422, body);
    const context = fakeContext();
    await expect(edit(context)).resolves.toBe(yields);
    expect(alertsOf(context)).toEqual(alerts);
  });

  // The token is still stored, so this shows that the id is required separately. The functions are
  // listed uncalled and run inside the case, after the id has been removed.
  it.each([
    ['changePasswd', change],
    ['editProfile', edit],
  ])('%s without a stored user id sends nothing', async (_label, run) => {
    await AsyncStorage.removeItem('userMeId');
    await expect(run()).rejects.toBeInstanceOf(MissingSessionError);
    expect(requestLog).toEqual([]);
  });
});

describe('uploadPhoto', () => {
  beforeEach(async () => {
    putSession(TOKEN_RECORD);
    // A user name with a space and a slash, to show the encoding: it is sent as '1234%205678%2Fx',
    // one segment of the path.
    await AsyncStorage.setItem('userMeUsername', '1234 5678/x');
  });
  const upload = (context = fakeContext()) => new AuthService().uploadPhoto(context, 'iVBORw0KGgo=');

  it('posts the Base64 picture to /user/avatar/<username>, encoded', async () => {
    const reply = { data: { pic: 'https://cdn.example/p.png' } };
    const seen = replyJson('post', '/user/avatar/*', 200, reply);
    await expect(upload()).resolves.toEqual(reply);
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/user/avatar/1234%205678%2Fx`,
        headers: AUTHED_JSON_HEADERS,
        body: '{"avatar":"iVBORw0KGgo="}',
      },
    ]);
  });

  // Unlike the form operations, a refused picture raises no alert, even with an error object in
  // the reply. The caller has to notice the undefined and tell the person.
  it('a refusal yields nothing, quietly', async () => {
    replyJson('post', '/user/avatar/*', 422, { error: { avatar: ['too big'] } });
    const context = fakeContext();
    await expect(upload(context)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual([]);
  });

  // The failure hits the first AsyncStorage read, which is the one for the user name; the token is
  // in the other store. The storage text is alerted as elsewhere, but the result is undefined,
  // where `login` and `recoveryPasswd` give false.
  it('alerts the storage message when the user name cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('almacenamiento lleno'));
    const context = fakeContext();
    await expect(upload(context)).resolves.toBeUndefined();
    expect(alertsOf(context)).toEqual([STORAGE]);
    expect(requestLog).toEqual([]);
  });
});

describe('public contents and tips', () => {
  // The first link has the higher id and is inactive. If a method sorted by id or dropped inactive
  // items, the comparisons below would show it.
  const contents = {
    link: [
      { id: 2, slug: 'tips', active: 0 },
      { id: 1, slug: 'recipes', active: 1 },
    ],
    legal: [{ content: '<p>TyC</p>' }],
    page: [],
  };

  // No record is stored when these run, and the request still goes out: unlike `getUserInfo`, they
  // work before anyone has signed in.
  it.each([
    ['getContents', (s: AuthService) => s.getContents()],
    ['getContentPublc', (s: AuthService) => s.getContentPublc()],
    ['getLegal', (s: AuthService) => s.getLegal()],
  ])('%s asks /public_contents with no headers', async (_label, run) => {
    const seen = replyJson('get', '/public_contents', 200, { data: contents });
    await run(new AuthService());
    expect(seen).toEqual([{ method: 'GET', url: `${API}/public_contents`, headers: {}, body: '' }]);
  });

  // The contents take the place of the token in the shared entry, and `getAccessToken` finds no
  // token in such a record. Code that must keep the person signed in has `getLegal`, which fetches
  // the same contents without storing them.
  it('getContents on 200 replaces the token record with the contents', async () => {
    putSession(TOKEN_RECORD);
    replyJson('get', '/public_contents', 200, { data: contents });
    await expect(new AuthService().getContents()).resolves.toEqual(contents);
    expect(sessionText()).toBe(JSON.stringify({ dataContent: contents }));
  });

  // The body holds usable contents, yet the result is empty: the status decides, not the data. The
  // empty value is an array although a success gives an object, so callers must allow for both.
  it.each([
    ['getContents', (s: AuthService) => s.getContents()],
    ['getLegal', (s: AuthService) => s.getLegal()],
  ])('%s on 500 yields an empty array and leaves the record', async (_label, run) => {
    putSession(TOKEN_RECORD);
    replyJson('get', '/public_contents', 500, { data: contents });
    await expect(run(new AuthService())).resolves.toEqual([]);
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  it('getLegal on 200 yields the contents without storing them', async () => {
    putSession(TOKEN_RECORD);
    replyJson('get', '/public_contents', 200, { data: contents });
    await expect(new AuthService().getLegal()).resolves.toEqual(contents);
    expect(sessionText()).toBe(JSON.stringify(TOKEN_RECORD));
  });

  // The opposite rule to the case above: a 503 that carries contents is used. Items come back in
  // the order sent, id 2 before id 1, and leaving out inactive ones is up to the caller.
  it('getContentPublc keeps the order of "link", inactive items included, whatever the status', async () => {
    replyJson('get', '/public_contents', 503, { data: contents });
    const items = await new AuthService().getContentPublc();
    expect(items.map((item) => [item.slug, item.active])).toEqual([
      ['tips', 0],
      ['recipes', 1],
    ]);
  });

  // A missing list is read as no items, while a missing `data` in the next group is an error.
  it('getContentPublc without "link" yields no items', async () => {
    replyJson('get', '/public_contents', 200, { data: {} });
    await expect(new AuthService().getContentPublc()).resolves.toEqual([]);
  });

  // The elements are checked too, so one bad item rejects the whole reply instead of being
  // skipped.
  it.each([
    ['no "data"', {}],
    ['a null element', { data: { link: [null] } }],
    ['an id that is text', { data: { link: [{ id: '1' }] } }],
  ])('getContentPublc: %s is unexpected', async (_label, body) => {
    replyJson('get', '/public_contents', 200, body);
    await expect(new AuthService().getContentPublc()).rejects.toBeInstanceOf(UnexpectedReplyError);
  });

  it('getTips asks /tips with the bearer token and yields "data" on 200', async () => {
    putSession(TOKEN_RECORD);
    const seen = replyJson('get', '/tips', 200, { data: { tips: [{ title: 'Agua' }] } });
    await expect(new AuthService().getTips()).resolves.toEqual({ tips: [{ title: 'Agua' }] });
    expect(seen).toEqual([{ method: 'GET', url: `${API}/tips`, headers: { authorization: 'Bearer tok-1' }, body: '' }]);
  });

  // The stored record is a recovery key, so there is no token to send. The 403 gives an empty
  // list, which a screen cannot tell from having no tips.
  it('getTips refused (not for the token) yields an empty array', async () => {
    putSession({ key: 'k' });
    replyJson('get', '/tips', 403, { message: 'Forbidden.' });
    await expect(new AuthService().getTips()).resolves.toEqual([]);
  });
});

describe('the form operations on a server fault', () => {
  // Each reply carries an `error.email` member that would count as "e-mail taken" in a 4xx for
  // `requestAccess` or `register`. The status is therefore looked at before the error object.
  // `login` is not in the list because it does show the message of a 500.
  it.each([
    ['requestAccess', 'post', '/access_request', (c: FakeContext) => new AuthService().requestAccess(c, 'DNI', '12345678', 'a@b.pe', 'p1', 'p1', true)],
    [
      'register',
      'post',
      '/user/register',
      (c: FakeContext) => new AuthService().register(c, 'DNI', '12345678', 'Ana', 'P', 'G', 'F', '1990-03-05', '912345678', 'a@b.pe', 'p1', 'p1'),
    ],
    ['accepTerms', 'put', '/user/accept_terms/:id', (c: FakeContext) => new AuthService().accepTerms(c, true)],
    ['forgotPasswd', 'post', '/user/forgot_request', (c: FakeContext) => new AuthService().forgotPasswd(c, 'DNI', '12345678', 'a@b.pe')],
    ['recoveryPasswd', 'post', '/user/recovery_password/:key', (c: FakeContext) => new AuthService().recoveryPasswd(c, 'n1', 'n1')],
  ] as const)('%s: a 5xx is a failure, not a refusal: its English message is not alerted', async (_label, method, path, run) => {
    // One record with both registration data and a key, so that `accepTerms` and `recoveryPasswd`
    // get past their own checks and really send the request.
    putSession({ ...REGISTERED, key: 'k-1' });
    replyJson(method, path, 500, { message: 'Server Error', error: { email: ['x'] } });
    const context = fakeContext();
    await expect(run(context)).rejects.toBeInstanceOf(UnexpectedReplyError);
    expect(alertsOf(context)).toEqual([]);
  });
});

describe('downloaded reports leave with the session', () => {
  // Two forms of report name, one plain and one with a version suffix; both have to be recognised.
  const REPORTS = ['informe-medico-12.pdf', '55555555.pdf?v=3'];
  const refusedMe = () => replyJson('get', '/user/me', 401, { message: 'Unauthenticated.' });
  // Returns the action instead of running it, since the table is built before any case starts. It
  // stores the user id itself: the hook that does so for the password cases belongs to another
  // `describe`.
  const change = (status: number, passed: unknown) => async () => {
    await AsyncStorage.setItem('userMeId', '42');
    replyJson('put', '/users/change_password/:id', status, { data: { passed } });
    await new AuthService().changePasswd(fakeContext(), 'old', 'n1', 'n1');
  };

  // The flag says whether the reports should be gone. They go when the token is refused or the
  // password has changed, but stay when the change itself is refused, because the session then
  // goes on. The catch lets the second row look at the files whether or not the call rejects.
  it.each([
    ['the splash finds the token refused', true, async () => (refusedMe(), await new AuthService().getUserInfo())],
    ['a signed-in screen finds the token refused', true, async () => (refusedMe(), await new AuthService().getSignedInUserInfo().catch(() => undefined))],
    ['the password is changed', true, change(201, true)],
    [
      'a new password is set through recovery',
      true,
      async () => {
        // Replaces the token record that the case has just stored, because recovery reads its key
        // from the same entry.
        putSession({ key: 'k1' });
        replyJson('post', '/user/recovery_password/*', 201, {});
        await new AuthService().recoveryPasswd(fakeContext(), 'n1', 'n1');
      },
    ],
    ['a password change is refused (wrong current password)', false, change(201, false)],
  ])('%s: deleted %p', async (_label, deleted, act) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    putSession(TOKEN_RECORD);
    memoryFiles.clear();
    for (const name of [...REPORTS, 'notes.txt']) memoryFiles.set(name, new Uint8Array([1]));
    await act();
    // Lets promise callbacks that are already queued run first, so a deletion the operation did
    // not wait for can finish before the files are listed.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...memoryFiles.keys()]).toEqual(deleted ? ['notes.txt'] : [...REPORTS, 'notes.txt']);
    jest.restoreAllMocks();
  });
});
