import type { Queryable } from '../store/store.js';

export async function record(
  db: Queryable,
  change: { userId: number; oldEmail: string; at: string; undoKeyHash: string | null; undoExpires: string },
): Promise<void> {
  await db.run('INSERT INTO email_changes (user_id, old_email, changed_at, undo_key_hash, undo_expires_at) VALUES (?, ?, ?, ?, ?)', [
    change.userId,
    change.oldEmail,
    change.at,
    change.undoKeyHash,
    change.undoExpires,
  ]);
}

/** Addresses the account had before a change since `since`, the earliest first (most likely the owner's), at most 3. */
export async function recentOldEmails(db: Queryable, userId: number, since: string): Promise<string[]> {
  const rows = await db.all<{ old_email: string }>(
    'SELECT old_email FROM email_changes WHERE user_id = ? AND changed_at > ? GROUP BY old_email ORDER BY MIN(changed_at), MIN(id) LIMIT 3',
    [userId, since],
  );
  return rows.map((row) => row.old_email);
}

export interface UndoRow {
  user_id: number;
  old_email: string;
}

export function liveUndo(db: Queryable, keyHash: string, at: string): Promise<UndoRow | undefined> {
  return db.get<UndoRow>('SELECT user_id, old_email FROM email_changes WHERE undo_key_hash = ? AND undo_used_at IS NULL AND undo_expires_at > ?', [
    keyHash,
    at,
  ]);
}

/** Spends the link; of concurrent uses one gets the row. */
export function claimUndo(db: Queryable, keyHash: string, at: string): Promise<UndoRow | undefined> {
  return db.get<UndoRow>(
    'UPDATE email_changes SET undo_used_at = ? WHERE undo_key_hash = ? AND undo_used_at IS NULL AND undo_expires_at > ? RETURNING user_id, old_email',
    [at, keyHash, at],
  );
}

/** The account's history is over once its owner took it back: no other link works, no copies go out. */
export async function forget(db: Queryable, userId: number): Promise<void> {
  await db.run('DELETE FROM email_changes WHERE user_id = ?', [userId]);
}

export async function prune(db: Queryable, before: string): Promise<number> {
  return (await db.run('DELETE FROM email_changes WHERE changed_at <= ?', [before])).changes;
}
