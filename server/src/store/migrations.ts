import fs from 'node:fs';
import path from 'node:path';

import { SERVER_ROOT } from '../config.js';
import type { Store } from './store.js';

const MIGRATIONS_DIR = path.join(SERVER_ROOT, 'migrations');

function migrationFiles(engine: Store['engine']): { name: string; version: number; file: string }[] {
  const dir = path.join(MIGRATIONS_DIR, engine);
  return fs
    .readdirSync(dir)
    .map((name) => ({ name, match: /^(\d+)_[\w-]+\.sql$/.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map((entry) => ({ name: entry.name, version: Number(entry.match[1]), file: path.join(dir, entry.name) }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Applies, in order, every migrations/<engine>/NNN_name.sql not applied yet,
 * each in its own transaction with its record in schema_migrations. Call it
 * inside `store.exclusive`, so instances starting together migrate once.
 */
export async function migrate(store: Store): Promise<number[]> {
  await store.run(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const done: number[] = [];
  for (const file of migrationFiles(store.engine)) {
    const applied = await store.transaction(async (tx) => {
      // Checked again inside: another process on the same SQLite file may have applied it meanwhile.
      if ((await tx.get('SELECT 1 AS applied FROM schema_migrations WHERE version = ?', [file.version])) !== undefined) return false;
      await tx.script(fs.readFileSync(file.file, 'utf8'));
      await tx.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)', [file.version, file.name, new Date().toISOString()]);
      return true;
    });
    if (applied) done.push(file.version);
  }
  return done;
}
