/*
 * Drives the account routes from request to stored result: asking for access, registering,
 * accepting terms, recovering or changing a password, and editing a profile. Requests go through
 * call, and outcomes are read back through the profile, a new sign-in or a direct count in the
 * database. The body builders give valid input, so a case states just what it changes. Groups
 * whose tests need untouched accounts start a server before each test; the password-change group
 * shares one server, and its tests must run in the order written.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { call, DEMO, errorKeys, me, scalar, signIn, startServer, suiteServer, type TestServer, tokenRequest, WOMAN } from './helpers.js';

// On the authorised list, without an account.
const LUCIA = { document_type: '1', username: '40000001', email: 'lucia.ramos@example.com' };
const JORGE = { document_type: '1', username: '40000002', email: 'jorge.castillo@example.com' };
const MIGUEL = { document_type: '1', username: '40000004', email: 'miguel.soto@example.com' };
const DEMO_EMAIL = 'carlos.quispe@example.com';

/**
 * A valid request for Lucía. The overrides are spread last, so a case replaces the fields it names
 * and leaves the others valid.
 */
function accessBody(overrides: Record<string, unknown> = {}) {
  return { ...LUCIA, password: 'clave-segura', password_confirmation: 'clave-segura', terms_acepted: true, ...overrides };
}

/**
 * A valid registration for Jorge. The birth date has an unpadded day on purpose, so the plain
 * success case also checks that it comes back as 1985-11-02. The request calls the sex field
 * `genre`, while the stored user answers it as `gender`.
 */
function registerBody(overrides: Record<string, unknown> = {}) {
  return {
    ...JORGE,
    name: 'Jorge Luis',
    surename: 'Castillo',
    lastname: 'Vega',
    mobile: '934567802',
    genre: 'M',
    birthdate: '1985-11-2',
    password: 'clave-segura',
    password_confirmation: 'clave-segura',
    ...overrides,
  };
}

describe('POST /access_request', () => {
  let s: TestServer;
  // A new server for each test: the account the first test makes for Lucía would otherwise still
  // exist when the refusal cases send her number again.
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  it('creates an account for a listed person, who can then sign in', async () => {
    const reply = await call(s.app, 'POST', '/access_request', { body: accessBody() });
    assert.equal(reply.statusCode, 201, reply.body);
    const token = await signIn(s.app, { username: LUCIA.username, password: 'clave-segura' });
    const user = (await me(s.app, token)).user;
    // The request carries neither name nor sex, so both values must come from what the server
    // already holds about the listed person.
    assert.equal(user.name, 'Lucía');
    assert.equal(user.gender, 'F');
    // Sent as the boolean true, read back as the number 1.
    assert.equal(user.terms_acepted, 1);
    assert.equal(user.email, LUCIA.email);
  });

  it('answers 424 for someone not on the list', async () => {
    // Two ways to be unlisted: a number that is not there, and Lucía's own number under another
    // document type. The second shows that type and number are matched as a pair.
    for (const body of [accessBody({ username: '40009999' }), accessBody({ document_type: '3' })]) {
      const reply = await call(s.app, 'POST', '/access_request', { body });
      assert.equal(reply.statusCode, 424);
      assert.equal(typeof reply.json().message, 'string');
    }
  });

  // Each row holds the test name, the changed fields and the expected error keys. The comparison
  // is order-sensitive, so keys stand in the order errorKeys gives them. The first row sends the
  // demo account's own e-mail, because a wrong one would be answered with 424 before any field
  // error. The differing passwords differ in the case of one letter, so the comparison must be
  // exact.
  const refusals: [string, Record<string, unknown>, string[]][] = [
    ['a document number that already has an account', { username: DEMO.username, document_type: '1', email: DEMO_EMAIL }, ['email', 'username']],
    ['passwords that differ', { password_confirmation: 'clave-segurA' }, ['password']],
    ['a password of 7 characters', { password: 'corta77', password_confirmation: 'corta77' }, ['password']],
    ['terms not accepted', { terms_acepted: false }, ['terms_acepted']],
    ['terms sent as a text', { terms_acepted: 'true' }, ['terms_acepted']],
    ['several faults at once', { password: 'corta77', terms_acepted: false }, ['password', 'terms_acepted']],
  ];
  for (const [name, changes, keys] of refusals) {
    it(`refuses ${name} with 422`, async () => {
      const reply = await call(s.app, 'POST', '/access_request', { body: accessBody(changes) });
      assert.equal(reply.statusCode, 422, reply.body);
      assert.deepEqual(errorKeys(reply), keys);
    });
  }
});

