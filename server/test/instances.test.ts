import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, column, DEMO, ON_POSTGRES, startServer, type TestServer, testStore, tokenRequest } from './helpers.js';
import type { KelvaServer } from '../src/app.js';
import { configFromEnv } from '../src/config.js';
import { openStore } from '../src/db.js';

// Two instances on one PostgreSQL database, as behind a load balancer.
describe('two instances on one database', { skip: ON_POSTGRES ? false : 'needs PostgreSQL (npm test runs it)' }, () => {
  const pair = async (mailers: { send: (to: string) => Promise<void> }[] = []): Promise<TestServer[]> => {
    const shared = testStore();
    // Started together: one migrates and seeds, the other waits for it and finds it done.
    return Promise.all([0, 1].map((i) => startServer({ ...shared, ...(mailers[i] === undefined ? {} : { mailer: mailers[i] }) })));
  };

  it('migrate and seed once when they start together', async () => {
    const [a, b] = await pair();
    assert.deepEqual([a!.app.kelva.seeded, b!.app.kelva.seeded].sort(), [false, true]);
    assert.deepEqual(await column(a!.app, 'SELECT version FROM schema_migrations ORDER BY version'), [1, 2, 3, 4]);
    assert.deepEqual(await column(b!.app, "SELECT COUNT(*) FROM users WHERE username = '12345678'"), [1]);
    await Promise.all([a!.close(), b!.close()]);
  });

  it('count sign-in guesses sent to either against one limit', async () => {
    const [a, b] = await pair();
    const guess = (app: KelvaServer, n: number) =>
      call(app, 'POST', '/oauth/token', { body: tokenRequest(DEMO.username, `mala-${n}`), remoteAddress: '203.0.113.7' });
    const statuses: number[] = [];
    // Alternating instances: five failures in all, not five each.
    for (let n = 0; n < 8; n++) statuses.push((await guess(n % 2 === 0 ? a!.app : b!.app, n)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429]);
    // And in parallel, half to each: still five checked.
    const [c, d] = await pair();
    const replies = await Promise.all(Array.from({ length: 20 }, (_, n) => guess(n % 2 === 0 ? c!.app : d!.app, n)));
    assert.equal(replies.filter((r) => r.statusCode === 401).length, 5);
    await Promise.all([a, b, c, d].map((s) => s!.close()));
  });

  it('send an outbox notice once, whichever flushes', async () => {
    const sent: string[] = [];
    const mailer = { send: async (to: string) => void sent.push(to) };
    const [a, b] = await pair([mailer, mailer]);
    await a!.app.kelva.flushOutbox();
    await b!.app.kelva.flushOutbox();
    sent.length = 0;
    const forgot = { document_type: '1', username: DEMO.username, email: 'carlos.quispe@example.com' };
    assert.equal((await call(a!.app, 'POST', '/user/forgot_request', { body: forgot })).statusCode, 200);
    assert.equal((await call(b!.app, 'POST', '/user/forgot_request', { body: forgot, remoteAddress: '203.0.113.8' })).statusCode, 200);
    // Both instances flush at once, several times over.
    await Promise.all([a, b, a, b].map((s) => s!.app.kelva.flushOutbox()));
    assert.deepEqual(sent, ['carlos.quispe@example.com', 'carlos.quispe@example.com']);
    assert.deepEqual(await column(b!.app, 'SELECT COUNT(*) FROM outbox WHERE sent_at IS NULL'), [0]);
    await Promise.all([a!.close(), b!.close()]);
  });
});

describe('choosing the store', () => {
  it('takes PostgreSQL from KELVA_DATABASE_URL and SQLite otherwise; another URL is refused', async () => {
    const url = 'postgres://kelva:secreto@db.example:5432/kelva';
    const chosen = configFromEnv({ KELVA_DATABASE_URL: url, KELVA_DATABASE_POOL: '4' });
    assert.equal(chosen.databaseUrl, url);
    assert.equal(chosen.databasePoolSize, 4);
    const store = openStore(chosen);
    assert.equal(store.engine, 'postgres');
    assert.doesNotMatch(store.description, /secreto/, 'the start-up line shows no password');
    await store.close();
    assert.equal(configFromEnv({ KELVA_DB: ':memory:' }).databaseUrl, null);
    for (const wrong of ['mysql://db/kelva', 'db.example/kelva'])
      assert.throws(() => configFromEnv({ KELVA_DATABASE_URL: wrong }), /KELVA_DATABASE_URL/, wrong);
    // Before: a pool of one hung at start, its only connection holding the start-up lock while migrations waited for another.
    assert.throws(() => configFromEnv({ KELVA_DATABASE_URL: url, KELVA_DATABASE_POOL: '1' }), /KELVA_DATABASE_POOL/);
  });
});
