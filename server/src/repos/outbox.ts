import type { Queryable } from '../store/store.js';

export interface OutboxRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  error: string | null;
}

export async function insert(db: Queryable, m: { userId: number | null; kind: string; to: string; subject: string; body: string }, at: string): Promise<void> {
  await db.run('INSERT INTO outbox (user_id, kind, to_address, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?)', [
    m.userId,
    m.kind,
    m.to,
    m.subject,
    m.body,
    at,
  ]);
}

/**
 * Claims up to `limit` unsent messages no other sender holds (or whose claim
 * is older than `staleBefore`: that sender stopped), new ones before earlier
 * failures. PostgreSQL skips rows another instance is claiming at the same
 * moment, so two instances never take the same message.
 */
export async function claim(db: Queryable, at: string, staleBefore: string, limit: number): Promise<OutboxRow[]> {
  const skipLocked = db.engine === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
  const rows = await db.all<OutboxRow>(
    `UPDATE outbox SET claimed_at = ? WHERE id IN (
       SELECT id FROM outbox WHERE sent_at IS NULL AND (claimed_at IS NULL OR claimed_at < ?)
       ORDER BY error IS NOT NULL, id LIMIT ?${skipLocked})
     RETURNING id, to_address, subject, body, error`,
    [at, staleBefore, limit],
  );
  return rows.sort((a, b) => Number(a.error !== null) - Number(b.error !== null) || a.id - b.id);
}

export async function markSent(db: Queryable, id: number, at: string): Promise<void> {
  await db.run('UPDATE outbox SET sent_at = ?, error = NULL, claimed_at = NULL WHERE id = ?', [at, id]);
}

/** Keeps the reason and lets the message go back to the queue. */
export async function markFailed(db: Queryable, id: number, error: string): Promise<void> {
  await db.run('UPDATE outbox SET error = ?, claimed_at = NULL WHERE id = ?', [error, id]);
}

export async function unclaim(db: Queryable, ids: number[]): Promise<void> {
  for (const id of ids) await db.run('UPDATE outbox SET claimed_at = NULL WHERE id = ? AND sent_at IS NULL', [id]);
}

export async function sentSince(db: Queryable, userId: number, kind: string, since: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS sent FROM outbox WHERE user_id = ? AND kind = ? AND created_at > ?', [userId, kind, since])) !== undefined;
}
