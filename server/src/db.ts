import { PostgresStore } from './store/postgres.js';
import { SqliteStore } from './store/sqlite.js';
import type { Store } from './store/store.js';

export type { Store } from './store/store.js';

export interface StoreSettings {
  db: string;
  databaseUrl: string | null;
  databasePoolSize: number;
  databaseSchema: string | null;
}

/** PostgreSQL when a URL is set, otherwise the SQLite file. Not migrated yet: see `migrate` in store/migrations.ts. */
export function openStore(settings: StoreSettings): Store {
  if (settings.databaseUrl === null) return new SqliteStore(settings.db);
  return new PostgresStore({
    url: settings.databaseUrl,
    poolSize: settings.databasePoolSize,
    ...(settings.databaseSchema === null ? {} : { schema: settings.databaseSchema }),
  });
}