describe('access request for a listed person with an e-mail on the list', () => {
  // Room for the wrong guesses below without holding the person (the hold has tests of its own).
  const s = suiteServer({ claimMaxMisses: 10 });
  // Reads the messages straight from the table; ordering by id keeps the positions used in the
  // assertions stable.
  const outbox = async () =>
    (await s.app.kelva.db.all('SELECT user_id, kind, to_address, body FROM outbox ORDER BY id')) as {
      user_id: number;
      kind: string;
      to_address: string;
      body: string;
    }[];

  it('answers another e-mail exactly like an unlisted person, and creates nothing', async () => {
    // The reference reply. The others are compared with its raw body, so a different wording would
    // fail as surely as a different status.
    const unlisted = await call(s.app, 'POST', '/access_request', { body: accessBody({ username: '40009999' }) });
    // Before: the attacker's own address created Lucía's account.
    for (const email of ['atacante@example.com', 'lucia.ramos@example.co', 'lucia@@example', '', DEMO_EMAIL]) {
      // The short password and the refused terms would each earn a 422 for a matching person.
      // Getting 424 instead shows that the person and e-mail are checked first, so field errors
      // cannot reveal that the number is listed.
      const reply = await call(s.app, 'POST', '/access_request', { body: accessBody({ email, password: 'corta', terms_acepted: false }) });
      assert.equal(reply.statusCode, 424, email);
      assert.equal(reply.body, unlisted.body, email);
    }
    // Also for a number that already has an account: the reply does not tell that either.
    const taken = await call(s.app, 'POST', '/access_request', { body: accessBody({ username: DEMO.username, email: 'otro@example.com' }) });
    assert.equal(taken.body, unlisted.body);
    // An identical reply does not prove that nothing happened, so the users table is checked too.
    // The number is Lucía's, written out here, and must change together with the constant.
    assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM users WHERE username = '40000001'"), 0);
    assert.deepEqual(await outbox(), []);
  });

  it('accepts the listed e-mail whatever its case, and tells the listed address', async () => {
    // The leading space and the capitals both have to be ignored when the address is compared with
    // the list.
    const reply = await call(s.app, 'POST', '/access_request', { body: accessBody({ email: ' Lucia.RAMOS@example.com' }) });
    assert.equal(reply.statusCode, 201, reply.body);
    const notices = await outbox();
    assert.equal(notices.length, 1);
    assert.equal(notices[0]!.kind, 'account_requested');
    // The notice goes to the address in its listed spelling, not to the text that was typed.
    assert.equal(notices[0]!.to_address, LUCIA.email);
    assert.equal(notices[0]!.user_id, reply.json().data.id);
    // The chosen password must not be copied into the message.
    assert.doesNotMatch(notices[0]!.body, /clave-segura/);
  });
});

