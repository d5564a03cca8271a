import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, startServer } from './helpers.js';
import { extraListedPeople } from '../src/seed/listed.js';

const access = (username: string, email: string) => ({
  document_type: '1', username, email, password: 'clave-segura', password_confirmation: 'clave-segura', terms_acepted: true,
});

describe('extra listed people (KELVA_SEED_LISTED)', () => {
  it('seeds exactly the numbered people, each usable once', async () => {
    process.env.KELVA_SEED_LISTED = '3';
    const s = await startServer();
    try {
      assert.equal((await call(s.app, 'POST', '/access_request', { body: access('41000003', 'listado3@example.com') })).statusCode, 201);
      assert.equal((await call(s.app, 'POST', '/access_request', { body: access('41000003', 'LISTADO3@example.com') })).statusCode, 422, 'the number has an account now');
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
