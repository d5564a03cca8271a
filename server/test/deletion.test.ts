/*
 * Deletes accounts through the API route and through the web page /cuenta/eliminar, and checks in
 * the database what is gone and what must stay. rowsOf() counts a user's rows per table before and
 * after, and demoWithEverything() first fills those tables so that the zeros mean something. Races
 * are played with a HeldHasher and burst(), which let several requests be checked against the same
 * password hash before any of them writes. The page is driven as a browser would do it: openPage()
 * fetches the cookie and the form token, and postForm() sends them back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { burst, call, DEMO, HeldHasher, me, PUBLIC_URL, scalar, signIn, startServer, type TestServer, tokenRequest, WOMAN } from './helpers.js';
import { png } from './pictures.js';

/**
 * The recovery request sends this address, and the deletion notice is later looked up by it.
 */
const DEMO_EMAIL = 'carlos.quispe@example.com';
/** What a person leaves in each table, by user id. */
const PERSONAL: [table: string, column: string][] = [
  ['users', 'id'],
  ['access_tokens', 'user_id'],
  ['recovery_keys', 'user_id'],
  ['results', 'user_id'],
  ['medic_results', 'user_id'],
  ['favorites', 'user_id'],
  ['outbox', 'user_id'],
];

/**
 * Tables without rows are kept with a count of 0, so two snapshots can be compared whole.
 */
async function rowsOf(s: TestServer, userId: number): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [table, column] of PERSONAL) {
    // Table and column names cannot be bound as SQL parameters; they come from the constant list
    // above, and the id is a number.
    counts[table] = Number(await scalar(s.app, `SELECT COUNT(*) FROM ${table} WHERE ${column} = ${userId}`));
  }
  return counts;
}

/**
 * The password is typed unknown so that tests can send a number or leave it out: undefined
 * disappears when the body is turned into JSON. Without a remoteAddress the key is omitted and the
 * default address applies.
 */
const deleteAccount = (s: TestServer, id: number, token: string, password: unknown, remoteAddress?: string) =>
  call(s.app, 'POST', `/users/delete/${id}`, { token, body: { password_current: password }, ...(remoteAddress === undefined ? {} : { remoteAddress }) });

/** The demo user with a photo, a favourite, a recovery key and queued mail, besides the seeded results. */
async function demoWithEverything(s: TestServer): Promise<{ token: string; id: number; avatarId: number }> {
  const token = await signIn(s.app);
  const user = (await me(s.app, token)).user;
  const upload = await call(s.app, 'POST', `/user/avatar/${DEMO.username}`, { token, body: { avatar: png().toString('base64') } });
  assert.equal(upload.statusCode, 200, upload.body);
  // A favourite is toggled by the recipe's `value`, not by its row id.
  const recipe = (await scalar(s.app, 'SELECT value FROM recipes ORDER BY id LIMIT 1')) as string;
  assert.equal((await call(s.app, 'GET', `/favorite/toggle/${recipe}`, { token })).statusCode, 200);
  // Sent without a token, like a person who cannot sign in. The recovery key and the queued mail
  // that the deletion test expects come from here.
  const forgot = await call(s.app, 'POST', '/user/forgot_request', { body: { document_type: '1', username: DEMO.username, email: DEMO_EMAIL } });
  assert.equal(forgot.json().data.passed, true);
  // Read now, because the link from user to photo disappears with the user row. The avatars table
  // is looked up by its own id, which is why it is not in PERSONAL.
  const avatarId = Number(await scalar(s.app, `SELECT avatar_id FROM users WHERE id = ${user.id}`));
  return { token, id: user.id as number, avatarId };
}

