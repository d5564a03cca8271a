import type { FastifyReply, FastifyRequest } from 'fastify';
import { audit, type AuditDetail, type AuditEvent } from './audit.js';
import type { Config } from './config.js';
import type { DB } from './db.js';
import { ApiError, forbidden } from './http.js';
import { digest } from './security.js';
import { enqueue, type Message } from './mail.js';
import type { Hasher, HashGate } from './hashing.js';
import type { LoginThrottle, WindowCounter } from './throttle.js';
import type { UserRow } from './users.js';

export interface Context {
  db: DB;
  config: Config;
  throttle: LoginThrottle;
  /** Recovery keys issued per account, and recovery requests per address. */
  forgotPerAccount: WindowCounter;
  forgotPerAddress: WindowCounter;
  /** Throttled events already recorded in the last minute. */
  throttledEvents: WindowCounter;
  /** Profile edits per account. */
  profileEdits: WindowCounter;
  now: () => number;
  /** Every hash a request causes goes through here (capped, 503 when busy). */
  hashes: HashGate;
  /** The hasher itself, for work no request waits on (seeding, the decoy hash). */
  hasher: Hasher;
  /** Sends the outbox when a mail server is configured; resolves when done. */
  flushOutbox: () => Promise<void>;
}

export function recordEvent(ctx: Context, request: FastifyRequest, event: AuditEvent, userId: number | null, detail?: AuditDetail): void {
  // A flood of refused tries would otherwise write a row each: one per minute per account and address.
  if (event.endsWith('_throttled')) {
    const parts = [event, String(userId), request.ip];
    if (!ctx.throttledEvents.hit(...parts).allowed) return;
  }
  audit(ctx.db, request, isoNow(ctx), event, userId, detail);
}

/** Queues a message; inside a transaction it is written with the change it reports. */
export function notify(ctx: Context, message: Message): void {
  enqueue(ctx.db, message, isoNow(ctx));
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
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    const user =
      match?.[1] === undefined
        ? undefined
        : (ctx.db
            .prepare(
              `SELECT users.* FROM access_tokens JOIN users ON users.id = access_tokens.user_id
               WHERE access_tokens.token_hash = ? AND access_tokens.revoked = 0
                 AND access_tokens.expires_at > ? AND users.active = 1`,
            )
            .get(digest(match[1]), isoNow(ctx)) as UserRow | undefined);
    if (user === undefined) throw new ApiError(401, { message: 'No autenticado.' });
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
