/*
 * Appends audit entries and deletes old ones, both by timestamps the caller supplies.
 */
import type { Queryable } from '../store/store.js';

export async function insert(db: Queryable, at: string, event: string, userId: number | null, address: string, detail: string): Promise<void> {
  await db.run('INSERT INTO audit (at, event, user_id, address, detail) VALUES (?, ?, ?, ?, ?)', [at, event, userId, address, detail]);
}

export async function prune(db: Queryable, before: string): Promise<number> {
  // Entries stamped exactly `before` stay; the result is the number removed.
  return (await db.run('DELETE FROM audit WHERE at < ?', [before])).changes;
}
