/*
 * Checks that a store which is locked, stalled, out of connections or cut off leads to a 503 with
 * Retry-After, and that service returns afterwards. The server tests sign in first, while the
 * store still answers, then create the obstacle from outside the server: a second database
 * connection, or a TCP relay that can be cut. The obstacle is removed in a `finally` block, and a
 * later request shows the recovery. Suites given PG_ONLY are skipped unless the tests run on
 * PostgreSQL.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';

import { call, me, ON_POSTGRES, signIn, startServer, type TestServer, WOMAN } from './helpers.js';
import { openStore } from '../src/db.js';
import { StoreUnavailable } from '../src/store/store.js';

const TEST_DATABASE_URL = process.env.KELVA_TEST_DATABASE_URL ?? '';
/**
 * The test runner takes a string in `skip` as the reason to report, while `false` lets the suite
 * run.
 */
const PG_ONLY = { skip: ON_POSTGRES ? false : 'needs PostgreSQL (npm test runs it)' };
const TOGGLE = '/favorite/toggle/avena-cocida-con-manzana-y-canela';
/** Short waits, so a test sees the timeouts fire. */
const SHORT = { databaseLockTimeoutSeconds: 0.3, databaseAcquireTimeoutSeconds: 0.3, healthTimeoutSeconds: 0.5 };

function assertUnavailable(reply: LightMyRequestResponse): void {
  assert.equal(reply.statusCode, 503, reply.body);
  // HTTP also allows a date in Retry-After; only a whole number of seconds passes here.
  assert.match(String(reply.headers['retry-after']), /^\d+$/);
  assert.match(reply.json().message, /no está disponible/);
}

/** A connection of our own to the test database, in the server's schema. */
async function outsider(schema: string): Promise<pg.Client> {
  // With search_path set when the session starts, an unqualified name such as `recipes` in LOCK
  // TABLE means the server's own table.
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL, options: `-c search_path=${schema}` });
  await client.connect();
  return client;
}

/**
 * Another process holds what a favourite toggle of `userId` needs: the
 * account's advisory lock (PostgreSQL) or the file's write lock (SQLite).
 */
async function holdToggleLock(s: TestServer, userId: number, file: string): Promise<() => Promise<void>> {
  if (!ON_POSTGRES) {
    const other = new Database(file);
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take it only at the first write
    // and block nobody until then. It has to be the file the server has opened, or the two
    // connections would not compete.
    other.exec('BEGIN IMMEDIATE');
    return async () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }
  const client = await outsider(s.app.kelva.config.databaseSchema!);
  await client.query('BEGIN');
  // A transaction-level advisory lock has no unlock call and lasts until the transaction ends, so
  // the ROLLBACK below is what frees it. The text must give the key the server locks for this
  // account: for user 7 it is `favorites:7`.
  await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`favorites:${userId}`]);
  return async () => {
    await client.query('ROLLBACK');
    await client.end();
  };
}

/** Waits until `count` sessions wait for an advisory lock (the requests under test hold their connections). */
async function lockWaiters(count: number): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    // 100 turns with 50 ms between them give the requests about five seconds to reach the lock
    // before the test fails.
    for (let turns = 0; turns < 100; turns++) {
      // `NOT granted` leaves out the session that holds the lock. The cast to int matters because
      // pg returns a bigint count as a string.
      const row = await client.query("SELECT COUNT(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND NOT granted");
      if (row.rows[0].n >= count) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.fail(`${count} sessions never waited for the lock`);
  } finally {
    await client.end();
  }
}

