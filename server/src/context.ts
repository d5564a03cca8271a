import type { FastifyReply, FastifyRequest } from 'fastify';

import { audit, type AuditDetail, type AuditEvent } from './audit.js';
import type { ClaimGuard } from './claims.js';
import type { Config } from './config.js';
import type { Hasher, HashGate } from './hashing.js';
import { ApiError, forbidden } from './http.js';
import { enqueue, type Message } from './mail.js';
import * as tokens from './repos/tokens.js';
import type { UserRow } from './repos/users.js';
import { digest } from './security.js';
import type { Queryable, Store } from './store/store.js';
import type { LoginThrottle, WindowCounter } from './throttle.js';
import type { AccountTurns } from './turns.js';

export interface Context {
  db: Store;
  config: Config;
  throttle: LoginThrottle;
  /** Recovery keys issued per account, and recovery requests per address. */
  forgotPerAccount: WindowCounter;
  forgotPerAddress: WindowCounter;
  /** Throttled events already recorded in the last minute. */
  throttledEvents: WindowCounter;
  /** Profile edits per account. */
  profileEdits: WindowCounter;
  /** Wrong identity details per listed person without an account. */
  claims: ClaimGuard;
  now: () => number;
  /** Requests of one account take turns (a few at once per instance). */
  accountTurns: AccountTurns;
  /** Every hash a request causes goes through here (capped, 503 when busy). */
  hashes: HashGate;
  /** The hasher itself, for work no request waits on (seeding, the decoy hash). */
  hasher: Hasher;
  /** Sends the outbox when a mail server is configured; resolves when done. */
  flushOutbox: () => Promise<void>;
}

/** Records a security event; `db` is the transaction of the change it reports, if any. */
export async function recordEvent(
  ctx: Context,
  request: FastifyRequest,
  event: AuditEvent,
  userId: number | null,
  detail?: AuditDetail,
  db: Queryable = ctx.db,
): Promise<void> {
  // A flood of refused tries would otherwise write a row each: one per minute per account and address.
  if (event.endsWith('_throttled')) {
    const parts = [event, String(userId), request.ip];
    if (!(await ctx.throttledEvents.hit(...parts)).allowed) return;
  }
  await audit(db, request, isoNow(ctx), event, userId, detail);
}

/** Queues a message; pass the transaction of the change it reports, so both are written together. */
export function notify(ctx: Context, db: Queryable, message: Message): Promise<void> {
  return enqueue(db, message, isoNow(ctx));
}

export function isoNow(ctx: Context, offsetSeconds = 0): string {
  return new Date(ctx.now() + offsetSeconds * 1000).toISOString();
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/i;

/** preHandler of every bearer route: a live, unrevoked token of an active user. */
export function authenticate(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const user = match?.[1] === undefined ? undefined : await tokens.userOfToken(ctx.db, digest(match[1]), isoNow(ctx));
    if (user === undefined) {
      // RFC 6750: a token was given and is not (or no longer) good.
      const challenge: Record<string, string> =
        request.headers.authorization === undefined ? {} : { 'www-authenticate': 'Bearer realm="kelva", error="invalid_token"' };
      throw new ApiError(401, { message: 'No autenticado.' }, challenge);
    }
    const leave = await ctx.accountTurns.enter(user.id);
    // Ends with the reply, sent or abandoned.
    reply.raw.once('close', leave);
    if (reply.raw.destroyed || reply.raw.writableFinished) leave();
    request.user = user;
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (request.user === null) throw new ApiError(401, { message: 'No autenticado.' });
  return request.user;
}

/** Routes that name a user in their path serve only that user. */
export function requireSelf(request: FastifyRequest, pathValue: string, field: 'id' | 'username'): UserRow {
  const user = currentUser(request);
  const own = field === 'id' ? String(user.id) : user.username;
  if (pathValue !== own) throw forbidden();
  return user;
}
