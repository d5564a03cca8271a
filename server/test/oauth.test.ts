import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { call, CLIENT_SECRET, DEMO, me, pause, signIn, startServer, suiteServer, tokenRequest, waitFor, WOMAN } from './helpers.js';
import type { KelvaServer } from '../src/app.js';
import type { Hasher } from '../src/hashing.js';

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${encodeURIComponent(id)}:${encodeURIComponent(secret)}`).toString('base64')}`;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const passwordGrant = { grant_type: 'password', scope: '*', username: DEMO.username, password: DEMO.password };

function postForm(app: KelvaServer, url: string, fields: Record<string, string>, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url, headers: { ...FORM, ...headers }, payload: form(fields), remoteAddress });
}

function challenges(reply: LightMyRequestResponse): string[] {
  const header = reply.headers['www-authenticate'];
  return header === undefined ? [] : ([] as string[]).concat(header);
}

describe('POST /oauth/token, as OAuth clients other than the app send it', () => {
  const s = suiteServer();

  const accepted: [string, () => Promise<LightMyRequestResponse>][] = [
    ['a form body with the client in it', () => postForm(s.app, '/oauth/token', { ...passwordGrant, client_id: '1', client_secret: CLIENT_SECRET })],
    ['a form body with HTTP Basic client authentication', () => postForm(s.app, '/oauth/token', passwordGrant, { authorization: basic('1', CLIENT_SECRET) })],
    ['JSON with HTTP Basic', () => call(s.app, 'POST', '/oauth/token', { body: passwordGrant, headers: { authorization: basic('1', CLIENT_SECRET) } })],
    ['the JSON the app sends', () => call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) })],
  ];
  for (const [what, send] of accepted) {
    it(`answers a token that works for ${what}, never to be cached`, async () => {
      const reply = await send();
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.equal(reply.headers.pragma, 'no-cache');
      assert.equal((await me(s.app, reply.json().access_token)).user.username, DEMO.username);
    });
  }

  const refused: [string, () => Promise<LightMyRequestResponse>, number, string][] = [
    ['a wrong Basic secret', () => postForm(s.app, '/oauth/token', passwordGrant, { authorization: basic('1', `${CLIENT_SECRET}x`) }), 401, 'invalid_client'],
    [
      'a Basic client other than "1"',
      () => postForm(s.app, '/oauth/token', passwordGrant, { authorization: basic('2', CLIENT_SECRET) }),
      401,
      'invalid_client',
    ],
    [
      'Basic and a body secret at once',
      () => postForm(s.app, '/oauth/token', { ...passwordGrant, client_secret: CLIENT_SECRET }, { authorization: basic('1', CLIENT_SECRET) }),
      400,
      'invalid_request',
    ],
    [
      'a parameter given twice',
      () =>
        s.app.inject({
          method: 'POST',
          url: '/oauth/token',
          headers: FORM,
          payload: `${form({ ...passwordGrant, client_id: '1', client_secret: CLIENT_SECRET })}&password=otra`,
        }),
      400,
      'invalid_request',
    ],
    [
      'a form with a wrong password',
      () => postForm(s.app, '/oauth/token', { ...passwordGrant, password: 'mala-clave', client_id: '1', client_secret: CLIENT_SECRET }, {}, '10.9.0.1'),
      401,
      'invalid_grant',
    ],
  ];
  for (const [what, send, status, error] of refused) {
    it(`refuses ${what} with ${status} ${error}`, async () => {
      const reply = await send();
      assert.equal(reply.statusCode, status, reply.body);
      assert.equal(reply.json().error, error);
      assert.equal(reply.json().access_token, undefined);
    });
  }

  it('asks a Basic client for Basic, besides the Bearer challenge of every 401', async () => {
    const reply = await postForm(s.app, '/oauth/token', passwordGrant, { authorization: basic('1', 'otro') });
    assert.deepEqual(challenges(reply), ['Basic realm="kelva"', 'Bearer realm="kelva"']);
  });
});

describe('every 401 carries a Bearer challenge', () => {
  const s = suiteServer();
  const cases: [string, () => Promise<LightMyRequestResponse>, RegExp][] = [
    ['no token', () => call(s.app, 'GET', '/user/me'), /^Bearer realm="kelva"$/],
    ['an unknown token', () => call(s.app, 'GET', '/user/me', { token: 'x'.repeat(43) }), /^Bearer realm="kelva", error="invalid_token"$/],
    [
      'a wrong password (the contract keeps 401)',
      () => call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, 'mala-clave'), remoteAddress: '10.9.0.2' }),
      /^Bearer realm="kelva"$/,
    ],
    [
      'a wrong client secret',
      () => call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password, { client_secret: 'x' }) }),
      /^Bearer realm="kelva"$/,
    ],
    ['a change of password without a token', () => call(s.app, 'PUT', '/users/change_password/1', { body: {} }), /^Bearer realm="kelva"$/],
  ];
  for (const [what, send, challenge] of cases) {
    it(`for ${what}`, async () => {
      const reply = await send();
      assert.equal(reply.statusCode, 401);
      assert.equal(challenges(reply).filter((value) => challenge.test(value)).length, 1, JSON.stringify(challenges(reply)));
    });
  }

  it('but not the other replies', async () => {
    assert.equal((await call(s.app, 'GET', '/user/me', { token: s.token })).headers['www-authenticate'], undefined);
  });
});

