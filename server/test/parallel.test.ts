/*
 * Races many requests at a server running in the test process, and checks that limits and one-time
 * actions hold when they overlap. The login, password and hashing tests build a server whose
 * hasher is held, wrap each request in a function and hand the list to burst, which reports how
 * many hashes had started and returns the replies. The last group needs no held hash: it fires
 * ordinary requests through Promise.all and compares status counts and stored rows. Each test
 * starts a server of its own and closes it at the end, so failure counts and changed passwords
 * don't carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { burst, call, DEMO, HeldHasher, me, scalar, signIn, startServer, statusCounts, tokenRequest, WOMAN } from './helpers.js';

/**
 * A server with the held hasher and room in the hash queue for the whole burst, unless told otherwise.
 * One account's requests would otherwise take turns before they reach the checks these tests race.
 */
async function heldServer(options: Parameters<typeof startServer>[0] = {}) {
  const hasher = new HeldHasher();
  // The caller's options are spread last, so a test can narrow one limit and keep the rest at 100.
  // A hasher passed in options would replace the held one here, while the returned hasher would
  // still be the held one.
  const s = await startServer({ hasher, hashConcurrency: 100, hashQueue: 100, hashPerAddress: 100, accountConcurrency: 100, ...options });
  return { ...s, hasher };
}

/**
 * Returns a function instead of sending at once, so burst decides when the requests go out. A
 * direct use therefore needs a second pair of parentheses.
 */
const signInFrom =
  (s: Awaited<ReturnType<typeof heldServer>>, password: string, remoteAddress: string, username: string = DEMO.username) =>
  () =>
    call(s.app, 'POST', '/oauth/token', { body: tokenRequest(username, password), remoteAddress });

describe('throttles count an attempt before its hash', () => {
  it('checks only 5 of 40 parallel wrong passwords from one address, and refuses the rest with Retry-After', async () => {
    const s = await heldServer({ loginMaxFailures: 5 });
    // Each guess is a different password, so no two requests are alike. The limit of 5 splits the
    // 40 into 5 checked (401) and 35 refused (429).
    const { started, replies } = await burst(
      s,
      Array.from({ length: 40 }, (_, i) => signInFrom(s, `mala-${i}`, '192.0.2.1')),
    );
    // Before: all 40 were checked.
    assert.equal(started, 5);
    assert.deepEqual(statusCounts(replies), { 401: 5, 429: 35 });
    const refused = replies.find((r) => r.statusCode === 429)!;
    assert.ok(Number(refused.headers['retry-after']) >= 1, 'Retry-After');
    // The limit is consulted before the password, so even correct credentials get 429 from this
    // address until the wait is over.
    assert.equal((await signInFrom(s, DEMO.password, '192.0.2.1')()).statusCode, 429, 'the right password waits too');
    await s.close();
  });

  it("checks only the account's free failures of 10 addresses × 20 parallel guesses", async () => {
    const s = await heldServer({ loginMaxFailures: 5, loginAccountFreeFailures: 10 });
    // i % 10 spreads the 200 guesses evenly, 20 to each address. Five failures per address would
    // still let 10 × 5 = 50 through; the account's allowance of 10 is what stops them, whatever
    // address they come from.
    const requests = Array.from({ length: 200 }, (_, i) => signInFrom(s, `mala-${i}`, `198.18.0.${i % 10}`));
    const { started, replies } = await burst(s, requests);
    assert.equal(started, 10);
    assert.equal(statusCounts(replies)[401], 10);
    await s.close();
  });

  it('limits one address over many document numbers, known or not', async () => {
    const s = await heldServer({ loginAddressMaxFailures: 8 });
    // Builds the eight-digit numbers 70000000 to 70000029, each tried once. No single account
    // gathers enough failures to be limited, so only the address limit of 8 can explain the
    // result.
    const requests = Array.from({ length: 30 }, (_, i) => signInFrom(s, 'mala-clave', '192.0.2.7', `7000${String(i).padStart(4, '0')}`));
    const { started } = await burst(s, requests);
    assert.equal(started, 8);
    assert.equal((await signInFrom(s, DEMO.password, '192.0.2.8')()).statusCode, 200, 'another address is not affected');
    await s.close();
  });

  it('clears the count on a success, so parallel sign-ins of the owner all pass', async () => {
    // Five parallel sign-ins fill the limit of 5 exactly, since each is counted before its hash.
    // If success did not clear the count, the second burst would get 429.
    const s = await heldServer({ loginMaxFailures: 5 });
    const first = await burst(
      s,
      Array.from({ length: 5 }, () => signInFrom(s, DEMO.password, '192.0.2.9')),
    );
    assert.deepEqual(statusCounts(first.replies), { 200: 5 });
    const second = await burst(
      s,
      Array.from({ length: 5 }, () => signInFrom(s, DEMO.password, '192.0.2.9')),
    );
    assert.deepEqual(statusCounts(second.replies), { 200: 5 });
    await s.close();
  });

  it('checks only 5 of 30 parallel guesses of the current password with a stolen token', async () => {
    const s = await heldServer({ loginMaxFailures: 5 });
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id;
    // Only the last of the 30 requests, index 29, carries the right current password. Had it been
    // checked, the password would have changed and the final sign-in would fail.
    const guess = (i: number) => () =>
      call(s.app, 'PUT', `/users/change_password/${id}`, {
        token,
        remoteAddress: '203.0.113.66',
        body: { password_current: i === 29 ? DEMO.password : `mala-${i}`, password: 'robada-123', password_confirmation: 'robada-123' },
      });
    const { started, replies } = await burst(
      s,
      Array.from({ length: 30 }, (_, i) => guess(i)),
    );
    assert.equal(started, 5);
    // A wrong current password answers 201 with data.passed false, not 401, so the status alone
    // does not tell whether a change happened.
    assert.deepEqual(statusCounts(replies), { 201: 5, 429: 25 });
    // The right guess came last and was refused unchecked: the password is still the owner's.
    assert.ok(replies.every((r) => r.statusCode === 429 || r.json().data.passed === false));
    // Signs in from an address the burst did not use, so its failures there cannot affect this
    // check.
    assert.equal((await signInFrom(s, DEMO.password, '192.0.2.30')()).statusCode, 200);
    await s.close();
  });

  it('issues recovery keys to one address up to its limit only, with Retry-After past it', async () => {
    // Twelve identical requests against a limit of 4 leave 4 answered and 8 refused.
    const s = await heldServer({ forgotAddressLimit: 4 });
    const forgot = () =>
      call(s.app, 'POST', '/user/forgot_request', {
        remoteAddress: '203.0.113.77',
        body: { document_type: '1', username: DEMO.username, email: 'nadie@example.com' },
      });
    const replies = await Promise.all(Array.from({ length: 12 }, forgot));
    assert.deepEqual(statusCounts(replies), { 200: 4, 429: 8 });
    assert.ok(Number(replies.find((r) => r.statusCode === 429)!.headers['retry-after']) > 0);
    await s.close();
  });
});

