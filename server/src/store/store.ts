/** A value bound to a `?` placeholder. */
export type Param = string | number | null | Buffer;

/**
 * What the repositories run their SQL through. Statements use `?`
 * placeholders and the SQL both engines accept; where they differ the
 * repository asks `engine`.
 */
export interface Queryable {
  readonly engine: 'sqlite' | 'postgres';
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  run(sql: string, params?: readonly Param[]): Promise<{ changes: number }>;
}

export interface Tx extends Queryable {
  /**
   * Holds `key` until this transaction ends: another transaction locking the
   * same key waits. (PostgreSQL: an advisory transaction lock; SQLite runs one
   * transaction at a time anyway.)
   */
  lock(...keys: string[]): Promise<void>;
  /** Runs a whole SQL script (migrations). */
  script(sql: string): Promise<void>;
}

export interface Store extends Queryable {
  /** Where the data lives, for the start-up line (no password). */
  readonly description: string;
  readonly closed: boolean;
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  /**
   * Runs `work` while no other process sharing the store runs its own
   * (start-up: migrations and seeding happen once).
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A write broke a unique index; `column` is "table.column". */
export class UniqueViolation extends Error {
  constructor(
    readonly column: string,
    cause: unknown,
  ) {
    super(`unique value taken: ${column}`, { cause });
  }
}

/**
 * The store did not answer in time or cannot be reached (a pool wait, a
 * statement or lock timeout, a lost connection): the request may be tried
 * again later, and the reply is 503, not a server error.
 */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super(`store unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}
