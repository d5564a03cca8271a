/*
 * Keeps the counters behind rate limiting in two tables: single hits per key, and one running
 * failure count per account key. Times are plain numbers supplied by the caller, and a row counts
 * only while `expires` is above `now`, so reads are right even before prune has run.
 */
import type { Queryable } from '../store/store.js';

/** Expiry times of the key's live hits, newest first, at most `limit`. */
export async function liveHits(db: Queryable, key: string, now: number, limit: number): Promise<number[]> {
  // With `limit` rows returned, the last one is the earliest of them to expire.
  const rows = await db.all<{ expires: number }>('SELECT expires FROM throttle_hits WHERE key = ? AND expires > ? ORDER BY expires DESC LIMIT ?', [
    key,
    now,
    limit,
  ]);
  return rows.map((row) => row.expires);
}

export async function addHit(db: Queryable, key: string, at: number, expires: number): Promise<void> {
  await db.run('INSERT INTO throttle_hits (key, at, expires) VALUES (?, ?, ?)', [key, at, expires]);
}

export async function clearHits(db: Queryable, key: string): Promise<void> {
  await db.run('DELETE FROM throttle_hits WHERE key = ?', [key]);
}

/** Takes back the key's newest hit. */
export async function dropNewestHit(db: Queryable, key: string): Promise<void> {
  // The id decides between hits of the same moment, so one call removes at most one row.
  await db.run('DELETE FROM throttle_hits WHERE id IN (SELECT id FROM throttle_hits WHERE key = ? ORDER BY at DESC, id DESC LIMIT 1)', [key]);
}

export interface AccountFailures {
  failures: number;
  last: number;
}

export async function accountFailures(db: Queryable, key: string, now: number): Promise<AccountFailures | undefined> {
  // An expired count reads as undefined, the same as a key that never failed.
  return db.get<AccountFailures>('SELECT failures, last FROM throttle_accounts WHERE key = ? AND expires > ?', [key, now]);
}

export async function setAccountFailures(db: Queryable, key: string, failures: number, last: number, expires: number): Promise<void> {
  // The count is replaced, not added to: the caller passes the new total.
  await db.run(
    `INSERT INTO throttle_accounts (key, failures, last, expires) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, last = excluded.last, expires = excluded.expires`,
    [key, failures, last, expires],
  );
}

export async function clearAccount(db: Queryable, key: string): Promise<void> {
  await db.run('DELETE FROM throttle_accounts WHERE key = ?', [key]);
}

export async function releaseAccountFailure(db: Queryable, key: string): Promise<void> {
  // Stops at zero and leaves `last` and `expires` as they were.
  await db.run('UPDATE throttle_accounts SET failures = failures - 1 WHERE key = ? AND failures > 0', [key]);
}

/** Deletes what no longer counts. */
export async function prune(db: Queryable, now: number): Promise<number> {
  const hits = (await db.run('DELETE FROM throttle_hits WHERE expires <= ?', [now])).changes;
  const accounts = (await db.run('DELETE FROM throttle_accounts WHERE expires <= ?', [now])).changes;
  return hits + accounts;
}
