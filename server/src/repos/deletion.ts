import type { Tx } from '../store/store.js';

/**
 * Removes the account while its stored hash is still `expected` (the one the
 * password was checked against): of parallel deletions, or a deletion and a
 * password change, one wins. The row is locked first (PostgreSQL), so a
 * message another transaction is queueing for the user is seen and deleted
 * too. Tokens, recovery keys, results and favourites go with the row (their
 * foreign keys cascade); the queued mail and the photo are deleted here.
 * The listed person stays, so the person can register again.
 */
export async function removeAccount(tx: Tx, userId: number, expected: string): Promise<'removed' | 'changed' | 'gone'> {
  const forUpdate = tx.engine === 'postgres' ? ' FOR UPDATE' : '';
  const row = await tx.get<{ avatar_id: number | null; password_hash: string }>(`SELECT avatar_id, password_hash FROM users WHERE id = ?${forUpdate}`, [
    userId,
  ]);
  if (row === undefined) return 'gone';
  if (row.password_hash !== expected) return 'changed';
  // Before the row: its foreign key would only unlink these (ON DELETE SET NULL).
  await tx.run('DELETE FROM outbox WHERE user_id = ?', [userId]);
  await tx.run('DELETE FROM users WHERE id = ? AND password_hash = ?', [userId, expected]);
  if (row.avatar_id !== null) await tx.run('DELETE FROM avatars WHERE id = ?', [row.avatar_id]);
  return 'removed';
}