describe('POST /user/register and PUT /user/accept_terms/{id}', () => {
  let s: TestServer;
  // Several tests register Jorge's number, and a number can have one account. On a shared server
  // the refusal cases would also report `username`.
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  it('registers a listed person and records the terms acceptance once', async () => {
    const reply = await call(s.app, 'POST', '/user/register', { body: registerBody() });
    assert.equal(reply.statusCode, 201, reply.body);
    const user = reply.json().data;
    assert.ok(Number.isInteger(user.id));
    assert.equal(user.name, 'Jorge Luis');
    assert.equal(user.gender, 'M');
    assert.equal(user.birthdate, '1985-11-02');
    // Registration sends no terms field, so the account starts at 0 and the acceptance is a
    // separate step.
    assert.equal(user.terms_acepted, 0);

    const path = `/user/accept_terms/${user.id}`;
    // Refusing the terms is an input error, and it comes before the acceptance so that a 422 is
    // also seen on an account still at 0.
    assert.equal((await call(s.app, 'PUT', path, { body: { terms_acepted: false } })).statusCode, 422);
    const accepted = await call(s.app, 'PUT', path, { body: { terms_acepted: true } });
    assert.equal(accepted.statusCode, 200);
    assert.equal(accepted.json().data.terms_acepted, 1);
    // Accepting twice is no error, and an unknown id gets the same answers as a real one.
    for (const other of [path, '/user/accept_terms/99999']) {
      const again = await call(s.app, 'PUT', other, { body: { terms_acepted: true } });
      assert.equal(again.statusCode, 200, other);
      // These requests carry no token, so the reply is held to two keys: any further field would
      // tell a real id from 99999.
      assert.deepEqual(Object.keys(again.json().data), ['id', 'terms_acepted']);
      assert.equal((await call(s.app, 'PUT', other, { body: { terms_acepted: false } })).statusCode, 422, other);
    }
    // The 200 for the unknown id is just an answer; no row may appear because of it.
    assert.equal(await scalar(s.app, 'SELECT COUNT(*) FROM users WHERE id = 99999'), 0);

    const token = await signIn(s.app, { username: JORGE.username, password: 'clave-segura' });
    // Read through a new sign-in, which shows that the acceptance reached the stored account and
    // the repeated and refused calls did not undo it.
    assert.equal((await me(s.app, token)).user.terms_acepted, 1);
  });

  it('accepts padded and unpadded birth dates', async () => {
    // Month 3 and day 5 are padded to 03 and 05. The spread replaces Jorge's number and e-mail
    // with Miguel's, since two registrations in one test need two listed people.
    const first = await call(s.app, 'POST', '/user/register', { body: registerBody({ ...MIGUEL, birthdate: '1990-3-5' }) });
    assert.equal(first.json().data.birthdate, '1990-03-05');
    const second = await call(s.app, 'POST', '/user/register', { body: registerBody({ ...LUCIA, genre: 'F', birthdate: '1992-07-14' }) });
    assert.equal(second.json().data.birthdate, '1992-07-14');
  });

  it('answers 424 for someone not on the list', async () => {
    const reply = await call(s.app, 'POST', '/user/register', { body: registerBody({ username: '40009999' }) });
    assert.equal(reply.statusCode, 424);
  });

  // Here a taken number with Jorge's e-mail gives a 422 on `username`, where an access request
  // with a foreign e-mail gives 424. 1990-2-30 has the right shape, but Date.UTC rolls it over to
  // 2 March, and the changed month gives it away. The future date must stay ahead of the clock the
  // server reads. The short mobile has 7 digits, below the minimum of 9.
  const refusals: [string, Record<string, unknown>, string[]][] = [
    ['an already registered document number', { username: DEMO.username }, ['username']],
    ['an e-mail of another account', { email: DEMO_EMAIL }, ['email']],
    ['passwords that differ', { password_confirmation: 'otra-clave' }, ['password']],
    ['no birth date', { birthdate: undefined }, ['birthdate']],
    ['a null birth date', { birthdate: null }, ['birthdate']],
    ['an impossible birth date', { birthdate: '1990-2-30' }, ['birthdate']],
    ['a birth date in the future', { birthdate: '2030-1-1' }, ['birthdate']],
    ['an unknown sex code', { genre: 'X' }, ['genre']],
    ['a short mobile number', { mobile: '9345678' }, ['mobile']],
  ];
  for (const [name, changes, keys] of refusals) {
    it(`refuses ${name} with 422`, async () => {
      const reply = await call(s.app, 'POST', '/user/register', { body: registerBody(changes) });
      assert.equal(reply.statusCode, 422, reply.body);
      assert.deepEqual(errorKeys(reply), keys);
    });
  }
});

