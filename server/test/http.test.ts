/*
 * Checks the server's HTTP behaviour from outside: cross-origin replies, body parsing, response
 * headers, undecodable paths, rate limiting and the life of a database file. Requests are injected
 * into the app, so no port is opened. Blocks whose tests can share state use one server from
 * suiteServer, while tests that need their own settings or a restart build and close theirs. Where
 * a URL comes from the signed-in user's profile, it is cut to a path before being requested.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { call, CLIENT_SECRET, column, DEMO, localPath, me, scalar, signIn, startServer, suiteServer } from './helpers.js';
import { buildServer } from '../src/app.js';
import { configFromEnv } from '../src/config.js';
import type { SqliteStore } from '../src/store/sqlite.js';

describe('CORS for the web build', () => {
  // The object is empty until the before hook fills it, so s.app may be read only while a test
  // runs, as preflight does, and not in the describe body.
  const s = suiteServer({ corsOrigins: ['loopback', 'https://app.kelva.example'] });

  const preflight = (origin: string, method = 'PUT') =>
    s.app.inject({
      method: 'OPTIONS',
      url: '/users/1',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-Type,authorization' },
    });

  // The single word loopback has to cover both host names on any port (3000, 8081, 49152); the
  // last origin passes because it is listed in full.
  for (const origin of ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://localhost:49152', 'http://127.0.0.1:3000', 'https://app.kelva.example']) {
    it(`lets ${origin} send JSON with a bearer header`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(String(reply.headers['access-control-allow-methods']), /PUT/);
      // Header names are case-insensitive, so the list is lowercased before matching.
      const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
      assert.match(allowed, /content-type/);
      assert.match(allowed, /authorization/);
    });
  }

  // The last two begin with the text of a loopback host but name another one: the host of the
  // second is 127.0.0.1.evil.example. Matching by prefix would let them in.
  for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example:8081', 'http://localhost.evil.example']) {
    it(`does not allow ${origin}`, async () => {
      const reply = await preflight(origin);
      // The missing header is what makes a browser refuse, so the status is not checked.
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
    });
  }

  it('allows no browser origin, loopback ones included, when the setting is empty', async () => {
    const closed = await startServer({ corsOrigins: [] });
    for (const origin of ['http://127.0.0.1:8081', 'https://app.kelva.example']) {
      const reply = await closed.app.inject({ method: 'OPTIONS', url: '/users/1', headers: { origin, 'access-control-request-method': 'PUT' } });
      assert.equal(reply.headers['access-control-allow-origin'], undefined, origin);
    }
    await closed.close();
    assert.deepEqual(configFromEnv({}).corsOrigins, []);
    // The space after the comma and the trailing slash must both go: a browser's Origin header
    // never ends in a slash.
    assert.deepEqual(configFromEnv({ KELVA_CORS_ORIGINS: 'loopback, https://app.kelva.example/' }).corsOrigins, ['loopback', 'https://app.kelva.example']);
  });

  it('marks simple replies for an allowed origin', async () => {
    const reply = await s.app.inject({ method: 'GET', url: '/public_contents', headers: { origin: 'http://localhost:8081' } });
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});

describe('request bodies', () => {
  const s = suiteServer();

  it('reads a JSON content type with an empty body as an empty object (validation answers)', async () => {
    // 422 rather than 400 shows that the empty payload got past the JSON parser and reached
    // validation.
    const reply = await s.app.inject({ method: 'POST', url: '/user/forgot_request', headers: { 'content-Type': 'application/json' }, payload: '' });
    assert.equal(reply.statusCode, 422);
  });

  it('answers 400 to broken JSON and 413 to an oversized body, with a message only', async () => {
    const broken = await s.app.inject({ method: 'POST', url: '/oauth/token', headers: { 'content-type': 'application/json' }, payload: '{"grant_type":' });
    assert.equal(broken.statusCode, 400);
    // Comparing the whole key list also rules out the statusCode, code and error fields of
    // Fastify's default error body.
    assert.deepEqual(Object.keys(broken.json()), ['message']);
    // Fastify's default limit is 1 MiB, so a 413 at about 100 kB depends on a lower limit being
    // set.
    const large = await call(s.app, 'POST', '/access_request', { body: { username: 'x'.repeat(100_000) } });
    assert.equal(large.statusCode, 413);
  });

  it('refuses a prototype-poisoning body', async () => {
    // The payload is written as text because __proto__ in an object literal sets the prototype,
    // and JSON.stringify would then leave the key out.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/oauth/token',
      headers: { 'content-type': 'application/json' },
      payload: '{"__proto__":{"admin":true},"grant_type":"password"}',
    });
    assert.equal(reply.statusCode, 400);
  });

  it('serves GET requests that carry no content type', async () => {
    const token = await signIn(s.app);
    const reply = await s.app.inject({ method: 'GET', url: '/user/me', headers: { authorization: `Bearer ${token}` } });
    assert.equal(reply.statusCode, 200);
  });

  it('answers a health check without a token', async () => {
    assert.deepEqual((await call(s.app, 'GET', '/health')).json(), { status: 'ok' });
  });

  it('answers unknown routes with a JSON 404', async () => {
    const reply = await call(s.app, 'GET', '/no/such/route');
    assert.equal(reply.statusCode, 404);
    assert.equal(typeof reply.json().message, 'string');
  });
});

describe('security headers', () => {
  const s = suiteServer({ corsOrigins: ['loopback'] });

  it('go with every reply; pictures may be shown by the web build on another origin', async () => {
    const avatar = localPath((await me(s.app, s.token)).user.pic as string);
    // The status is not asserted, so the headers must be present whether or not a path finds
    // something.
    for (const url of ['/health', '/public_contents', avatar, '/media/recipes/none-1.png', '/static/icons/evaluation.svg']) {
      const reply = await call(s.app, 'GET', url);
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['cross-origin-resource-policy'], 'cross-origin', url);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', url);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', url);
      assert.match(String(reply.headers['content-security-policy']), /default-src 'none'/, url);
    }
  });

  it('let only the allowed origins frame the report, which has no other limit', async () => {
    // The profile gives only the start of the address; the username and extension complete it,
    // ending in 12345678.pdf. No token is sent with the request.
    const url = localPath((await me(s.app, s.token)).settings.btn_download_pdf_url as string) + `${DEMO.username}.pdf`;
    const reply = await call(s.app, 'GET', url);
    assert.equal(reply.statusCode, 200);
    // X-Frame-Options cannot list several origins, and SAMEORIGIN would block the web build, so
    // framing is governed by frame-ancestors alone.
    assert.equal(reply.headers['x-frame-options'], undefined);
    // The loopback setting turns into sources with a port wildcard; the space ending the pattern
    // requires a further source after the first.
    assert.match(String(reply.headers['content-security-policy']), /^frame-ancestors http:\/\/localhost:\* /);
    assert.doesNotMatch(String(reply.headers['content-security-policy']), /default-src/);
  });
});

describe('undecodable paths', () => {
  const s = suiteServer();

  it('answer like any other bad request, without echoing the path', async () => {
    // %ff is a well-formed escape but not valid UTF-8, while the second path ends in an incomplete
    // escape; decoding fails for both.
    for (const url of ['/users/%ff', '/user/recovery_password/%e0%a4%a']) {
      const reply = await call(s.app, 'GET', url);
      assert.equal(reply.statusCode, 400, url);
      // Before: Fastify's own FST_ERR_BAD_URL body with the path in it.
      assert.deepEqual(reply.json(), { message: 'La solicitud no es válida.' });
    }
  });
});

describe('rate limit of the account routes', () => {
  it('answers 429 past the per-minute limit of an address', async () => {
    // This value overrides the 10,000 that startServer sets to keep other tests clear of the
    // limit.
    const s = await startServer({ accountRateLimit: 3 });
    const forgot = (remoteAddress: string) =>
      call(s.app, 'POST', '/user/forgot_request', { body: { document_type: '1', username: DEMO.username, email: 'x@example.com' }, remoteAddress });
    // Three awaited requests use up the allowance, so the fourth from this address gets 429, while
    // another address still gets 200.
    for (let i = 0; i < 3; i++) assert.equal((await forgot('198.51.100.1')).statusCode, 200);
    const limited = await forgot('198.51.100.1');
    assert.equal(limited.statusCode, 429);
    assert.equal(typeof limited.json().message, 'string');
    assert.equal((await forgot('198.51.100.2')).statusCode, 200);
    await s.close();
  });
});

describe('database file', () => {
  it('is migrated and seeded once, and kept across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelva-'));
    // Only the outer directory exists at this point, so the server has to create nested itself.
    const db = path.join(dir, 'nested', 'kelva.sqlite');
    try {
      // Both servers get the same options, seedDemo included, so seeded being false the second
      // time can only come from what the file already holds.
      const options = { db, scryptCost: 1024, clientSecret: CLIENT_SECRET, logLevel: 'silent', seedDemo: true };
      const first = await buildServer(options);
      assert.equal(first.kelva.seeded, true);
      // This one mark is the favorite that the second server must still count.
      const marked = await call(first, 'GET', '/favorite/toggle/avena-cocida-con-manzana-y-canela', { token: await signIn(first) });
      assert.equal(marked.json().data.active, true);
      const users = await scalar(first, 'SELECT COUNT(*) FROM users');
      const file = first.kelva.db as SqliteStore;
      assert.equal(file.pragma('journal_mode'), 'wal');
      // SQLite reports the level as a number. In WAL mode, FULL syncs the log at each commit, so a
      // committed change survives a power loss.
      assert.equal(file.pragma('synchronous'), 2, 'FULL');
      await first.close();

      const second = await buildServer(options);
      assert.equal(second.kelva.seeded, false);
      assert.equal(await scalar(second, 'SELECT COUNT(*) FROM users'), users);
      // A new migration has to be added to this list.
      assert.deepEqual(await column(second, 'SELECT version FROM schema_migrations'), [1, 2, 3, 4]);
      const favorites = await call(second, 'GET', '/user/recipes/list?f=FAV&page=1', { token: await signIn(second) });
      assert.equal(favorites.json().total, 1);
      await second.close();
    } finally {
      // Removing the outer directory also takes any WAL side files, even when an assertion failed.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
