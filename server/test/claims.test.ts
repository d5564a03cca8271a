/*
 * Sends claims on listed people through /user/register and /access_request and checks that
 * repeated wrong details put the person on hold. Nearly every refusal is compared with the reply
 * an unlisted document number gets, so a miss, a hold and an absent person must look the same from
 * outside. What the replies hide is read straight from the users, throttle_hits, audit and outbox
 * tables. Time is moved by adding to s.clock.now, so holds of many hours run out without waiting.
 * The last two blocks cover two servers on one store, which needs PostgreSQL, and the parsing of
 * the claim settings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, column, ON_POSTGRES, scalar, startServer, type TestServer, testStore } from './helpers.js';
import type { KelvaServer } from '../src/app.js';
import { configFromEnv } from '../src/config.js';

// Listed, without an account: Jorge (M, 1985-11-02) and Lucía (F, 1992-07-14).
const JORGE = { document_type: '1', username: '40000002', email: 'jorge.castillo@example.com', genre: 'M', birthdate: '1985-11-02' };
/**
 * Carries no sex or birth date, because an access request is matched on the document and the
 * e-mail alone.
 */
const LUCIA = { document_type: '1', username: '40000001', email: 'lucia.ramos@example.com' };
/**
 * Milliseconds, the unit of s.clock.now; the claim settings passed to startServer are in seconds.
 */
const HOUR = 3600_000;

/**
 * The e-mail here replaces the one spread from JORGE, so a default registration has the right
 * details but a foreign address. Overrides come last and win over both.
 */
const register = (overrides: Record<string, unknown> = {}) => ({
  ...JORGE,
  email: 'atacante@example.com',
  name: 'Jorge',
  surename: 'Castillo',
  lastname: 'Vega',
  mobile: '934567802',
  password: 'clave-segura',
  password_confirmation: 'clave-segura',
  ...overrides,
});
/**
 * With no overrides this is a request that succeeds with 201 on a fresh server.
 */
const access = (overrides: Record<string, unknown> = {}) => ({
  ...LUCIA,
  password: 'clave-segura',
  password_confirmation: 'clave-segura',
  terms_acepted: true,
  ...overrides,
});

/**
 * Maps n to a last octet from 1 to 250: n = 0 gives .1, n = 249 gives .250 and n = 250 starts
 * again at .1. Different values of n show that misses are counted against the person and not
 * against the sender's address.
 */
const post = (app: KelvaServer, path: string, body: unknown, n = 0) => call(app, 'POST', path, { body, remoteAddress: `198.51.100.${(n % 250) + 1}` });

/** What an unlisted number gets: every refused claim must read the same. */
async function unlistedReply(app: KelvaServer, path: string): Promise<{ status: number; body: string }> {
  // Document number 40009999 is not on the list; the rest of the body stays well formed, so being
  // unlisted is the one reason for the refusal.
  const body = path === '/user/register' ? register({ username: '40009999' }) : access({ username: '40009999' });
  const reply = await post(app, path, body);
  return { status: reply.statusCode, body: reply.body };
}

/**
 * Asks for the reference reply anew each time instead of keeping a constant, so it is taken under
 * the same server state and clock as the reply under test. Status and raw body must both match.
 */
async function assertUnlisted(app: KelvaServer, path: string, body: unknown, what: string, n = 0): Promise<void> {
  const reply = await post(app, path, body, n);
  assert.deepEqual({ status: reply.statusCode, body: reply.body }, await unlistedReply(app, path), what);
}

/**
 * Returns the whole list in queueing order, so comparing it with a one-element array also proves
 * that no second notice was sent.
 */
const outbox = (app: KelvaServer, kind: string) => column(app, `SELECT to_address FROM outbox WHERE kind = '${kind}' ORDER BY id`);