describe('password recovery', () => {
  // The lifetime is set here because the expiry test below moves the clock by 1801 seconds; the
  // two numbers belong together.
  const s = suiteServer({ recoveryKeyTtlSeconds: 1800 });

  const forgot = (overrides: Record<string, unknown> = {}) =>
    call(s.app, 'POST', '/user/forgot_request', { body: { document_type: '1', username: DEMO.username, email: DEMO_EMAIL, ...overrides } });
  // The confirmation defaults to the password, so a test passes a third argument just to make the
  // two differ.
  const recover = (key: string, password = 'recuperada-1', confirmation = password) =>
    call(s.app, 'POST', `/user/recovery_password/${key}`, { body: { password, password_confirmation: confirmation } });

  it('refuses malformed input with 422', async () => {
    // Faults of form, each visible without looking up an account. They answer 422, unlike
    // well-formed data that match nobody, which the next test covers.
    for (const overrides of [{ email: 'no-es-correo' }, { email: undefined }, { username: '123' }, { document_type: '9' }]) {
      assert.equal((await forgot(overrides)).statusCode, 422, JSON.stringify(overrides));
    }
  });

  it('answers passed false when the data do not belong together', async () => {
    // Every value here is well formed, but one field does not fit the other two. The reply stays
    // 200 with `passed: false` and no key, and it does not say which field was wrong.
    for (const overrides of [{ email: 'otra@example.com' }, { document_type: '2' }, { username: '40000001' }]) {
      const reply = await forgot(overrides);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json().data, { passed: false });
    }
  });

  it('sets a new password with a single-use key and signs out old sessions', async () => {
    // Taken before the reset, so that the end of the test can show this session has been closed.
    const oldToken = await signIn(s.app);
    // Upper case must still find the account, as the e-mail is compared without regard to case.
    const reply = await forgot({ email: DEMO_EMAIL.toUpperCase() });
    assert.equal(reply.json().data.passed, true);
    const key = reply.json().data.key as string;
    // Word characters and hyphens need no escaping, which matters because recover puts the key
    // into the URL path.
    assert.match(key, /^[\w-]{43}$/);

    // Neither of the two refused attempts may use up the key: the same key has to succeed right
    // after them.
    const mismatch = await recover(key, 'recuperada-1', 'recuperada-2');
    assert.equal(mismatch.statusCode, 422);
    assert.deepEqual(errorKeys(mismatch), ['password']);
    assert.equal((await recover(key, 'corta')).statusCode, 422);

    assert.equal((await recover(key)).statusCode, 201);
    // The same valid password is sent again, so the error has to be about the key, and it is
    // reported under `key` rather than `password`.
    const reused = await recover(key);
    assert.equal(reused.statusCode, 422);
    assert.deepEqual(errorKeys(reused), ['key']);

    // A reset has to shut both old ways in: the token issued earlier and the old password.
    assert.equal((await call(s.app, 'GET', '/user/me', { token: oldToken })).statusCode, 401);
    assert.equal((await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) })).statusCode, 401);
    await signIn(s.app, { username: DEMO.username, password: 'recuperada-1' });
  });

  it('refuses an unknown, superseded or expired key with error.key', async () => {
    assert.deepEqual(errorKeys(await recover('no-such-key')), ['key']);
    // Two requests in a row: issuing the second key cancels the first, although the first has not
    // expired.
    const first = (await forgot()).json().data.key as string;
    const second = (await forgot()).json().data.key as string;
    assert.deepEqual(errorKeys(await recover(first)), ['key'], 'superseded');
    // 1801 seconds is one second past the lifetime of 1800. The clock moves after the first key is
    // tried; moved earlier, that key would fail by age and prove nothing about being superseded.
    s.clock.now += 1801 * 1000;
    assert.deepEqual(errorKeys(await recover(second)), ['key'], 'expired');
  });
});