describe('POST /users/delete/{id}', () => {
  it('deletes everything of the account in one go, tells its address once, and leaves the listed person and others alone', async () => {
    const s = await startServer();
    const { token, id, avatarId } = await demoWithEverything(s);
    const before = await rowsOf(s, id);
    // Without rows beforehand, the zero counts after the deletion would prove nothing.
    for (const table of ['results', 'medic_results', 'favorites', 'recovery_keys', 'outbox']) assert.ok(before[table]! > 0, `fixture has ${table}`);
    const her = (await me(s.app, await signIn(s.app, WOMAN))).user.id as number;
    // Taken after her sign-in, which adds an access token; taken earlier, the later comparison
    // would fail for that reason alone.
    const hers = await rowsOf(s, her);
    const avatars = Number(await scalar(s.app, 'SELECT COUNT(*) FROM avatars'));

    const reply = await deleteAccount(s, id, token, DEMO.password);
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(reply.json(), { data: { passed: true } });

    // Expects 0 for every table in PERSONAL, the users row included.
    assert.deepEqual(await rowsOf(s, id), Object.fromEntries(PERSONAL.map(([table]) => [table, 0])));
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM avatars WHERE id = ${avatarId}`), 0);
    // Exactly one photo fewer in total, so nobody else's was removed along with it.
    assert.equal(Number(await scalar(s.app, 'SELECT COUNT(*) FROM avatars')), avatars - 1);
    assert.deepEqual(await rowsOf(s, her), hers);
    // The notice outlives the row: not linked to it, and the only mail left for that address.
    const mail = await s.app.kelva.db.all<{ user_id: number | null; kind: string; body: string }>(
      `SELECT user_id, kind, body FROM outbox WHERE to_address = '${DEMO_EMAIL}'`,
    );
    // The recovery mail queued earlier must be gone too, which is why the whole list is compared
    // with a single row.
    assert.deepEqual(
      mail.map((m) => [m.user_id, m.kind]),
      [[null, 'account_deleted']],
    );
    // The notice stays in the outbox after the account is gone, so it may hold neither the name
    // nor the document number.
    assert.ok(!mail[0]!.body.includes('Carlos') && !mail[0]!.body.includes(DEMO.username), mail[0]!.body);
    const audit = await s.app.kelva.db.all<{ user_id: number | null; address: string; detail: string }>(
      "SELECT user_id, address, detail FROM audit WHERE event = 'account_deleted'",
    );
    // The audit entry records that a deletion happened and by which channel, with no user id and
    // no network address that would point back to the person.
    assert.deepEqual(audit, [{ user_id: null, address: '', detail: '{"channel":"app"}' }]);

    assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 401);
    assert.equal((await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) })).statusCode, 401);
    // The list of authorised people is separate from the accounts and stays as it was; the new
    // access request below depends on it.
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM authorized_people WHERE document_number = '${DEMO.username}'`), 1);
    // The same person registers again.
    const again = await call(s.app, 'POST', '/access_request', {
      body: {
        document_type: '1',
        username: DEMO.username,
        email: DEMO_EMAIL,
        password: 'otra-clave-1',
        password_confirmation: 'otra-clave-1',
        terms_acepted: true,
      },
    });
    assert.equal(again.statusCode, 201, again.body);
    // Signs in with the new password, so this is a working new account and not the old one brought
    // back.
    assert.equal((await me(s.app, await signIn(s.app, { username: DEMO.username, password: 'otra-clave-1' }))).user.email, DEMO_EMAIL);
    await s.close();
  });

  it('refuses a wrong or missing password, another user and a missing token, and deletes nothing', async () => {
    const s = await startServer();
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id as number;
    const her = (await me(s.app, await signIn(s.app, WOMAN))).user.id as number;
    // Each case holds a function, not a promise, so the requests go out one at a time inside the
    // loop. An undefined body means that only the status is checked.
    const cases: [string, () => Promise<LightMyRequestResponse>, number, unknown][] = [
      ['a wrong password', () => deleteAccount(s, id, token, 'no-es-la-clave'), 200, { data: { passed: false } }],
      ['no password', () => deleteAccount(s, id, token, undefined), 200, { data: { passed: false } }],
      ['a password that is not a text', () => deleteAccount(s, id, token, 12345678), 200, { data: { passed: false } }],
      ['her id with his token and her password', () => deleteAccount(s, her, token, WOMAN.password), 403, undefined],
      ['no token', () => call(s.app, 'POST', `/users/delete/${id}`, { body: { password_current: DEMO.password } }), 401, undefined],
    ];
    // A wrong password is an ordinary 200 answer with passed false; 403 and 401 are kept for
    // another user's id and for a missing token.
    for (const [name, send, status, body] of cases) {
      const reply = await send();
      assert.equal(reply.statusCode, status, name);
      if (body !== undefined) assert.deepEqual(reply.json(), body, name);
    }
    // Both rows must still be there, his and hers, after all five tries.
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM users WHERE id IN (${id}, ${her})`), 2);
    assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM outbox WHERE kind = 'account_deleted'"), 0);
    await s.close();
  });

  it('counts wrong passwords with sign-in and the password change: then even the right one waits', async () => {
    // With a limit of 3, the three wrong tries below are still answered normally and the fourth
    // request meets the limit, although its password is right.
    const s = await startServer({ loginMaxFailures: 3 });
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id as number;
    for (let i = 0; i < 3; i++) assert.equal((await deleteAccount(s, id, token, `mala-${i}`)).json().data.passed, false);
    const throttled = await deleteAccount(s, id, token, DEMO.password);
    assert.equal(throttled.statusCode, 429);
    // A throttled client is told to wait at least one second.
    assert.ok(Number(throttled.headers['retry-after']) >= 1);
    // Sign-in from the same address is blocked by failures made on the deletion route, so the two
    // share one count.
    assert.equal((await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) })).statusCode, 429);
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM users WHERE id = ${id}`), 1);
    // Another address is counted apart.
    assert.equal((await deleteAccount(s, id, token, DEMO.password, '192.0.2.77')).json().data.passed, true);
    await s.close();
  });

  it('of parallel deletions one deletes and sends the notice; the others find the token gone', async () => {
    const hasher = new HeldHasher();
    // Every deletion of the account in at once (past its turns), so all are checked against one hash.
    const s = {
      ...(await startServer({ hasher, hashConcurrency: 100, hashQueue: 100, hashPerAddress: 100, loginMaxFailures: 20, accountConcurrency: 100 })),
      hasher,
    };
    // Signed in before the burst: all six deletions use this one token, which the first to succeed
    // removes together with the account.
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id as number;
    const { started, replies } = await burst(
      s,
      Array.from({ length: 6 }, () => () => deleteAccount(s, id, token, DEMO.password)),
    );
    // All six must have reached the hash. If fewer had, the test could pass merely because the
    // deletions ran one after another.
    assert.equal(started, 6);
    const passed = replies.filter((r) => r.statusCode === 200 && r.json().data.passed === true);
    assert.equal(passed.length, 1);
    // The losers had the right password but fail on the token, so they get 401 and not passed
    // false.
    assert.ok(
      replies.every((r) => r === passed[0] || r.statusCode === 401),
      replies.map((r) => r.statusCode).join(),
    );
    // A loser that still queued its notice or wrote its audit row would show up here as a second
    // one.
    assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM outbox WHERE kind = 'account_deleted'"), 1);
    assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM audit WHERE event = 'account_deleted'"), 1);
    await s.close();
  });

  it('loses to a password change that was stored first, like a wrong password', async () => {
    const hasher = new HeldHasher();
    // The hash limits are raised so that the change and the deletion can both be in the hasher at
    // the same time.
    const s = { ...(await startServer({ hasher, hashConcurrency: 100, hashQueue: 100, hashPerAddress: 100 })), hasher };
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id as number;
    // Both checked against the old hash while held; the change is written first.
    const change = () =>
      call(s.app, 'PUT', `/users/change_password/${id}`, {
        token,
        body: { password_current: DEMO.password, password: 'nueva-clave-1', password_confirmation: 'nueva-clave-1' },
      });
    const { replies } = await burst(s, [change, () => deleteAccount(s, id, token, DEMO.password)]);
    // The loser may be a 401 without data, which gives undefined here. The comparison below is
    // strict, so true against false or undefined passes, and two equal results fail.
    const [changed, deleted] = replies.map((r) => r.json().data?.passed);
    // One of the two wins, never both: a deleted account has no new password, a changed one is not deleted.
    assert.notEqual(changed, deleted);
    // Which one wins is left open; the table must agree with the answer. If the change passed, the
    // row is still there, otherwise it is gone.
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM users WHERE id = ${id}`), changed === true ? 1 : 0);
    await s.close();
  });
});

/** The page as a browser holds it: its cookie and the form's token. */
async function openPage(s: TestServer): Promise<{ cookie: string; csrf: string; html: string }> {
  const page = await s.app.inject({ method: 'GET', url: '/cuenta/eliminar' });
  assert.equal(page.statusCode, 200);
  const setCookie = String(page.headers['set-cookie']);
  // Set-Cookie lists attributes after the first semicolon; a browser sends back only the
  // name=value pair before it.
  const cookie = setCookie.split(';')[0]!;
  // The token sits in a form field and has to be posted together with the cookie of the same page.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1]!;
  return { cookie, csrf, html: page.body };
}

/**
 * Adds no cookie or origin of its own, so a test decides exactly which browser headers are
 * present. URLSearchParams encodes the fields as an HTML form would.
 */
function postForm(s: TestServer, fields: Record<string, string>, headers: Record<string, string> = {}, remoteAddress?: string) {
  return s.app.inject({
    method: 'POST',
    url: '/cuenta/eliminar',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });
}

describe('the deletion page /cuenta/eliminar', () => {
  // Complete and valid by default, so an override makes one thing wrong at a time.
  const fields = (csrf: string, overrides: Record<string, string> = {}) => ({
    csrf,
    document_type: '1',
    username: DEMO.username,
    password: DEMO.password,
    confirm: 'si',
    ...overrides,
  });
  // The headers a browser sends when the form is posted from the site's own page.
  const sameSite = (cookie: string) => ({ cookie, origin: PUBLIC_URL, 'sec-fetch-site': 'same-origin' });

  it('is a form without script, with a strict cookie, that never is framed', async () => {
    const s = await startServer();
    const page = await s.app.inject({ method: 'GET', url: '/cuenta/eliminar' });
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /<html lang="es">/);
    assert.match(page.body, /<form method="post" action="\/cuenta\/eliminar">/);
    // The page has to work without script, since its content policy allows none.
    assert.doesNotMatch(page.body, /<script/i);
    for (const label of ['Tipo de documento', 'Número de documento', 'Contraseña', 'Eliminar mi cuenta']) assert.ok(page.body.includes(label), label);
    // HttpOnly keeps the cookie from scripts, and SameSite=Strict keeps browsers from sending it
    // with requests that start on another site.
    assert.match(String(page.headers['set-cookie']), /HttpOnly; SameSite=Strict/);
    const csp = String(page.headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    // frame-ancestors does not fall back to default-src, so it needs a directive of its own.
    assert.match(csp, /frame-ancestors 'none'/);
    // With no script-src, scripts fall under default-src 'none'; adding one could open the page to
    // them.
    assert.doesNotMatch(csp, /script-src/);
    await s.close();
  });

  it('deletes the account of the right document and password, once confirmed', async () => {
    const s = await startServer();
    const id = (await me(s.app, await signIn(s.app))).user.id as number;
    const { cookie, csrf } = await openPage(s);
    // The password is right here and the confirmation alone is missing, so the 422 must come from
    // that.
    const unconfirmed = await postForm(s, fields(csrf, { confirm: '' }), sameSite(cookie));
    assert.equal(unconfirmed.statusCode, 422);
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM users WHERE id = ${id}`), 1);

    // Uses the same cookie and token again: a refused form does not spend them, and the person can
    // correct it and resend.
    const reply = await postForm(s, fields(csrf), sameSite(cookie));
    assert.equal(reply.statusCode, 200, reply.body);
    assert.ok(reply.body.includes('Tu cuenta fue eliminada.'));
    assert.deepEqual(await rowsOf(s, id), Object.fromEntries(PERSONAL.map(([table]) => [table, 0])));
    // The page deletes the same rows as the API route and differs in the recorded channel, "web"
    // instead of "app".
    assert.equal(await scalar(s.app, "SELECT detail FROM audit WHERE event = 'account_deleted'"), '{"channel":"web"}');
    assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM outbox WHERE kind = 'account_deleted'"), 1);
    await s.close();
  });

  it('answers a wrong password, another document type or an unknown number alike, keeps the number, and throttles like sign-in', async () => {
    const s = await startServer({ loginMaxFailures: 3 });
    const { cookie, csrf } = await openPage(s);
    // The first two name the demo account and the third a number without one, so the demo account
    // collects two failures here.
    const wrong: Record<string, string>[] = [{ password: 'no-es-la-clave' }, { document_type: '2' }, { username: '99999999' }];
    const bodies: string[] = [];
    for (const overrides of wrong) {
      const reply = await postForm(s, fields(csrf, overrides), sameSite(cookie));
      assert.equal(reply.statusCode, 422, JSON.stringify(overrides));
      // Compares the text of the error paragraph alone, because the rest of the page may differ
      // with what was typed.
      bodies.push(/<p class="error"[^>]*>([^<]*)</.exec(reply.body)![1]!);
      // A form shown again must not carry the typed password back in its HTML.
      assert.ok(!reply.body.includes(DEMO.password));
    }
    // One distinct text for three causes, so the page does not tell whether a number has an
    // account.
    assert.equal(new Set(bodies).size, 1);
    assert.ok(bodies[0]!.includes('inválidos'));
    // Two wrong tries on the demo account from here: the third, by sign-in, meets the limit.
    await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, 'mala-1') });
    // The two failures on the page and the one by sign-in make three, the limit, so even the right
    // password gets 429.
    const throttled = await postForm(s, fields(csrf), sameSite(cookie));
    assert.equal(throttled.statusCode, 429);
    assert.ok(throttled.body.includes('Demasiados intentos'));
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM users WHERE username = '${DEMO.username}'`), 1);
    await s.close();
  });

  it('refuses a request that did not come from the page, whatever the password', async () => {
    const s = await startServer();
    const { cookie, csrf } = await openPage(s);
    // A second, independent visit: its token is genuine but belongs to another cookie.
    const other = await openPage(s);
    // Every case carries the right password and the confirmation, so a 403 must come from the
    // check on where the request started. 'null' is what browsers send as Origin for documents
    // without one of their own, such as sandboxed frames.
    const cases: [string, Record<string, string>, Record<string, string>][] = [
      ['no cookie (another site posting the form)', fields(csrf), { origin: PUBLIC_URL }],
      ['no token in the form', fields(''), sameSite(cookie)],
      ["another page's token", fields(other.csrf), sameSite(cookie)],
      ['another origin', fields(csrf), { ...sameSite(cookie), origin: 'https://evil.example' }],
      ['Origin null', fields(csrf), { ...sameSite(cookie), origin: 'null' }],
      ['a cross-site fetch', fields(csrf), { ...sameSite(cookie), 'sec-fetch-site': 'cross-site' }],
    ];
    for (const [name, form, headers] of cases) {
      const reply = await postForm(s, form, headers);
      assert.equal(reply.statusCode, 403, name);
      assert.ok(reply.body.includes('La solicitud no vino de esta página'), name);
    }
    // Counted once after all six cases; a single one that got through would have removed the row.
    assert.equal(await scalar(s.app, `SELECT COUNT(*) FROM users WHERE username = '${DEMO.username}'`), 1);
    // The API's JSON routes take no form bodies.
    const api = await s.app.inject({
      method: 'POST',
      url: '/access_request',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'a=b',
    });
    // 415 means the content type itself is refused, before any field is looked at. Browsers can
    // send form bodies to another site without asking first, which they cannot do with JSON.
    assert.equal(api.statusCode, 415);
    await s.close();
  });
});