describe('claiming a listed person by guessing', () => {
  // Each date differs from the listed one in a single part: the day on either side, the month, the
  // year. Together with the wrong sex they make the five misses of the limit.
  const wrongDates = ['1985-11-01', '1985-11-03', '1985-12-02', '1984-11-02'];

  it('holds the person after five wrong details from any addresses; the real one registers after the hold', async () => {
    // The hold is half the window on purpose: when it ends after 12 hours, the five misses still
    // count for another 12.
    const s = await startServer({ claimMaxMisses: 5, claimWindowSeconds: 24 * 3600, claimHoldSeconds: 12 * 3600 });
    try {
      for (const [n, date] of wrongDates.entries()) await assertUnlisted(s.app, '/user/register', register({ birthdate: date }), date, n);
      await assertUnlisted(s.app, '/user/register', register({ genre: 'F' }), 'wrong sex', 9);
      // Before: the sixth try, with the right date, created the account with the guesser's e-mail.
      await assertUnlisted(s.app, '/user/register', register(), 'right details while held', 10);
      // A one-letter password would show its own validation error if that check could answer ahead
      // of the hold.
      await assertUnlisted(s.app, '/user/register', register({ password: 'x' }), 'held: no other fault shows either', 11);
      assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM users WHERE username = '40000002'"), 0);
      // One notice, sent to the listed address and not to the one in the form, although two more
      // tries arrived during the hold.
      assert.deepEqual(await outbox(s.app, 'claim_held'), [JORGE.email]);

      // The extra second puts the clock past the end of the hold instead of on its edge.
      s.clock.now += 12 * HOUR + 1000;
      // Still five misses in the window: one more holds again at once.
      await assertUnlisted(s.app, '/user/register', register({ birthdate: '1985-01-02' }), 'a miss after the hold');
      await assertUnlisted(s.app, '/user/register', register(), 'held again');
      // Now 24 hours and 2 seconds after the first five misses, which have left the 24-hour
      // window. The second hold, begun at 12 hours and 1 second, ended a second ago.
      s.clock.now += 12 * HOUR + 1000;
      const reply = await post(s.app, '/user/register', register({ email: 'jorge.c@example.com' }));
      assert.equal(reply.statusCode, 201, reply.body);
    } finally {
      await s.close();
    }
  });

  it('adds up misses of the access request e-mail and the registration details', async () => {
    const s = await startServer({ claimMaxMisses: 3 });
    try {
      await assertUnlisted(s.app, '/access_request', access({ username: JORGE.username, email: 'jorge@example.com' }), 'e-mail 1');
      await assertUnlisted(s.app, '/access_request', access({ username: JORGE.username, email: 'j.castillo@example.com' }), 'e-mail 2', 1);
      await assertUnlisted(s.app, '/user/register', register({ birthdate: '1985-11-03' }), 'date', 2);
      await assertUnlisted(s.app, '/access_request', access({ username: JORGE.username, email: JORGE.email }), 'right e-mail while held', 3);
      // Another person is not touched.
      assert.equal((await post(s.app, '/access_request', access(), 4)).statusCode, 201);
    } finally {
      await s.close();
    }
  });

  it('counts parallel guesses one after another', async () => {
    const s = await startServer({ claimMaxMisses: 5 });
    try {
      // Builds thirty valid but wrong dates, 1960-01-01 to 1960-01-30, each from its own address.
      // The requests all start here, before any is awaited.
      const guesses = Array.from({ length: 30 }, (_, n) =>
        post(s.app, '/user/register', register({ birthdate: `1960-01-${String(n + 1).padStart(2, '0')}` }), n),
      );
      const replies = await Promise.all(guesses);
      // Compared and held requests both get 424, so the replies cannot tell how many guesses were
      // checked; the tables below can.
      assert.ok(replies.every((reply) => reply.statusCode === 424));
      // Only five were compared (and counted); the rest met the hold.
      assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM throttle_hits WHERE key LIKE 'claim-miss:%'"), 5);
      assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM audit WHERE event = 'claim_missed'"), 5);
    } finally {
      await s.close();
    }
  });

  it('compares the sex only with a well-formed birth date, so a malformed one tells nothing', async () => {
    const s = await startServer();
    try {
      // Before: "M" got 422 (birth date) and "F" got 424, which gave the sex away.
      const [male, female] = await Promise.all(['M', 'F'].map((genre, n) => post(s.app, '/user/register', register({ genre, birthdate: '1985-13-02' }), n)));
      // Month 13 makes the date malformed, and the listed sex is M. Status and body must agree for
      // both letters, since a difference in either would reveal which one matched.
      assert.equal(male!.statusCode, female!.statusCode);
      assert.equal(male!.body, female!.body);
      // Nothing was compared, so neither request may use up a miss.
      assert.equal(await scalar(s.app, "SELECT COUNT(*) FROM throttle_hits WHERE key LIKE 'claim-miss:%'"), 0);
    } finally {
      await s.close();
    }
  });

  const created: [string, string, Record<string, unknown>, string][] = [
    ['a registration', '/user/register', register({ email: 'otro.correo@example.com' }), JORGE.email],
    ['an access request', '/access_request', access(), LUCIA.email],
  ];
  // The registration gives an address other than the listed one and the access request gives the
  // listed one; in both cases the notice must go to the listed address.
  for (const [what, path, body, listed] of created) {
    it(`tells the listed address of the account ${what} created`, async () => {
      const s = await startServer();
      try {
        const reply = await post(s.app, path, body);
        assert.equal(reply.statusCode, 201, reply.body);
        // Read without a filter, so the count of one below covers mail of any kind.
        const notices = await s.app.kelva.db.all<{ to_address: string; body: string; user_id: number }>('SELECT to_address, body, user_id FROM outbox');
        assert.equal(notices.length, 1);
        assert.equal(notices[0]!.to_address, listed);
        assert.match(notices[0]!.body, /Se creó una cuenta Kelva con tus datos/);
        assert.match(notices[0]!.body, /Si no fuiste tú/);
        // This is the password sent in the request, which must not travel in the mail.
        assert.doesNotMatch(notices[0]!.body, /clave-segura/);
      } finally {
        await s.close();
      }
    });
  }
});