describe('a store that cannot answer in time', () => {
  let dir: string;
  before(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelva-unavailable-'))));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('answers 503 with Retry-After while a lock is held elsewhere, and serves again once it is released', async () => {
    const file = path.join(dir, 'locked.sqlite');
    // SQLite needs a real file here so that a second connection can lock it; on PostgreSQL the
    // `db` setting is left alone.
    const s = await startServer({ ...SHORT, ...(ON_POSTGRES ? {} : { db: file }) });
    // Signing in writes a token, so it must come before the lock, which on SQLite stops all other
    // writers.
    const token = await signIn(s.app);
    const id = (await me(s.app, token)).user.id as number;
    const release = await holdToggleLock(s, id, file);
    try {
      // Before: PostgreSQL waited for the lock as long as it was held; SQLite answered 500 after five seconds.
      assertUnavailable(await call(s.app, 'GET', TOGGLE, { token }));
    } finally {
      // Released even when the assertion fails, so that no open transaction outlives the test.
      await release();
    }
    assert.equal((await call(s.app, 'GET', TOGGLE, { token })).statusCode, 200);
    await s.close();
  });

  it('says so at /health, while /live does not look at the store', async () => {
    const s = await startServer(SHORT);
    assert.deepEqual((await call(s.app, 'GET', '/health')).json(), { status: 'ok' });
    assert.deepEqual((await call(s.app, 'GET', '/live')).json(), { status: 'ok' });
    // A store that fails outright (here: closed under the server).
    await s.app.kelva.db.close();
    assertUnavailable(await call(s.app, 'GET', '/health'));
    assert.equal((await call(s.app, 'GET', '/live')).statusCode, 200);
    // The store is already closed, so an error from closing it a second time is ignored.
    await s.app.close().catch(() => undefined);
  });
});

describe('PostgreSQL timeouts', PG_ONLY, () => {
  // Each row makes the named timeout 0.3 seconds and the other 30. A reply within the five seconds
  // checked below can therefore not come from the other one.
  const cases: [string, Record<string, number>][] = [
    ['lock_timeout', { databaseLockTimeoutSeconds: 0.3, databaseStatementTimeoutSeconds: 30 }],
    ['statement_timeout', { databaseLockTimeoutSeconds: 30, databaseStatementTimeoutSeconds: 0.3 }],
  ];
  for (const [name, timeouts] of cases) {
    it(`end a statement waiting on a table another session holds (${name})`, async () => {
      const s = await startServer(timeouts);
      const token = await signIn(s.app);
      const client = await outsider(s.app.kelva.config.databaseSchema!);
      await client.query('BEGIN');
      // ACCESS EXCLUSIVE conflicts even with a plain SELECT, so merely reading the recipe list has
      // to wait.
      await client.query('LOCK TABLE recipes IN ACCESS EXCLUSIVE MODE');
      const started = Date.now();
      try {
        assertUnavailable(await call(s.app, 'GET', '/user/recipes/list?f=T&page=1', { token }));
        assert.ok(Date.now() - started < 5000);
      } finally {
        await client.query('ROLLBACK');
        await client.end();
      }
      assert.equal((await call(s.app, 'GET', '/user/recipes/list?f=T&page=1', { token })).statusCode, 200);
      await s.close();
    });
  }

  it('end a transaction left idle (idle_in_transaction_session_timeout), and the pool goes on', async () => {
    // Opens the store directly, without a server, so the test can hold a transaction open for as
    // long as it likes.
    const store = openStore({
      db: ':memory:',
      databaseUrl: TEST_DATABASE_URL,
      databasePoolSize: 2,
      databaseSchema: null,
      databaseAcquireTimeoutSeconds: 1,
      databaseStatementTimeoutSeconds: 5,
      databaseLockTimeoutSeconds: 5,
      databaseIdleInTransactionSeconds: 0.2,
    });
    try {
      const stuck = store.transaction(async (tx) => {
        // Makes sure the transaction has begun on a connection before the pause.
        await tx.get('SELECT 1 AS one');
        // 600 ms idle is well over the 200 ms limit, so PostgreSQL has ended the session by the
        // time of the second query, which makes the transaction reject.
        await new Promise((resolve) => setTimeout(resolve, 600));
        return tx.get('SELECT 1 AS one');
      });
      await assert.rejects(stuck, StoreUnavailable);
      // A query after the lost connection must still find a working one in the pool.
      assert.deepEqual(await store.get('SELECT 2 AS two'), { two: 2 });
    } finally {
      await store.close();
    }
  });

  it('give up waiting for a pool connection, and readiness says so', async () => {
    // One account may run two requests at a time and the pool has two connections, so it can take
    // them all. The 30-second lock timeout keeps them waiting, while the 0.3-second acquire
    // timeout from SHORT ends the wait of others.
    const s = await startServer({ ...SHORT, databasePoolSize: 2, databaseLockTimeoutSeconds: 30, accountConcurrency: 2 });
    const token = await signIn(s.app);
    const other = await signIn(s.app, WOMAN);
    const release = await holdToggleLock(s, (await me(s.app, token)).user.id as number, '');
    // Two toggles wait on the lock and hold both connections.
    const held = [call(s.app, 'GET', TOGGLE, { token }), call(s.app, 'GET', TOGGLE, { token })];
    // Until both toggles are seen waiting, a connection could still be free and the next request
    // would succeed.
    await lockWaiters(2);
    try {
      assertUnavailable(await call(s.app, 'GET', '/user/me', { token: other }));
      assertUnavailable(await call(s.app, 'GET', '/health'));
    } finally {
      await release();
    }
    // The waiting toggles were only delayed: once the lock is free, both complete.
    assert.deepEqual(
      (await Promise.all(held)).map((r) => r.statusCode),
      [200, 200],
    );
    assert.equal((await call(s.app, 'GET', '/health')).statusCode, 200);
    await s.close();
  });
});

