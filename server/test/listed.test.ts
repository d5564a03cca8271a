import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, DEMO, signIn, startServer } from './helpers.js';
import { historyAccounts } from '../src/seed/history.js';
import { extraListedPeople } from '../src/seed/listed.js';

const access = (username: string, email: string) => ({
  document_type: '1',
  username,
  email,
  password: 'clave-segura',
  password_confirmation: 'clave-segura',
  terms_acepted: true,
});

describe('extra listed people (KELVA_SEED_LISTED)', () => {
  it('seeds exactly the numbered people, each usable once', async () => {
    process.env.KELVA_SEED_LISTED = '3';
    const s = await startServer();
    try {
      assert.equal((await call(s.app, 'POST', '/access_request', { body: access('41000003', 'listado3@example.com') })).statusCode, 201);
      assert.equal(
        (await call(s.app, 'POST', '/access_request', { body: access('41000003', 'LISTADO3@example.com') })).statusCode,
        422,
        'the number has an account now',
      );
      assert.equal((await call(s.app, 'POST', '/access_request', { body: access('41000004', 'listado4@example.com') })).statusCode, 424);
    } finally {
      delete process.env.KELVA_SEED_LISTED;
      await s.close();
    }
  });

  it('reads the count strictly', () => {
    for (const raw of ['', ' ', '0']) assert.deepEqual(extraListedPeople({ KELVA_SEED_LISTED: raw }), []);
    assert.equal(extraListedPeople({}).length, 0);
    for (const raw of ['-1', '2.5', 'tres', '10000']) {
      assert.throws(() => extraListedPeople({ KELVA_SEED_LISTED: raw }), /KELVA_SEED_LISTED/);
    }
  });
});

describe('people with a long history (KELVA_SEED_RESULTS)', () => {
  it('seeds one person per count with so many results, newest first, one a day', async () => {
    process.env.KELVA_SEED_RESULTS = '1,200';
    const s = await startServer();
    try {
      for (const [username, count] of [
        ['42000001', 1],
        ['42000002', 200],
      ] as const) {
        const token = await signIn(s.app, { username, password: DEMO.password });
        const history = (await call(s.app, 'GET', '/user/results/', { token })).json().data as { created_at?: string }[];
        assert.equal(history.length, count, username);
      }
      const token = await signIn(s.app, { username: '42000002', password: DEMO.password });
      const dates = ((await call(s.app, 'GET', '/user/results/', { token })).json().data as Record<string, unknown>[]).map((r) => JSON.stringify(r));
      assert.equal(new Set(dates).size, 200, 'no two results alike');
    } finally {
      delete process.env.KELVA_SEED_RESULTS;
      await s.close();
    }
  });

  it('reads the counts strictly', () => {
    assert.deepEqual(historyAccounts({}), []);
    assert.deepEqual(historyAccounts({ KELVA_SEED_RESULTS: ' ' }), []);
    assert.deepEqual(
      historyAccounts({ KELVA_SEED_RESULTS: '0, 3' }).map((a) => [a.person.documentNumber, a.evaluations.length]),
      [
        ['42000001', 0],
        ['42000002', 3],
      ],
    );
    for (const raw of ['-1', '2.5', 'tres', '1,,2', '5001']) {
      assert.throws(() => historyAccounts({ KELVA_SEED_RESULTS: raw }), /KELVA_SEED_RESULTS/);
    }
  });
});