describe('POST /oauth/revoke', () => {
  const s = suiteServer();
  const client = { client_id: '1', client_secret: CLIENT_SECRET };

  const ways: [string, (token: string) => Promise<LightMyRequestResponse>][] = [
    ['a form', (token) => postForm(s.app, '/oauth/revoke', { token, token_type_hint: 'access_token', ...client })],
    ['JSON, with another hint', (token) => call(s.app, 'POST', '/oauth/revoke', { body: { token, token_type_hint: 'refresh_token', ...client } })],
    ['HTTP Basic', (token) => postForm(s.app, '/oauth/revoke', { token }, { authorization: basic('1', CLIENT_SECRET) })],
  ];
  for (const [what, revoke] of ways) {
    it(`ends the token at once, sent as ${what}, and only that one`, async () => {
      const token = await signIn(s.app);
      const other = await signIn(s.app);
      const reply = await revoke(token);
      assert.equal(reply.statusCode, 200, reply.body);
      assert.equal(reply.headers['cache-control'], 'no-store');
      assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 401);
      assert.equal((await call(s.app, 'GET', '/user/me', { token: other })).statusCode, 200);
      // Again, and for a token that never existed: the same 200.
      assert.equal((await revoke(token)).statusCode, 200);
      assert.equal((await revoke('nunca-existio')).statusCode, 200);
    });
  }

  it('refuses an unknown client with 401 and a request without a token with 400, revoking nothing', async () => {
    const token = await signIn(s.app, WOMAN);
    const wrong = await postForm(s.app, '/oauth/revoke', { token, client_id: '1', client_secret: 'otra' });
    assert.equal(wrong.statusCode, 401);
    assert.equal(wrong.json().error, 'invalid_client');
    const missing = await call(s.app, 'POST', '/oauth/revoke', { body: client });
    assert.equal(missing.statusCode, 400);
    assert.equal(missing.json().error, 'invalid_request');
    assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 200);
  });
});

/** Plain "hashes"; `holdNext` keeps the next password check waiting until released. */
class HeldCheck implements Hasher {
  private gate: Promise<void> | undefined;
  held = false;

  async hash(password: string): Promise<string> {
    return `plain$${password}`;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const gate = this.gate;
    this.gate = undefined;
    if (gate !== undefined) {
      this.held = true;
      await gate;
    }
    return stored === `plain$${password}`;
  }

  holdNext(): () => void {
    let open!: () => void;
    this.gate = new Promise((resolve) => (open = resolve));
    return open;
  }
}

describe('a sign-in whose password check overlaps a password change', () => {
  const NEW = 'clave-nueva-2026';
  const changes: [string, (app: KelvaServer, token: string) => Promise<LightMyRequestResponse>][] = [
    [
      'a recovery',
      async (app) => {
        const forgot = await call(app, 'POST', '/user/forgot_request', {
          body: { document_type: '1', username: DEMO.username, email: 'carlos.quispe@example.com' },
        });
        return call(app, 'POST', `/user/recovery_password/${forgot.json().data.key}`, { body: { password: NEW, password_confirmation: NEW } });
      },
    ],
    [
      'a change from the profile',
      async (app, token) => {
        const id = (await me(app, token)).user.id;
        return call(app, 'PUT', `/users/change_password/${id}`, {
          token,
          body: { password_current: DEMO.password, password: NEW, password_confirmation: NEW },
        });
      },
    ],
  ];
  for (const [what, change] of changes) {
    it(`gets no token from the old password once ${what} committed`, async () => {
      const hasher = new HeldCheck();
      const s = await startServer({ hasher });
      try {
        const token = await signIn(s.app);
        const release = hasher.holdNext();
        const signing = call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, DEMO.password) });
        await waitFor(
          () => hasher.held,
          () => pause(1),
          'the sign-in never checked the password',
        );
        assert.equal((await change(s.app, token)).statusCode, 201);
        release();
        // Before: 200, with a token that outlived the change.
        const reply = await signing;
        assert.equal(reply.statusCode, 401, reply.body);
        assert.equal(reply.json().error, 'invalid_grant');
        assert.equal(await signIn(s.app, { username: DEMO.username, password: NEW }).then(() => 'ok'), 'ok');
      } finally {
        await s.close();
      }
    });
  }

  it('leaves no live token from the old password when many sign-ins race a change (real hashes)', async () => {
    const s = await startServer({ hashConcurrency: 4, hashQueue: 64, hashPerAddress: 64, loginAccountFreeFailures: 1000 });
    try {
      for (let round = 0; round < 3; round++) {
        const [oldPassword, newPassword] = round % 2 === 0 ? [DEMO.password, NEW] : [NEW, DEMO.password];
        const token = await signIn(s.app, { username: DEMO.username, password: oldPassword });
        const id = (await me(s.app, token)).user.id;
        const signIns = Array.from({ length: 16 }, (_, n) =>
          call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, oldPassword), remoteAddress: `10.${round}.0.${n + 1}` }),
        );
        const changed = call(s.app, 'PUT', `/users/change_password/${id}`, {
          token,
          body: { password_current: oldPassword, password: newPassword, password_confirmation: newPassword },
        });
        const replies = await Promise.all(signIns);
        assert.equal((await changed).json().data.passed, true);
        for (const reply of replies.filter((r) => r.statusCode === 200)) {
          assert.equal((await call(s.app, 'GET', '/user/me', { token: reply.json().access_token })).statusCode, 401, `round ${round}`);
        }
      }
    } finally {
      await s.close();
    }
  });
});