describe('PUT /users/change_password/{id} and PUT /users/{id}', () => {
  let s: TestServer;
  let token: string;
  let id: number;
  // One server for the whole group, so changes carry over from test to test: the e-mail edited
  // first stays edited, and the last test signs in with the password set by the one before it.
  before(async () => {
    s = await startServer();
    token = await signIn(s.app);
    id = (await me(s.app, token)).user.id;
  });
  after(() => s.close());

  // The default for `t` is evaluated at each call, so it picks up the token as last reassigned and
  // not the one from the start.
  const change = (current: string, password: string, confirmation = password, t = token) =>
    call(s.app, 'PUT', `/users/change_password/${id}`, {
      token: t,
      body: { password_current: current, password, password_confirmation: confirmation },
    });

  it('edits e-mail and mobile', async () => {
    const reply = await call(s.app, 'PUT', `/users/${id}`, { token, body: { email: 'carlos.nuevo@example.com', mobile: '999888777' } });
    assert.equal(reply.statusCode, 200, reply.body);
    const user = (await me(s.app, token)).user;
    assert.equal(user.email, 'carlos.nuevo@example.com');
    assert.equal(user.mobile, '999888777');
  });

  it('refuses an e-mail of another account, or a malformed one, with error.email', async () => {
    // The second address is the first in capitals and must count as taken too. The third is
    // malformed and reports under the same key. The mobile is valid throughout, leaving the e-mail
    // as the sole fault.
    for (const email of ['maria.torres@example.com', 'MARIA.TORRES@example.com', 'sin-arroba']) {
      const reply = await call(s.app, 'PUT', `/users/${id}`, { token, body: { email, mobile: '999888777' } });
      assert.equal(reply.statusCode, 422, email);
      assert.deepEqual(errorKeys(reply), ['email']);
    }
  });

  it('answers passed false for a wrong current password and 422 for a bad new pair', async () => {
    // A wrong current password is not an HTTP error: the reply is 201, and callers must read
    // `passed` to learn that nothing changed.
    const wrong = await change('no-es-la-clave', 'nueva-clave-1');
    assert.equal(wrong.statusCode, 201);
    assert.equal(wrong.json().data.passed, false);
    // The current password is right in both cases, so the 422 concerns the new pair: one that
    // differs, and one that agrees but has 5 characters where 8 are required.
    for (const [password, confirmation] of [
      ['nueva-clave-1', 'nueva-clave-2'],
      ['corta', 'corta'],
    ] as const) {
      const reply = await change(DEMO.password, password, confirmation);
      assert.equal(reply.statusCode, 422);
      assert.deepEqual(errorKeys(reply), ['password']);
    }
  });

  it('changes the password and ends the old sessions', async () => {
    const reply = await change(DEMO.password, 'nueva-clave-1');
    assert.equal(reply.statusCode, 201);
    assert.equal(reply.json().data.passed, true);
    // The token that made the change is ended as well, so the user has to sign in again.
    assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 401);
    token = await signIn(s.app, { username: DEMO.username, password: 'nueva-clave-1' });
  });

  it('throttles repeated wrong current passwords', async () => {
    const t = await signIn(s.app, { username: DEMO.username, password: 'nueva-clave-1' });
    // The replies in this loop are not checked. What counts is the next call: it sends the correct
    // current password and still gets 429, so the throttle is applied before a right password can
    // help.
    for (let i = 0; i < 5; i++) await change('mal', 'otra-clave-9', 'otra-clave-9', t);
    assert.equal((await change('nueva-clave-1', 'otra-clave-9', 'otra-clave-9', t)).statusCode, 429);
  });
});