describe('parallel password changes on one token', () => {
  it('let exactly one pass; the others are refused like a wrong current password', async () => {
    // The limit of 20 lies well above the six requests, so the throttle cannot be what refuses the
    // losers.
    const s = await heldServer({ loginMaxFailures: 20 });
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id;
    const change = (i: number) => () =>
      call(s.app, 'PUT', `/users/change_password/${id}`, {
        token,
        body: { password_current: DEMO.password, password: `nueva-clave-${i}`, password_confirmation: `nueva-clave-${i}` },
      });
    const { started, replies } = await burst(
      s,
      Array.from({ length: 6 }, (_, i) => change(i)),
    );
    // All six have begun a hash before any of them finishes, so each set out while the old
    // password was still valid. The choice of a single winner has to come later, when the new
    // password is stored.
    assert.equal(started, 6);
    assert.ok(replies.every((r) => r.statusCode === 201));
    // Turns the replies into the indexes of those that passed. Replies are in request order, so an
    // index is also the number in the new password: passed[0] = 3 would mean nueva-clave-3 was
    // stored.
    const passed = replies.map((r, i) => (r.json().data.passed === true ? i : -1)).filter((i) => i >= 0);
    // Before: all six answered passed while only the last written password worked.
    assert.equal(passed.length, 1);
    const works = (password: string) => signInFrom(s, password, '192.0.2.40')().then((r) => r.statusCode === 200);
    // Only the password of the request that was told it passed may work. This ties the answer to
    // what was stored; counting the passed replies alone would miss a mismatch. The five failed
    // sign-ins stay under the limit of 20.
    for (let i = 0; i < 6; i++) assert.equal(await works(`nueva-clave-${i}`), i === passed[0], `password ${i}`);
    // The losers must not leave a notice either: one change, one row in the outbox.
    const notices = await scalar(s.app, "SELECT COUNT(*) FROM outbox WHERE kind = 'password_set'");
    assert.equal(notices, 1);
    await s.close();
  });

  it('let exactly one use of a recovery key pass', async () => {
    const s = await heldServer();
    // The reply to the recovery request contains the key itself, so the test can use it directly.
    const key = (
      await call(s.app, 'POST', '/user/forgot_request', {
        body: { document_type: '1', username: WOMAN.username, email: 'maria.torres@example.com' },
      })
    ).json().data.key as string;
    // All four requests share the key but each sets its own password. The first to consume the key
    // gets 201; the others find it used and get 422.
    const use = (i: number) => () =>
      call(s.app, 'POST', `/user/recovery_password/${key}`, { body: { password: `recupera-${i}`, password_confirmation: `recupera-${i}` } });
    const { replies } = await burst(
      s,
      Array.from({ length: 4 }, (_, i) => use(i)),
    );
    assert.deepEqual(statusCounts(replies), { 201: 1, 422: 3 });
    await s.close();
  });
});

