import type { FastifyRequest } from 'fastify';

import { type Context, isoNow, notify, recordEvent } from './context.js';
import { tooMany } from './http.js';
import { accountDeleted } from './notices.js';
import * as auditRepo from './repos/audit.js';
import { removeAccount } from './repos/deletion.js';
import type { UserRow } from './repos/users.js';
import { randomSecret } from './security.js';

export type DeletionChannel = 'app' | 'web';

/** deleted; wrong_password (also: a password change won the race); gone (a parallel deletion won). */
export type DeletionOutcome = 'deleted' | 'wrong_password' | 'gone';

const TOO_MANY = 'Demasiados intentos fallidos. Inténtalo nuevamente en unos minutos.';

const decoys = new WeakMap<Context, Promise<string>>();

/** Checked when there is no account to check against, so both paths cost one hash. */
function decoyHash(ctx: Context): Promise<string> {
  let hash = decoys.get(ctx);
  if (hash === undefined) {
    hash = ctx.hasher.hash(randomSecret(12));
    decoys.set(ctx, hash);
  }
  return hash;
}

/**
 * Deletes `user`'s account once `password` proves it is theirs. The check is
 * counted like a sign-in before the hash runs (same counters as sign-in and
 * the password change: a stolen token or the web page gets no more guesses);
 * 429 when over the limit, 503 when the hasher is busy. `user` undefined (no
 * such account on the web page) costs a hash and answers like a wrong password.
 */
export async function deleteWithPassword(
  ctx: Context,
  request: FastifyRequest,
  username: string,
  user: UserRow | undefined,
  password: unknown,
  channel: DeletionChannel,
): Promise<DeletionOutcome> {
  const verdict = await ctx.throttle.hit(username, request.ip);
  if (!verdict.allowed) {
    await recordEvent(ctx, request, 'account_delete_throttled', user?.id ?? null, { reason: verdict.reason });
    throw tooMany(verdict.retryAfterSeconds, { message: TOO_MANY });
  }
  let matches = false;
  try {
    if (typeof password === 'string' && password !== '') {
      matches = await ctx.hashes.verify(password, user?.password_hash ?? (await decoyHash(ctx)), request.ip);
    }
  } catch (error) {
    // Busy: no password was checked, so the attempt is not held against anyone.
    await ctx.throttle.release(username, request.ip);
    throw error;
  }
  if (user === undefined || !matches || user.active !== 1) {
    await recordEvent(ctx, request, 'account_delete_failed', user?.id ?? null, { channel });
    return 'wrong_password';
  }
  const outcome = await ctx.db.transaction(async (tx) => {
    const removed = await removeAccount(tx, user.id, user.password_hash);
    if (removed !== 'removed') return removed;
    // Nothing that names the person: no user id (the row is gone), no address.
    await auditRepo.insert(tx, isoNow(ctx), 'account_deleted', null, '', JSON.stringify({ channel }));
    await notify(ctx, tx, accountDeleted(user.email, channel, ctx.now(), ctx.config.timeZone));
    return 'deleted' as const;
  });
  if (outcome === 'changed') {
    await recordEvent(ctx, request, 'account_delete_failed', user.id, { channel, reason: 'password_changed' });
    return 'wrong_password';
  }
  if (outcome === 'gone') return 'gone';
  request.log.info({ event: 'account_deleted', channel }, 'security event');
  await ctx.throttle.clear(username, request.ip);
  void ctx.flushOutbox();
  return 'deleted';
}
