import type { UserRow } from './users.js';
import type { Queryable } from '../store/store.js';

/**
 * Stores a new access token (by its digest), dropping the user's dead ones,
 * only while the stored hash is still `checkedHash` (the one the password was
 * verified against) and the account active; false otherwise. One statement:
 * a password change or recovery that commits before it leaves no token, and
 * PostgreSQL's row lock (FOR SHARE) makes a change that starts after it wait,
 * then revoke the token with the others.
 */
export async function insertAccessToken(db: Queryable, userId: number, checkedHash: string, tokenHash: string, at: string, expires: string): Promise<boolean> {
  await db.run('DELETE FROM access_tokens WHERE user_id = ? AND (expires_at <= ? OR revoked = 1)', [userId, at]);
  const lockRow = db.engine === 'postgres' ? ' FOR SHARE' : '';
  const inserted = await db.run(
    `INSERT INTO access_tokens (user_id, token_hash, created_at, expires_at)
     SELECT id, ?, ?, ? FROM users WHERE id = ? AND password_hash = ? AND active = 1${lockRow}`,
    [tokenHash, at, expires, userId, checkedHash],
  );
  return inserted.changes === 1;
}

/** Revokes one token by its digest (sign-out); nothing happens for an unknown one. */
export async function revoke(db: Queryable, tokenHash: string): Promise<void> {
  await db.run('UPDATE access_tokens SET revoked = 1 WHERE token_hash = ?', [tokenHash]);
}

/** The active user of a live, unrevoked token. */
export function userOfToken(db: Queryable, tokenHash: string, at: string): Promise<UserRow | undefined> {
  return db.get<UserRow>(
    `SELECT users.* FROM access_tokens JOIN users ON users.id = access_tokens.user_id
     WHERE access_tokens.token_hash = ? AND access_tokens.revoked = 0
       AND access_tokens.expires_at > ? AND users.active = 1`,
    [tokenHash, at],
  );
}

export async function revokeAll(db: Queryable, userId: number): Promise<void> {
  await db.run('UPDATE access_tokens SET revoked = 1 WHERE user_id = ?', [userId]);
}

/** A new recovery key; only the newest one works. */
export async function replaceRecoveryKey(db: Queryable, userId: number, keyHash: string, at: string, expires: string): Promise<void> {
  await db.run('UPDATE recovery_keys SET used_at = ? WHERE user_id = ? AND used_at IS NULL', [at, userId]);
  await db.run('INSERT INTO recovery_keys (user_id, key_hash, created_at, expires_at) VALUES (?, ?, ?, ?)', [userId, keyHash, at, expires]);
}

export function liveRecoveryKey(db: Queryable, keyHash: string, at: string): Promise<{ id: number; user_id: number } | undefined> {
  return db.get('SELECT id, user_id FROM recovery_keys WHERE key_hash = ? AND used_at IS NULL AND expires_at > ?', [keyHash, at]);
}

/** Spends the key; of concurrent uses exactly one gets true. */
export async function claimRecoveryKey(db: Queryable, id: number, at: string): Promise<boolean> {
  return (await db.run('UPDATE recovery_keys SET used_at = ? WHERE id = ? AND used_at IS NULL', [at, id])).changes === 1;
}

/** No recovery key of the account works any more. */
export async function spendRecoveryKeys(db: Queryable, userId: number, at: string): Promise<void> {
  await db.run('UPDATE recovery_keys SET used_at = ? WHERE user_id = ? AND used_at IS NULL', [at, userId]);
}

/** Deletes expired or revoked tokens and used or expired keys. */
export async function prune(db: Queryable, at: string): Promise<{ tokens: number; keys: number }> {
  const tokens = (await db.run('DELETE FROM access_tokens WHERE expires_at <= ? OR revoked = 1', [at])).changes;
  const keys = (await db.run('DELETE FROM recovery_keys WHERE expires_at <= ? OR used_at IS NOT NULL', [at])).changes;
  return { tokens, keys };
}