describe('bounded hashing', () => {
  it('runs at most the cap of hashes, queues a few and answers 503 with Retry-After beyond them', async () => {
    // Two hashes run and three wait, so 2 + 3 = 5 of the 20 requests get a password answer and 15
    // are turned away. The per-address and login limits are set far higher, so that neither
    // refuses first.
    const s = await heldServer({ hashConcurrency: 2, hashQueue: 3, hashPerAddress: 100, loginAddressMaxFailures: 1000 });
    // Unknown document numbers are hashed (against a decoy) like known ones, through the same queue.
    const requests = Array.from({ length: 20 }, (_, i) => signInFrom(s, 'x-clave-x', '192.0.2.50', `8000${String(i).padStart(4, '0')}`));
    const { started, replies } = await burst(s, requests);
    // Only the running hashes have started while they are held. The three waiting ones start after
    // the release, which is why five replies are 401 although started is 2.
    assert.equal(started, 2);
    assert.deepEqual(statusCounts(replies), { 401: 5, 503: 15 });
    const busy = replies.find((r) => r.statusCode === 503)!;
    assert.ok(Number(busy.headers['retry-after']) >= 1);
    assert.equal(busy.json().message, 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.');
    // Once every reply is in, both counters must be back at zero. A slot not given back would
    // lower the capacity for all later requests.
    assert.deepEqual(s.app.kelva.hashLoad(), { running: 0, waiting: 0 });
    await s.close();
  });

  it('keeps room for other addresses while one address floods', async () => {
    // The hasher has room for 2 + 6 = 8, but one address may hold only 3 of those places. The
    // flood takes 3 and the owner's address 3, six in all, so the owner's two refusals come from
    // the address cap and not from a full queue.
    const s = await heldServer({ hashConcurrency: 2, hashQueue: 6, hashPerAddress: 3, loginAddressMaxFailures: 1000 });
    const flood = Array.from({ length: 40 }, (_, i) => signInFrom(s, 'x-clave-x', '192.0.2.60', `8100${String(i).padStart(4, '0')}`));
    const owner = Array.from({ length: 5 }, () => signInFrom(s, DEMO.password, '192.0.2.61'));
    const { started, replies } = await burst(s, [...flood, ...owner]);
    assert.equal(started, 2);
    // Replies keep the order of the requests, so the first 40 belong to the flood and the last
    // five to the owner.
    assert.deepEqual(statusCounts(replies.slice(0, 40)), { 401: 3, 503: 37 });
    // Before: the owner queued behind the whole flood.
    assert.deepEqual(statusCounts(replies.slice(40)), { 200: 3, 503: 2 });
    await s.close();
  });

  it('does not count a try refused as busy against the account', async () => {
    // With one hash at a time and no queue, a single request of the ten is checked. If the other
    // nine stayed counted against the limit of 3, the first sign-in after the burst would already
    // get 429.
    const s = await heldServer({ hashConcurrency: 1, hashQueue: 0, hashPerAddress: 1, loginMaxFailures: 3 });
    const { replies } = await burst(
      s,
      Array.from({ length: 10 }, () => signInFrom(s, 'mala', '192.0.2.70')),
    );
    // One password checked. The rest were refused as busy, or, while refused ones were still being
    // given back (a database throttle answers asynchronously), as over the limit: both say "wait".
    const counts = statusCounts(replies);
    assert.equal(counts[401], 1);
    // A status that no reply had may be absent from the counts, hence the zero defaults. The split
    // between 503 and 429 depends on timing, so only the sum is fixed.
    assert.equal((counts[503] ?? 0) + (counts[429] ?? 0), 9);
    assert.ok((counts[503] ?? 0) >= 1);
    // One failure counted: two more may be checked before the limit.
    assert.deepEqual(
      [await signInFrom(s, 'mala', '192.0.2.70')(), await signInFrom(s, 'mala', '192.0.2.70')(), await signInFrom(s, 'mala', '192.0.2.70')()].map(
        (r) => r.statusCode,
      ),
      [401, 401, 429],
    );
    await s.close();
  });
});

// Writes that race on one row: the outcome must be what the same requests one after another give.
describe('parallel writes on one account', () => {
  const EVALUATION = {
    perimetro_abdominal: '88',
    presion_sistolica: '120',
    presion_diastolica: '80',
    glucosa: '95',
    trigliceridos: '140',
    colesterolhdl: '50',
  };
  // A complete registration except for the e-mail address, which each test adds to decide what
  // collides.
  const JORGE = {
    document_type: '1',
    username: '40000002',
    name: 'Jorge',
    surename: 'Castillo',
    lastname: 'Vega',
    mobile: '934567802',
    genre: 'M',
    birthdate: '1985-11-02',
    password: 'clave-segura',
    password_confirmation: 'clave-segura',
  };

  it('favourite toggles each flip the mark: one more "on" than "off", and it ends on', async () => {
    const s = await startServer();
    const token = await signIn(s.app);
    const toggle = () => call(s.app, 'GET', '/favorite/toggle/avena-cocida-con-manzana-y-canela', { token });
    const replies = await Promise.all(Array.from({ length: 9 }, toggle));
    assert.deepEqual(statusCounts(replies), { 200: 9 });
    const on = replies.filter((r) => r.json().data.active === true).length;
    // Starting from off, toggles 1, 3, 5, 7 and 9 answer on and the four between answer off. If
    // two requests read the same old state, both would give the same answer and the count would
    // differ.
    assert.equal(on, 5);
    const favorites = await call(s.app, 'GET', '/user/recipes/list?f=FAV&page=1', { token });
    assert.deepEqual(
      favorites.json().data.map((r: { value: string }) => r.value),
      ['avena-cocida-con-manzana-y-canela'],
    );
    await s.close();
  });

  it('evaluations spend the attempts left and no more', async () => {
    const s = await startServer();
    const token = await signIn(s.app, WOMAN);
    const left = (await me(s.app, token)).settings.intents_available as number;
    // Sends four more than the attempts left, read from the account and not written here as a
    // number. Exactly the surplus must be refused, and the counter must end at zero, not below.
    const replies = await Promise.all(Array.from({ length: left + 4 }, () => call(s.app, 'POST', '/user/results', { token, body: EVALUATION })));
    assert.deepEqual(statusCounts(replies), { 201: left, 422: 4 });
    assert.equal((await me(s.app, token)).settings.intents_available, 0);
    await s.close();
  });

  it('registrations of one person create one account; the others are told it exists', async () => {
    const s = await startServer();
    // Each request has its own e-mail address and remote address, so the document number is the
    // only thing they share. That is why the error must name username and nothing else.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(s.app, 'POST', '/user/register', { body: { ...JORGE, email: `jorge${i}@example.com` }, remoteAddress: `198.51.100.${i + 1}` }),
      ),
    );
    assert.deepEqual(statusCounts(replies), { 201: 1, 422: 5 });
    for (const reply of replies.filter((r) => r.statusCode === 422)) assert.deepEqual(Object.keys(reply.json().error), ['username']);
    assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM users WHERE username = '40000002'"), 1);
    await s.close();
  });

  it('registrations of two people with one e-mail address, in any case, create one account', async () => {
    const s = await startServer();
    // Overrides the identity fields but keeps the same mobile number, which is no ground for
    // refusal. Only the e-mail address collides, and it differs in letter case.
    const lucia = { ...JORGE, username: '40000001', name: 'Lucía', surename: 'Ramos', lastname: 'Huamán', genre: 'F', birthdate: '1992-07-14' };
    const replies = await Promise.all([
      call(s.app, 'POST', '/user/register', { body: { ...JORGE, email: 'compartido@example.com' } }),
      call(s.app, 'POST', '/user/register', { body: { ...lucia, email: 'Compartido@Example.com' }, remoteAddress: '198.51.100.2' }),
    ]);
    assert.deepEqual(statusCounts(replies), { 201: 1, 422: 1 });
    assert.deepEqual(Object.keys(replies.find((r) => r.statusCode === 422)!.json().error), ['email']);
    await s.close();
  });
});
