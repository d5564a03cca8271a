/*
 * Picks the database backend from the settings and builds it, so callers hold only a `Store` and
 * need not know which one runs.
 */
import { PostgresStore } from './store/postgres.js';
import { SqliteStore } from './store/sqlite.js';
import type { Store } from './store/store.js';

export type { Store } from './store/store.js';

export interface StoreSettings {
  db: string;
  /**
   * Only null selects SQLite; an empty string still goes to PostgreSQL.
   */
  databaseUrl: string | null;
  databasePoolSize: number;
  databaseSchema: string | null;
  databaseAcquireTimeoutSeconds: number;
  databaseStatementTimeoutSeconds: number;
  databaseLockTimeoutSeconds: number;
  databaseIdleInTransactionSeconds: number;
}

/** PostgreSQL when a URL is set, otherwise the SQLite file. Not migrated yet: see `migrate` in store/migrations.ts. */
export function openStore(settings: StoreSettings): Store {
  // Settings are in seconds and the stores take milliseconds, so 5 becomes 5000. SQLite gets just
  // the path and the lock timeout; the pool, schema and other limits don't apply to it.
  if (settings.databaseUrl === null) return new SqliteStore(settings.db, settings.databaseLockTimeoutSeconds * 1000);
  return new PostgresStore({
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    acquireTimeoutMs: settings.databaseAcquireTimeoutSeconds * 1000,
    statementTimeoutMs: settings.databaseStatementTimeoutSeconds * 1000,
    lockTimeoutMs: settings.databaseLockTimeoutSeconds * 1000,
    idleInTransactionMs: settings.databaseIdleInTransactionSeconds * 1000,
    ...(settings.databaseSchema === null ? {} : { schema: settings.databaseSchema }),
  });
}
