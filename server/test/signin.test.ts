/*
 * Sends sign-in and profile requests to the app and checks the status, headers and body of the
 * replies. The first three suites each work through one shared `s`, so failed attempts, issued
 * tokens and clock changes carry over from one test to the next. Time is moved by adding
 * milliseconds to `s.clock.now` instead of waiting. The last suite starts a server of its own
 * because it destroys a table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, CLIENT_SECRET, column, DEMO, signIn, startServer, suiteServer, tokenRequest } from './helpers.js';

describe('POST /oauth/token', () => {
  const s = suiteServer();

  it('answers a bearer token for the demo sign-in', async () => {
    const reply = await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    // The exact key list is compared, so an extra field in the reply fails the test as much as a
    // missing one. Sorting makes the order irrelevant.
    assert.deepEqual(Object.keys(body).sort(), ['access_token', 'expires_in', 'token_type']);
    assert.equal(body.token_type, 'Bearer');
    assert.equal(typeof body.expires_in, 'number');
    assert.ok(body.expires_in > 0);
    // 32 random bytes, base64url.
    assert.match(body.access_token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(reply.headers['cache-control'], 'no-store');
  });

  it('keeps only a hash of the token', async () => {
    const token = await signIn(s.app);
    const stored = (await column(s.app, 'SELECT token_hash FROM access_tokens')) as string[];
    // `every` is true for an empty array, so without this check the test would pass with no token
    // stored at all.
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(token));
    // 64 hex digits are 256 bits. A raw token has 43 characters, so it could not match this
    // pattern.
    assert.ok(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash)));
  });

  // Each row holds a name, the fields laid over a valid request, and the expected status.
  // Credentials that do not match give 401, a missing client secret included; an unsupported grant
  // or an unusable password value gives 400.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['wrong password', { password: 'kelva2027' }, 401],
    ['unknown document number', { username: '99999999' }, 401],
    ['wrong client secret', { client_secret: `${CLIENT_SECRET}x` }, 401],
    ['client id other than "1"', { client_id: '2' }, 401],
    ['missing client secret', { client_secret: undefined }, 401],
    ['grant type other than password', { grant_type: 'client_credentials' }, 400],
    ['empty password', { password: '' }, 400],
    ['password as a number', { password: 12345678 }, 400],
  ];
  for (const [name, overrides, status] of refusals) {
    it(`refuses a ${name} with ${status}`, async () => {
      const reply = await call(s.app, 'POST', '/oauth/token', {
        body: tokenRequest(DEMO.username, DEMO.password, overrides),
        // Each case from its own address so that the failures do not add up to a throttle.
        remoteAddress: `10.0.0.${refusals.findIndex((r) => r[0] === name) + 1}`,
      });
      assert.equal(reply.statusCode, status, reply.body);
      assert.equal(reply.json().access_token, undefined);
    });
  }

  it('accepts client_id sent as the number 1', async () => {
    const reply = await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password, { client_id: 1 }) });
    assert.equal(reply.statusCode, 200);
  });
});

describe('sign-in throttle per document number and address', () => {
  const s = suiteServer({ loginMaxFailures: 5, loginWindowSeconds: 900 });

  // The defaults fix one address and one document number, so a test spells out only the half of
  // the pair it varies.
  const attempt = (password: string, remoteAddress = '192.0.2.10', username: string = DEMO.username) =>
    call(s.app, 'POST', '/oauth/token', { body: tokenRequest(username, password), remoteAddress });

  it('answers 429 after five failures, even to the right password, and only for that pair', async () => {
    for (let i = 0; i < 5; i++) assert.equal((await attempt('wrong-pass')).statusCode, 401);
    // Failures one to five are still answered 401; the sixth attempt is the first to meet the
    // limit.
    assert.equal((await attempt('wrong-pass')).statusCode, 429);
    assert.equal((await attempt(DEMO.password)).statusCode, 429);
    assert.equal((await attempt(DEMO.password, '192.0.2.11')).statusCode, 200, 'another address');
    assert.equal((await attempt('kelva2026', '192.0.2.10', '23456789')).statusCode, 200, 'another document number');
  });

  it('lets the pair in again once the window has passed', async () => {
    // 901 seconds is one more than the 900-second window. The pair was blocked by the test above,
    // so this one has to run after it.
    s.clock.now += 901 * 1000;
    assert.equal((await attempt(DEMO.password)).statusCode, 200);
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    // Four failures stay one below the limit of five, so the right password still gets through.
    for (let i = 0; i < 4; i++) await attempt('wrong-pass', '192.0.2.20');
    assert.equal((await attempt(DEMO.password, '192.0.2.20')).statusCode, 200);
    // Had the earlier four still counted, the first of these would be failure five and the second
    // would get 429 instead of 401.
    for (let i = 0; i < 4; i++) assert.equal((await attempt('wrong-pass', '192.0.2.20')).statusCode, 401);
  });
});

describe('bearer tokens', () => {
  const s = suiteServer({ tokenTtlSeconds: 3600 });

  it('refuses missing, malformed and unknown tokens with 401', async () => {
    const token = await signIn(s.app);
    // In order: no header, the token without a scheme, the wrong scheme, and the right scheme with
    // one character too many.
    const headers: Record<string, string>[] = [{}, { authorization: token }, { authorization: `Basic ${token}` }, { authorization: `Bearer ${token}x` }];
    for (const h of headers) {
      const reply = await call(s.app, 'GET', '/user/me', { headers: h });
      assert.equal(reply.statusCode, 401, JSON.stringify(h));
      assert.equal(typeof reply.json().message, 'string');
    }
  });

  it('expires a token after its lifetime', async () => {
    const token = await signIn(s.app);
    // 3599 seconds is one short of the 3600-second lifetime; the two seconds added below bring the
    // token's age to 3601.
    s.clock.now += 3599 * 1000;
    assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 200);
    s.clock.now += 2 * 1000;
    assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 401);
  });
});

describe('internal failures', () => {
  it('answer 500 with a message and no internals', async () => {
    const s = await startServer();
    // Signing in has to store a token hash in this table, so a valid request now fails inside the
    // server and not on its input.
    await s.app.kelva.db.run('DROP TABLE access_tokens');
    const reply = await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) });
    assert.equal(reply.statusCode, 500);
    const body = reply.json();
    assert.deepEqual(Object.keys(body), ['message']);
    assert.ok(body.message.length > 0);
    // Looks for the database's name, the table's name and stack trace lines anywhere in the raw
    // body.
    assert.doesNotMatch(reply.body, /sqlite|access_tokens|at .*\.ts/i);
    await s.close();
  });
});
