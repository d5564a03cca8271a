import pg from 'pg';

import { type Param, type Queryable, type Store, StoreUnavailable, type Tx, UniqueViolation } from './store.js';

// COUNT(*) and BIGINT columns (milliseconds) come back as numbers, like SQLite's.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** Any number of ids migrations and seeding take turns on, across instances. */
const STARTUP_LOCK = 7_354_201;

/** `?` placeholders become `$1`, `$2`, …; the statements never hold a literal question mark. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// SQLSTATE classes and codes that say "not now" rather than "wrong": connection exceptions (08),
// insufficient resources (53), operator intervention and shutdowns (57, statement_timeout among them),
// lock_timeout and idle_in_transaction_session_timeout.
const UNAVAILABLE_CLASSES = ['08', '53', '57'];
const UNAVAILABLE_CODES = new Set(['55P03', '25P03']);
// What node-postgres and the pool say, without a code, when a connection cannot be had or is lost.
const UNAVAILABLE_MESSAGES = /timeout exceeded when trying to connect|Connection terminated|connection timeout|Client has encountered a connection error/i;

/** Whether the error means the database cannot answer now: the request may be retried. */
export function isUnavailable(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown };
  if (typeof e.code === 'string') {
    if (/^E[A-Z]+$|^EAI_AGAIN$/.test(e.code)) return true; // ECONNREFUSED, ECONNRESET, ETIMEDOUT, EPIPE, ENOTFOUND…
    if (UNAVAILABLE_CODES.has(e.code) || UNAVAILABLE_CLASSES.includes(e.code.slice(0, 2))) return true;
  }
  return typeof e.message === 'string' && UNAVAILABLE_MESSAGES.test(e.message);
}

function translated(error: unknown): unknown {
  if (error instanceof StoreUnavailable || error instanceof UniqueViolation) return error;
  if (isUnavailable(error)) return new StoreUnavailable(error);
  const e = error as { code?: string; constraint?: string; table?: string };
  if (e.code !== '23505' || e.constraint === undefined) return error;
  // Unique constraints and indexes are named <table>_<column>_key.
  const table = e.table ?? '';
  const column = e.constraint.replace(/_key$/, '').slice(table.length + 1);
  return new UniqueViolation(`${table}.${column}`, error);
}

type Client = pg.Pool | pg.PoolClient;

const ignore = (): void => {};

function queries(client: Client): Pick<Queryable, 'all' | 'get' | 'run'> {
  const query = async (sql: string, params: readonly Param[] = []) => {
    try {
      return await client.query(numbered(sql), params as Param[]);
    } catch (error) {
      throw translated(error);
    }
  };
  return {
    all: async <T>(sql: string, params?: readonly Param[]) => (await query(sql, params)).rows as T[],
    get: async <T>(sql: string, params?: readonly Param[]) => (await query(sql, params)).rows[0] as T | undefined,
    run: async (sql: string, params?: readonly Param[]) => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
  };
}

export interface PostgresOptions {
  url: string;
  /** Connections at most. */
  poolSize: number;
  /** Schema the tables live in (tests give each server its own); created when missing. */
  schema?: string;
  /** Milliseconds: waiting for a pool connection, a statement, a lock, and a transaction left idle. */
  acquireTimeoutMs: number;
  statementTimeoutMs: number;
  lockTimeoutMs: number;
  idleInTransactionMs: number;
}

/**
 * PostgreSQL through a pool of node-postgres connections. Transactions run at
 * READ COMMITTED: conditional updates (`… WHERE intents_available > 0`,
 * `… AND password_hash = ?`) re-check their condition after waiting for the
 * row, and work that reads then writes takes a lock on its key first.
 */
export class PostgresStore implements Store {
  readonly engine = 'postgres' as const;
  readonly description: string;
  private readonly pool: pg.Pool;
  private readonly plain: Pick<Queryable, 'all' | 'get' | 'run'>;
  private ended = false;

  constructor(private readonly options: PostgresOptions) {
    const url = new URL(options.url);
    if (url.password !== '') url.password = '***';
    this.description = url.toString() + (options.schema === undefined ? '' : ` (schema ${options.schema})`);
    const session = [
      `-c statement_timeout=${Math.ceil(options.statementTimeoutMs)}`,
      `-c lock_timeout=${Math.ceil(options.lockTimeoutMs)}`,
      `-c idle_in_transaction_session_timeout=${Math.ceil(options.idleInTransactionMs)}`,
      ...(options.schema === undefined ? [] : [`-c search_path=${options.schema}`]),
    ];
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      types,
      // Also bounds connecting: a database that does not answer fails the request instead of holding it.
      connectionTimeoutMillis: Math.ceil(options.acquireTimeoutMs),
      options: session.join(' '),
    });
    // An idle connection that the server drops must not take the process down; the next query reconnects.
    this.pool.on('error', () => {});
    this.plain = queries(this.pool);
  }

  get closed(): boolean {
    return this.ended;
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.plain.all<T>(sql, params);
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.plain.get<T>(sql, params);
  }

  run(sql: string, params?: readonly Param[]): Promise<{ changes: number }> {
    return this.plain.run(sql, params);
  }

  private async connect(): Promise<pg.PoolClient> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw translated(error);
    }
    // A connection the server ends while it is checked out (idle in transaction, shutdown) reports here as well as to its query.
    client.on('error', ignore);
    return client;
  }

  private release(client: pg.PoolClient, error?: unknown): void {
    client.off('error', ignore);
    // A lost or timed-out connection is not handed out again.
    client.release(error instanceof StoreUnavailable ? error : undefined);
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await this.connect();
    const run = queries(client);
    const tx: Tx = {
      engine: 'postgres',
      ...run,
      lock: async (...keys) => {
        // One order for every caller, so two transactions never wait on each other's second key.
        for (const key of [...new Set(keys)].sort()) await run.run('SELECT pg_advisory_xact_lock(hashtextextended(?, 0))', [key]);
      },
      script: async (sql) => {
        try {
          await client.query(sql);
        } catch (error) {
          throw translated(error);
        }
      },
    };
    let failure: unknown;
    try {
      await run.run('BEGIN');
      const result = await work(tx);
      await run.run('COMMIT');
      return result;
    } catch (error) {
      failure = translated(error);
      await client.query('ROLLBACK').catch(() => {});
      throw failure;
    } finally {
      this.release(client, failure);
    }
  }

  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.connect();
    try {
      // Waiting for another instance to migrate and seed is not a stuck statement.
      await client.query('SET statement_timeout = 0; SET lock_timeout = 0');
      await client.query('SELECT pg_advisory_lock($1)', [STARTUP_LOCK]);
      try {
        if (this.options.schema !== undefined) await client.query(`CREATE SCHEMA IF NOT EXISTS "${this.options.schema.replace(/"/g, '')}"`);
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [STARTUP_LOCK]);
        await client.query('RESET statement_timeout; RESET lock_timeout');
      }
    } finally {
      this.release(client);
    }
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.pool.end();
  }
}
