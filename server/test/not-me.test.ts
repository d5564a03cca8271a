import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { call, column, DEMO, localPath, me, PUBLIC_URL, signIn, startServer, type TestServer, tokenRequest } from './helpers.js';

const OWNER = 'carlos.quispe@example.com';
const THIEF = 'ladron@example.com';
const DAY = 86_400_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/** A stolen token moves the account to another address; the link the old one got. */
async function stolen(s: TestServer, to = THIEF, token?: string): Promise<{ token: string; id: number; link: string | undefined }> {
  const own = token ?? (await signIn(s.app));
  const id = (await me(s.app, own)).user.id as number;
  assert.equal((await call(s.app, 'PUT', `/users/${id}`, { token: own, body: { email: to, mobile: '999888777' } })).statusCode, 200);
  const bodies = (await column(s.app, "SELECT body FROM outbox WHERE kind = 'email_changed' ORDER BY id DESC")) as string[];
  const link = new RegExp(`${PUBLIC_URL}/cuenta/no-fui-yo/[\\w-]{40,}`).exec(bodies[0] ?? '')?.[0];
  return { token: own, id, link };
}

const forgot = (s: TestServer, email: string) => call(s.app, 'POST', '/user/forgot_request', { body: { document_type: '1', username: DEMO.username, email } });
const confirm = (s: TestServer, link: string, headers: Record<string, string> = {}, payload = 'confirm=1'): Promise<LightMyRequestResponse> =>
  s.app.inject({ method: 'POST', url: localPath(link), headers: { ...FORM, ...headers }, payload });
const recipients = (s: TestServer, kind: string) => column(s.app, `SELECT to_address FROM outbox WHERE kind = '${kind}' ORDER BY id`);

describe('after an e-mail change', () => {
  it('sends the recovery and new-password notices to the old address too, for 14 days', async () => {
    const s = await startServer();
    try {
      await stolen(s);
      const key = (await forgot(s, THIEF)).json().data.key;
      assert.equal(
        (await call(s.app, 'POST', `/user/recovery_password/${key}`, { body: { password: 'clave-del-ladron', password_confirmation: 'clave-del-ladron' } }))
          .statusCode,
        201,
      );
      // Before: only the thief's address heard of either.
      assert.deepEqual(await recipients(s, 'recovery_key_issued'), [THIEF, OWNER]);
      assert.deepEqual(await recipients(s, 'password_set'), [THIEF, OWNER]);

      s.clock.now += 14 * DAY + 1000;
      await forgot(s, THIEF);
      assert.deepEqual(await recipients(s, 'recovery_key_issued'), [THIEF, OWNER, THIEF]);
    } finally {
      await s.close();
    }
  });

  it('gives the old address a link that takes the account back, once, after a confirmation', async () => {
    const s = await startServer();
    try {
      const { link } = await stolen(s);
      assert.ok(link, 'the notice to the old address carries the link');
      // The thief sets a password of their own, and asks for another key.
      const thiefKey = (await forgot(s, THIEF)).json().data.key;
      await call(s.app, 'POST', `/user/recovery_password/${thiefKey}`, { body: { password: 'clave-del-ladron', password_confirmation: 'clave-del-ladron' } });
      const thiefToken = await signIn(s.app, { username: DEMO.username, password: 'clave-del-ladron' });
      const pendingKey = (await forgot(s, THIEF)).json().data.key;

      // Opening the link (a mail scanner does too) only shows the form.
      const shown = await s.app.inject({ method: 'GET', url: localPath(link) });
      assert.equal(shown.statusCode, 200);
      assert.match(String(shown.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(shown.body, /No fui yo/);
      assert.match(shown.body, /<form method="post">/);
      assert.match(String(shown.headers['content-security-policy']), /default-src 'none'.*form-action 'self'.*frame-ancestors 'none'/);
      assert.equal(shown.headers['cache-control'], 'no-store');
      assert.equal((await me(s.app, thiefToken)).user.email, THIEF);

      // A form posted from another site, or a post without the confirmation, changes nothing.
      for (const [headers, payload] of [
        [{ 'sec-fetch-site': 'cross-site' }, 'confirm=1'],
        [{ origin: 'https://otro.example' }, 'confirm=1'],
        [{}, ''],
      ] as const) {
        assert.equal((await confirm(s, link, headers, payload)).statusCode, 403, JSON.stringify(headers));
      }
      assert.equal((await me(s.app, thiefToken)).user.email, THIEF);

      const done = await confirm(s, link, { origin: PUBLIC_URL, 'sec-fetch-site': 'same-origin' });
      assert.equal(done.statusCode, 200, done.body);
      assert.match(done.body, /Recuperar contraseña/);
      // Every session and recovery key is over, and no password opens the account.
      assert.equal((await call(s.app, 'GET', '/user/me', { token: thiefToken })).statusCode, 401);
      const used = await call(s.app, 'POST', `/user/recovery_password/${pendingKey}`, {
        body: { password: 'otra-clave-1', password_confirmation: 'otra-clave-1' },
      });
      assert.equal(used.statusCode, 422);
      const thiefSignIn = await call(s.app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, 'clave-del-ladron') });
      assert.equal(thiefSignIn.statusCode, 401);
      assert.equal((await forgot(s, THIEF)).json().data.passed, false);

      // The owner's own recovery works, to the address the account has again.
      const key = (await forgot(s, OWNER)).json().data.key;
      assert.equal(
        (await call(s.app, 'POST', `/user/recovery_password/${key}`, { body: { password: 'clave-propia-1', password_confirmation: 'clave-propia-1' } }))
          .statusCode,
        201,
      );
      const back = await signIn(s.app, { username: DEMO.username, password: 'clave-propia-1' });
      assert.equal((await me(s.app, back)).user.email, OWNER);
      // No copies to the thief's address after that.
      assert.ok(!(await recipients(s, 'password_set')).slice(1).includes(THIEF));

      for (const method of ['GET', 'POST'] as const) {
        const again: LightMyRequestResponse = method === 'GET' ? await s.app.inject({ method, url: localPath(link) }) : await confirm(s, link);
        assert.equal(again.statusCode, 404, method);
      }
    } finally {
      await s.close();
    }
  });

  it('spends the later links too, so the thief cannot take it back with their own', async () => {
    const s = await startServer();
    try {
      const first = await stolen(s);
      s.clock.now += DAY + 1000;
      // The next day's change tells the thief's address, with a link of its own.
      const second = await stolen(s, 'otro.ladron@example.com', first.token);
      assert.ok(first.link && second.link && first.link !== second.link);
      assert.equal((await confirm(s, first.link)).statusCode, 200);
      assert.equal((await confirm(s, second.link)).statusCode, 404);
      const owner = await signIn(s.app, { username: DEMO.username, password: await recover(s) });
      assert.equal((await me(s.app, owner)).user.email, OWNER);
    } finally {
      await s.close();
    }
  });

  it('stops working after 14 days', async () => {
    const s = await startServer();
    try {
      const { link } = await stolen(s);
      s.clock.now += 14 * DAY + 1000;
      assert.equal((await s.app.inject({ method: 'GET', url: localPath(link!) })).statusCode, 404);
      assert.equal((await confirm(s, link!)).statusCode, 404);
    } finally {
      await s.close();
    }
  });
});

async function recover(s: TestServer): Promise<string> {
  const key = (await forgot(s, OWNER)).json().data.key;
  await call(s.app, 'POST', `/user/recovery_password/${key}`, { body: { password: 'clave-propia-2', password_confirmation: 'clave-propia-2' } });
  return 'clave-propia-2';
}
