import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Param, type Store, StoreUnavailable, type Tx, UniqueViolation } from './store.js';

const UNIQUE = /^UNIQUE constraint failed: (\w+\.\w+)/;
const BUSY = /^SQLITE_(BUSY|LOCKED)/;

/**
 * better-sqlite3 behind the asynchronous store. Its calls are synchronous, so
 * a transaction whose work awaits would let other requests' statements run
 * inside it: transactions take turns, and statements outside one wait while
 * one is open.
 */
export class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  readonly description: string;
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private turn: Promise<void> = Promise.resolve();
  private open = 0;

  constructor(file: string, busyTimeoutMs = 5000) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.description = file;
    this.db.pragma('foreign_keys = ON');
    // Another process holding the file's write lock longer than this makes the request answer 503.
    this.db.pragma(`busy_timeout = ${Math.ceil(busyTimeoutMs)}`);
    if (file !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      // WAL defaults to NORMAL, which can lose the last commits on a power cut; a recovery or a password must not.
      this.db.pragma('synchronous = FULL');
    }
  }

  get closed(): boolean {
    return !this.db.open;
  }

  /** The file's settings, for the durability test. */
  pragma(name: string): unknown {
    return this.db.pragma(name, { simple: true });
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private execute<T>(work: () => T): T {
    try {
      return work();
    } catch (error) {
      const match = UNIQUE.exec(error instanceof Error ? error.message : '');
      if (match?.[1] !== undefined) throw new UniqueViolation(match[1], error);
      if (BUSY.test(String((error as { code?: unknown }).code))) throw new StoreUnavailable(error);
      throw error;
    }
  }

  private direct = {
    all: <T>(sql: string, params: readonly Param[] = []) => this.execute(() => this.statement(sql).all(...params) as T[]),
    get: <T>(sql: string, params: readonly Param[] = []) => this.execute(() => this.statement(sql).get(...params) as T | undefined),
    run: (sql: string, params: readonly Param[] = []) => this.execute(() => ({ changes: this.statement(sql).run(...params).changes })),
  };

  /** Outside a transaction a statement runs at once, unless one is open: then after it. */
  private async outside<T>(work: () => T): Promise<T> {
    if (this.open === 0) return work();
    return this.inTurn(async () => work());
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    const previous = this.turn;
    let done!: () => void;
    this.turn = new Promise<void>((resolve) => (done = resolve));
    this.open += 1;
    try {
      await previous;
      return await work();
    } finally {
      this.open -= 1;
      done();
    }
  }

  all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    return this.outside(() => this.direct.all<T>(sql, params));
  }

  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    return this.outside(() => this.direct.get<T>(sql, params));
  }

  run(sql: string, params?: readonly Param[]): Promise<{ changes: number }> {
    return this.outside(() => this.direct.run(sql, params));
  }

  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    return this.inTurn(async () => {
      const tx: Tx = {
        engine: 'sqlite',
        all: async (sql, params) => this.direct.all(sql, params),
        get: async (sql, params) => this.direct.get(sql, params),
        run: async (sql, params) => this.direct.run(sql, params),
        lock: async () => {},
        script: async (sql) => void this.db.exec(sql),
      };
      // IMMEDIATE: the write lock from the start, so another process on the same file waits instead of failing mid-way.
      this.execute(() => this.db.exec('BEGIN IMMEDIATE'));
      try {
        const result = await work(tx);
        this.execute(() => this.db.exec('COMMIT'));
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    return work();
  }

  async close(): Promise<void> {
    await this.turn;
    if (this.db.open) this.db.close();
  }
}