// A string as the skip value skips the block and is shown as the reason; false runs it.
describe('claim misses on two instances', { skip: ON_POSTGRES ? false : 'needs PostgreSQL (npm test runs it)' }, () => {
  it('count against one limit, whichever instance answers', async () => {
    // Called once and spread into both servers, so they work on the same database.
    const shared = testStore();
    const servers: TestServer[] = await Promise.all([0, 1].map(() => startServer({ ...shared, claimMaxMisses: 4 })));
    try {
      const [a, b] = servers.map((s) => s.app) as [KelvaServer, KelvaServer];
      // Servers a and b take turns, so each sees two misses, below the limit of 4. A count kept in
      // one server's memory would never reach the hold.
      for (let n = 0; n < 4; n++) await assertUnlisted(n % 2 === 0 ? a : b, '/user/register', register({ birthdate: `1970-02-0${n + 1}` }), `miss ${n}`, n);
      await assertUnlisted(a, '/user/register', register(), 'held on a');
      await assertUnlisted(b, '/user/register', register(), 'held on b');
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });
});

describe('claim settings', () => {
  it('read the hold and the window, and refuse a hold longer than the window', () => {
    const read = configFromEnv({ KELVA_CLAIM_MAX_MISSES: '3', KELVA_CLAIM_WINDOW: '7200', KELVA_CLAIM_HOLD: '3600' });
    assert.deepEqual([read.claimMaxMisses, read.claimWindowSeconds, read.claimHoldSeconds], [3, 7200, 3600]);
    // Only the hold is given, 90000 seconds, so it is measured against the default window.
    assert.throws(() => configFromEnv({ KELVA_CLAIM_HOLD: String(25 * 3600) }), /KELVA_CLAIM_HOLD must not exceed KELVA_CLAIM_WINDOW/);
  });
});
