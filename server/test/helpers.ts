import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { type BuildOptions, buildServer, type KelvaServer } from '../src/app.js';
import type { Hasher } from '../src/hashing.js';

export const CLIENT_SECRET = 'testClientSecret0123456789abcdefghijABCD';
export const PUBLIC_URL = 'http://api.kelva.test';
export const DEMO = { username: '12345678', password: 'kelva2026' } as const;
export const WOMAN = { username: '23456789', password: 'kelva2026' } as const;
/** No attempts left and no medical result. */
export const NO_INTENTS = { username: '000345678', password: 'kelva2026' } as const;

export interface TestServer {
  app: KelvaServer;
  clock: { now: number };
  close: () => Promise<void>;
}

/**
 * With KELVA_TEST_DATABASE_URL set (the test script sets it), servers live on
 * that PostgreSQL database, each in a schema of its own unless the test names
 * one (instances sharing it); otherwise on SQLite in memory. A test naming a
 * SQLite file keeps it.
 */
const TEST_DATABASE_URL = process.env.KELVA_TEST_DATABASE_URL ?? '';
let schemas = 0;

export const ON_POSTGRES = TEST_DATABASE_URL !== '';

export function testStore(options: BuildOptions = {}): BuildOptions {
  if (options.databaseSchema !== undefined && options.databaseSchema !== null)
    return { databaseUrl: TEST_DATABASE_URL, databaseSchema: options.databaseSchema };
  if (!ON_POSTGRES || options.db !== undefined) return { db: ':memory:' };
  schemas += 1;
  return { databaseUrl: TEST_DATABASE_URL, databaseSchema: `test_${process.pid}_${schemas}` };
}

/** A seeded server on a database of its own, with cheap scrypt and a movable clock. */
export async function startServer(options: BuildOptions = {}): Promise<TestServer> {
  const clock = { now: Date.parse('2026-03-02T15:00:00Z') };
  const app = await buildServer({
    ...testStore(options),
    scryptCost: 1024,
    clientSecret: CLIENT_SECRET,
    publicUrl: PUBLIC_URL,
    accountRateLimit: 10_000,
    corsOrigins: ['loopback'],
    logLevel: 'silent',
    seedDemo: true,
    now: () => clock.now,
    ...options,
  });
  return { app, clock, close: () => app.close() };
}

export interface SuiteServer extends TestServer {
  /** The demo user's token, signed in once for the suite. */
  token: string;
}

/** One server for the enclosing describe block, started before its tests and closed after them. */
export function suiteServer(options: BuildOptions = {}): SuiteServer {
  const suite = {} as SuiteServer;
  before(async () => {
    Object.assign(suite, await startServer(options));
    suite.token = await signIn(suite.app);
  });
  after(() => suite.close());
  return suite;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

export async function call(app: KelvaServer, method: InjectOptions['method'], url: string, options: CallOptions = {}): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-Type'] = 'application/json';
  return app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
    ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
  });
}

/** The first column of the first row. */
export async function scalar(app: KelvaServer, sql: string): Promise<unknown> {
  const row = await app.kelva.db.get<Record<string, unknown>>(sql);
  return row === undefined ? undefined : Object.values(row)[0];
}

/** The first column of every row. */
export async function column(app: KelvaServer, sql: string): Promise<unknown[]> {
  return (await app.kelva.db.all<Record<string, unknown>>(sql)).map((row) => Object.values(row)[0]);
}

export function tokenRequest(username: string, password: string, overrides: Record<string, unknown> = {}) {
  return { grant_type: 'password', client_id: '1', client_secret: CLIENT_SECRET, scope: '*', username, password, ...overrides };
}

export async function signIn(app: KelvaServer, who: { username: string; password: string } = DEMO): Promise<string> {
  const reply = await call(app, 'POST', '/oauth/token', { body: tokenRequest(who.username, who.password) });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json().access_token as string;
}

export async function me(app: KelvaServer, token: string): Promise<Record<string, any>> {
  const reply = await call(app, 'GET', '/user/me', { token });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json().data;
}

/** The path and query of an absolute URL on the test origin. */
export function localPath(url: string): string {
  assert.ok(url.startsWith(`${PUBLIC_URL}/`), `${url} is not on ${PUBLIC_URL}`);
  return url.slice(PUBLIC_URL.length);
}

export function errorKeys(reply: LightMyRequestResponse): string[] {
  return Object.keys(reply.json().error ?? {}).sort();
}

/**
 * Stands in for scrypt ("plain$<password>"): while holding, every hash waits
 * until released, so a test sees how many hashes a burst of requests started.
 */
export class HeldHasher implements Hasher {
  private holding = false;
  private waiting: (() => void)[] = [];
  private listeners: (() => void)[] = [];

  /** Hashes started and still held. */
  get held(): number {
    return this.waiting.length;
  }

  async hash(password: string): Promise<string> {
    await this.turn();
    return `plain$${password}`;
  }

  async verify(password: string, stored: string): Promise<boolean> {
    await this.turn();
    return stored === `plain$${password}`;
  }

  private async turn(): Promise<void> {
    if (!this.holding) return;
    const held = new Promise<void>((resolve) => this.waiting.push(resolve));
    for (const listener of this.listeners.splice(0)) listener();
    await held;
  }

  /** Resolves at the next hash that starts held. */
  nextHeld(): Promise<void> {
    return new Promise((resolve) => this.listeners.push(resolve));
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits until `done()` holds, looking again whenever one of `events` fires
 * (and every few milliseconds, for what has no event); fails after `limitMs`.
 */
export async function waitFor(done: () => boolean, events: () => Promise<unknown>, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!done()) {
    assert.ok(Date.now() < deadline, `${what} after ${limitMs} ms`);
    await Promise.race([events(), pause(5)]);
  }
}

/**
 * Fires the requests together while the hasher holds every hash, waits until
 * each one is held in a hash, queued for one or answered, then lets the
 * hashes finish. `started`: the hashes that were running.
 */
export async function burst(
  { app, hasher }: { app: KelvaServer; hasher: HeldHasher },
  requests: (() => Promise<LightMyRequestResponse>)[],
): Promise<{ started: number; replies: LightMyRequestResponse[] }> {
  hasher.hold();
  let answered = 0;
  let answer: () => void = () => {};
  const pending = requests.map((send) =>
    send().finally(() => {
      answered += 1;
      answer();
    }),
  );
  const settled = () => hasher.held + app.kelva.hashLoad().waiting + answered >= requests.length;
  const events = () => Promise.race([hasher.nextHeld(), new Promise<void>((resolve) => (answer = resolve))]);
  await waitFor(settled, events, 'requests neither answered nor hashing');
  const started = hasher.held;
  hasher.release();
  return { started, replies: await Promise.all(pending) };
}

/**
 * The environment of a server started as a process: this one's, without any
 * KELVA_ setting the developer's shell may hold (a KELVA_DATABASE_URL would
 * point the test server, and its demo data, at that database), plus `settings`.
 */
export function serverEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('KELVA_')));
  return { ...env, ...settings };
}

export function statusCounts(replies: LightMyRequestResponse[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const reply of replies) counts[reply.statusCode] = (counts[reply.statusCode] ?? 0) + 1;
  return counts;
}
