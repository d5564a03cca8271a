import type { Queryable, Store, Tx } from '../store/store.js';

/** Stores the picture and makes it the user's photo; the one it replaces is deleted. */
export function storeAvatar(db: Store, userId: number, name: string, bytes: Buffer, mime: string, at: string): Promise<void> {
  return db.transaction((tx) => replaceAvatar(tx, userId, name, bytes, mime, at));
}

/** storeAvatar inside the caller's transaction. */
export async function replaceAvatar(tx: Tx, userId: number, name: string, bytes: Buffer, mime: string, at: string): Promise<void> {
  // Uploads of one user take turns, so two at once cannot both keep the old picture to delete.
  await tx.lock(`avatar:${userId}`);
  const previous = (await tx.get<{ avatar_id: number | null }>('SELECT avatar_id FROM users WHERE id = ?', [userId]))?.avatar_id ?? null;
  const id = (await tx.get<{ id: number }>('INSERT INTO avatars (name, mime, bytes, created_at) VALUES (?, ?, ?, ?) RETURNING id', [name, mime, bytes, at]))!
    .id;
  await tx.run('UPDATE users SET avatar_id = ?, updated_at = ? WHERE id = ?', [id, at, userId]);
  if (previous !== null) await tx.run('DELETE FROM avatars WHERE id = ?', [previous]);
}

export function avatarByName(db: Queryable, name: string): Promise<{ mime: string; bytes: Buffer } | undefined> {
  return db.get('SELECT mime, bytes FROM avatars WHERE name = ?', [name]);
}

export async function avatarName(db: Queryable, id: number): Promise<string | undefined> {
  return (await db.get<{ name: string }>('SELECT name FROM avatars WHERE id = ?', [id]))?.name;
}
