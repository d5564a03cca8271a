import pg from 'pg';

import { type Param, type Queryable, type Store, type Tx, UniqueViolation } from './store.js';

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

function translated(error: unknown): unknown {
  const e = error as { code?: string; constraint?: string; table?: string };
  if (e.code !== '23505' || e.constraint === undefined) return error;
  // Unique constraints and indexes are named <table>_<column>_key.
  const table = e.table ?? '';
  const column = e.constraint.replace(/_key$/, '').slice(table.length + 1);
  return new UniqueViolation(`${table}.${column}`, error);
}

type Client = pg.Pool | pg.PoolClient;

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
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      types,
      ...(options.schema === undefined ? {} : { options: `-c search_path=${options.schema}` }),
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

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    const tx: Tx = {
      engine: 'postgres',
      ...queries(client),
      lock: async (...keys) => {
        // One order for every caller, so two transactions never wait on each other's second key.
        for (const key of [...new Set(keys)].sort()) await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
      },
      script: async (sql) => void (await client.query(sql)),
    };
    try {
      await client.query('BEGIN');
      const result = await work(tx);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  async exclusive<T>(work: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock($1)', [STARTUP_LOCK]);
      try {
        if (this.options.schema !== undefined) await client.query(`CREATE SCHEMA IF NOT EXISTS "${this.options.schema.replace(/"/g, '')}"`);
        return await work();
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [STARTUP_LOCK]);
      }
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.pool.end();
  }
}