describe('routes that name a user answer 403 for anyone else', () => {
  const s = suiteServer();

  it('for every such route', async () => {
    const token = await signIn(s.app);
    const other = (await me(s.app, await signIn(s.app, WOMAN))).user;
    // The bodies are well formed and the second holds her real current password, so the refusal
    // can rest just on who is asking. The last row is the caller's own id with a leading zero: it
    // equals the id as a number but must not be accepted as the same path.
    const cases: [string, string, unknown][] = [
      ['PUT', `/users/${other.id}`, { email: 'x@example.com', mobile: '999888777' }],
      ['PUT', `/users/change_password/${other.id}`, { password_current: WOMAN.password, password: 'nueva-clave-1', password_confirmation: 'nueva-clave-1' }],
      ['POST', `/user/avatar/${other.username}`, { avatar: 'iVBORw0KGgo=' }],
      ['PUT', `/users/0${(await me(s.app, token)).user.id}`, { email: 'x@example.com', mobile: '999888777' }],
    ];
    for (const [method, url, body] of cases) {
      const reply = await call(s.app, method as 'PUT' | 'POST', url, { token, body });
      assert.equal(reply.statusCode, 403, `${method} ${url}`);
    }
    // Nothing changed for her.
    const after = (await me(s.app, await signIn(s.app, WOMAN))).user;
    // The sign-in above already shows that her password was not changed; these lines cover the
    // e-mail and the picture.
    assert.equal(after.email, other.email);
    assert.equal(after.pic, other.pic);
  });
});

describe('free text is normalised and hidden characters are refused', () => {
  const s = suiteServer();
  // NUL is refused before any field is read (400): see the security tests.
  const hidden: [string, string][] = [
    ['a lone surrogate', '\ud800'],
    ['a zero-width space', '\u200b'],
    ['a zero-width joiner', '\u200d'],
    ['a right-to-left override', '\u202e'],
    ['a byte order mark', '\ufeff'],
    ['a line separator', '\u2028'],
  ];
  // Each value is valid as it stands, so the inserted character is the one fault in the request.
  const fields: [string, string][] = [
    ['name', 'Jorge'],
    ['surename', 'Castillo'],
    ['lastname', 'Vega'],
    ['email', 'jorge.c@example.com'],
    ['mobile', '934567802'],
  ];

  for (const [what, char] of hidden) {
    it(`refuses ${what} in every free-text field of the registration, under that field`, async () => {
      for (const [field, value] of fields) {
        // The character goes after the second letter, as in "Jo" + U+200B + "rge", where trimming
        // cannot remove it. In the mobile number, U+FEFF and U+2028 count as whitespace and would
        // vanish with the spaces, so the check has to run on the text before spaces are stripped.
        const reply = await call(s.app, 'POST', '/user/register', { body: registerBody({ [field]: `${value.slice(0, 2)}${char}${value.slice(2)}` }) });
        assert.equal(reply.statusCode, 422, `${field}: ${reply.body}`);
        // Exactly one key: the fault is reported under its own field and spills over to no other.
        assert.deepEqual(errorKeys(reply), [field]);
      }
    });
  }

  it('refuses hidden characters in a profile edit under the field', async () => {
    const id = (await me(s.app, s.token)).user.id;
    // The edit route must apply the same check as registration. In each row the other field is
    // valid, so the single expected key shows which one was refused.
    for (const [field, body] of [
      ['email', { email: 'carlos\u200b@example.com', mobile: '999888777' }],
      ['mobile', { email: DEMO_EMAIL, mobile: '999\u202e888777' }],
    ] as const) {
      const reply = await call(s.app, 'PUT', `/users/${id}`, { token: s.token, body });
      assert.equal(reply.statusCode, 422);
      assert.deepEqual(errorKeys(reply), [field]);
    }
  });

  it('stores names in NFC', async () => {
    // Both names arrive as a letter plus a combining mark and must be stored as one character:
    // "Nun" + U+0303 + "ez" is 6 code units, the stored "Nuñez" 5. Escapes are used because the
    // two forms look the same on screen.
    const reply = await call(s.app, 'POST', '/user/register', { body: registerBody({ name: 'Jose\u0301 Luis', lastname: 'Nun\u0303ez' }) });
    assert.equal(reply.statusCode, 201, reply.body);
    assert.equal(reply.json().data.name, 'Jos\u00e9 Luis');
    assert.equal(reply.json().data.lastname, 'Nu\u00f1ez');
  });
});