describe("one account's flood", PG_ONLY, () => {
  it('waits its turn instead of holding every connection: another account is still served', async () => {
    // Two running requests leave one of the three connections for other accounts. Of ten toggles,
    // two run and four queue, which makes six that succeed after the release and four refused.
    const s = await startServer({ ...SHORT, databasePoolSize: 3, databaseLockTimeoutSeconds: 30, accountConcurrency: 2, accountQueue: 4 });
    const token = await signIn(s.app);
    const other = await signIn(s.app, WOMAN);
    const release = await holdToggleLock(s, (await me(s.app, token)).user.id as number, '');
    // Before: each toggle took a connection to wait on the account's lock, and the other account found none.
    const flood = Array.from({ length: 10 }, () => call(s.app, 'GET', TOGGLE, { token }));
    await lockWaiters(2);
    try {
      assert.equal((await call(s.app, 'GET', '/user/me', { token: other })).statusCode, 200);
    } finally {
      await release();
    }
    const statuses = (await Promise.all(flood)).map((r) => r.statusCode);
    // Two running, four waiting, the rest refused at once.
    assert.deepEqual(statuses.filter((status) => status === 200).length, 6);
    assert.deepEqual(statuses.filter((status) => status === 429).length, 4);
    await s.close();
  });
});

/** A TCP relay to the test database that can be taken down and brought back, as an outage. */
async function relay(): Promise<{ url: string; down: () => Promise<void>; up: () => Promise<void>; close: () => Promise<void> }> {
  const target = new URL(TEST_DATABASE_URL);
  // Holds both ends of each relayed connection, so that `down` can cut them.
  const sockets = new Set<net.Socket>();
  let server: net.Server;
  // Port 0 lets the system pick a free port the first time. The number is then kept, so a later
  // `up` listens on the same port and the URL given out stays valid.
  let port = 0;
  const up = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((socket) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const end of [socket, upstream]) {
          sockets.add(end);
          // A socket error without a listener would be thrown and end the test process.
          end.on('error', () => undefined);
          // When either end closes, both are destroyed, so neither side is left with a half-dead
          // connection.
          end.on('close', () => (sockets.delete(end), socket.destroy(), upstream.destroy()));
        }
        socket.pipe(upstream).pipe(socket);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const down = () =>
    new Promise<void>((resolve) => {
      // `close` stops new connections but calls back only when the existing ones have ended, so
      // the sockets must be destroyed as well or `down` would never resolve.
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  await up();
  // Built after `up`, because the port is known only then. Everything but the port stays as in the
  // test database's URL.
  const url = new URL(TEST_DATABASE_URL);
  url.port = String(port);
  return { url: url.toString(), down, up, close: down };
}

describe('a database outage', PG_ONLY, () => {
  it('answers 503 with Retry-After, not 500, and the server recovers when the database is back', async () => {
    const link = await relay();
    const s = await startServer({ ...SHORT, databaseUrl: link.url, databaseSchema: `test_${process.pid}_outage` });
    // The token is fetched while the link is up; the requests below then fail because of the store
    // and not for lack of a sign-in.
    const token = await signIn(s.app);
    await link.down();
    try {
      for (const url of ['/user/me', '/user/recipes/list?f=T&page=1', TOGGLE, '/health']) {
        assertUnavailable(await call(s.app, 'GET', url, { token }));
      }
      assert.equal((await call(s.app, 'GET', '/live')).statusCode, 200);
    } finally {
      await link.up();
    }
    assert.equal((await call(s.app, 'GET', '/user/me', { token })).statusCode, 200);
    assert.equal((await call(s.app, 'GET', '/health')).statusCode, 200);
    await s.close();
    // The relay goes last, since the server's connections run through it until the server has
    // closed.
    await link.close();
  });
});
