import type { FastifyRequest } from 'fastify';

import { type Context, isoNow, notify, recordEvent } from './context.js';
import { undoUrl } from './email_undo.js';
import { ApiError, Errors } from './http.js';
import type { Message } from './mail.js';
import { claimHeld, emailChanged, passwordSet, recoveryKeyIssued, withCopies } from './notices.js';
import * as emailHistory from './repos/email_changes.js';
import * as outbox from './repos/outbox.js';
import * as tokens from './repos/tokens.js';
import * as users from './repos/users.js';
import type { ListedPersonRow, NewUser, UserRow } from './repos/users.js';
import { digest, randomSecret } from './security.js';
import type { Tx } from './store/store.js';
import { userJson, withUniqueFields } from './users.js';
import * as v from './validation.js';

const NOT_LISTED = 'Lo sentimos, aún no está en nuestra lista de personas autorizadas para registrarse.';

function notListed(): ApiError {
  // The "error" member lets the app's registration treat it as a refusal it cannot name.
  return new ApiError(424, { message: NOT_LISTED, error: { authorized_list: [NOT_LISTED] } });
}

/**
 * The identity both account-creation routes start from: a well-formed
 * document type and number of someone on the authorised list (424 otherwise).
 */
export async function listedIdentity(ctx: Context, body: Record<string, unknown>): Promise<{ person: ListedPersonRow; username: string; errors: Errors }> {
  const errors = new Errors();
  const type = v.documentType(body, errors);
  const username = v.documentNumber(body, errors);
  errors.throwIfAny();
  const person = await users.findListedPerson(ctx.db, type!, username!);
  // A person held after repeated wrong details looks unlisted, whatever else the request holds.
  if (person === undefined || (await ctx.claims.held(person.id))) throw notListed();
  if ((await users.findByUsername(ctx.db, username!)) !== undefined) {
    errors.add('username', 'Este número de documento ya tiene una cuenta.');
  }
  return { person, username: username!, errors };
}

/**
 * The claim's secret part (birth date and sex, or the listed e-mail), counted
 * per person: a wrong one answers exactly as an unlisted person, and so does
 * every claim while the person is held after too many.
 */
export async function claimPerson(ctx: Context, request: FastifyRequest, person: ListedPersonRow, matches: boolean): Promise<void> {
  const verdict = await ctx.claims.attempt(person.id, matches, async (tx, until) => {
    const notice = claimHeld(person, until, ctx.config.timeZone);
    if (notice !== undefined) await notify(ctx, tx, notice);
    await recordEvent(ctx, request, 'claim_held', null, undefined, tx);
  });
  if (verdict.outcome === 'match') return;
  if (verdict.outcome === 'miss') {
    await recordEvent(ctx, request, 'claim_missed', null);
    void ctx.flushOutbox();
  }
  throw notListed();
}

/** Queues the notice, and a copy to each address the account had in the last days (a thief may have changed it). */
export async function notifyWithCopies(ctx: Context, tx: Tx, userId: number, notice: Message): Promise<void> {
  const earlier = await emailHistory.recentOldEmails(tx, userId, isoNow(ctx, -ctx.config.emailUndoSeconds));
  for (const message of withCopies(notice, earlier)) await notify(ctx, tx, message);
}

export async function checkEmailFree(ctx: Context, email: string | undefined, errors: Errors, userId: number | null): Promise<void> {
  if (email !== undefined && (await users.emailTakenByOther(ctx.db, email, userId))) {
    errors.add('email', 'Este correo electrónico ya está registrado.');
  }
}

/**
 * Writes the new hash, a new report key, ends every session and tells the
 * owner, in one transaction, and only if the stored hash is still `expected`
 * (the one the caller's current password was checked against): of parallel
 * changes exactly one wins. `claim` runs first inside the transaction; false
 * stops the change.
 */
export async function storePassword(
  ctx: Context,
  userId: number,
  hash: string,
  notice: Message,
  expected: string,
  claim: (tx: Tx) => Promise<boolean> = async () => true,
): Promise<boolean> {
  const stored = await ctx.db.transaction(async (tx) => {
    if (!(await claim(tx))) return false;
    if (!(await users.replacePassword(tx, userId, hash, randomSecret(24), isoNow(ctx), expected))) return false;
    await tokens.revokeAll(tx, userId);
    await notifyWithCopies(ctx, tx, userId, notice);
    return true;
  });
  if (stored) void ctx.flushOutbox();
  return stored;
}

type AccountFields = Omit<NewUser, 'passwordHash' | 'intentsLimit' | 'intentsAvailable' | 'reportKey' | 'createdAt'> & {
  password: string;
};

/**
 * Inserts the account with the server-side defaults (and the notice, if any,
 * in the same transaction) and answers the new id.
 */
export async function createAccount(ctx: Context, request: FastifyRequest, fields: AccountFields, notice?: (id: number) => Message): Promise<number> {
  const { password, ...rest } = fields;
  const passwordHash = await ctx.hashes.hash(password, request.ip);
  const id = await withUniqueFields(() =>
    ctx.db.transaction(async (tx) => {
      const created = await users.insert(tx, {
        ...rest,
        passwordHash,
        intentsLimit: ctx.config.intentsLimit,
        intentsAvailable: ctx.config.intentsLimit,
        reportKey: randomSecret(24),
        createdAt: isoNow(ctx),
      });
      if (notice !== undefined) await notify(ctx, tx, notice(created));
      return created;
    }),
  );
  if (notice !== undefined) void ctx.flushOutbox();
  return id;
}

/** Where the list holds the person's e-mail, the request must give that one (case aside). */
export function emailMatchesList(person: ListedPersonRow, body: Record<string, unknown>): boolean {
  if (person.email === null || person.email.trim() === '') return true;
  const given = v.email(body, new Errors());
  return given !== undefined && given.toLowerCase() === person.email.trim().toLowerCase();
}

const EMAIL_NOTICE_INTERVAL_SECONDS = 24 * 3600;

/** An account by its document number. */
export function findAccount(ctx: Context, username: string): Promise<UserRow | undefined> {
  return users.findByUsername(ctx.db, username);
}

/** The account's record as the app reads it. */
export async function accountJson(ctx: Context, id: number): Promise<Record<string, unknown>> {
  return userJson(ctx.db, (await users.findById(ctx.db, id))!, ctx.config.publicUrl);
}

export function acceptTerms(ctx: Context, id: number): Promise<void> {
  return users.acceptTerms(ctx.db, id, isoNow(ctx));
}

/** A new recovery key for the caller; the mailbox owner (and the earlier addresses) hear of it. */
export async function issueRecoveryKey(ctx: Context, request: FastifyRequest, user: UserRow): Promise<string> {
  const key = randomSecret(32);
  await ctx.db.transaction(async (tx) => {
    // Only the newest key works.
    await tokens.replaceRecoveryKey(tx, user.id, digest(key), isoNow(ctx), isoNow(ctx, ctx.config.recoveryKeyTtlSeconds));
    // The caller gets the key; the mailbox owner learns that someone asked.
    const notice = recoveryKeyIssued(user, request.ip, ctx.now(), ctx.config.timeZone, Math.round(ctx.config.recoveryKeyTtlSeconds / 60));
    await notifyWithCopies(ctx, tx, user.id, notice);
    await recordEvent(ctx, request, 'recovery_requested', user.id, undefined, tx);
  });
  void ctx.flushOutbox();
  return key;
}

/** The recovery key's row while it is unused and unexpired. */
export function liveRecoveryKey(ctx: Context, key: string): Promise<{ id: number; user_id: number } | undefined> {
  return tokens.liveRecoveryKey(ctx.db, digest(key), isoNow(ctx));
}

/** Sets the new hash through a live key; undefined when another use of the key won. */
export async function recoverPassword(ctx: Context, request: FastifyRequest, row: { id: number; user_id: number }, hash: string): Promise<UserRow | undefined> {
  const user = (await users.findById(ctx.db, row.user_id))!;
  // The key is claimed in the same transaction: of concurrent uses exactly one succeeds.
  const claim = (tx: Tx) => tokens.claimRecoveryKey(tx, row.id, isoNow(ctx));
  const notice = passwordSet(user, 'recovery', request.ip, ctx.now(), ctx.config.timeZone);
  return (await storePassword(ctx, user.id, hash, notice, user.password_hash, claim)) ? user : undefined;
}

/** Replaces the e-mail and mobile; a new e-mail is recorded, and the address it replaced may hear of it. */
export async function changeContact(ctx: Context, request: FastifyRequest, user: UserRow, email: string, mobile: string): Promise<void> {
  const emailChanges = email.toLowerCase() !== user.email.toLowerCase();
  await withUniqueFields(() =>
    ctx.db.transaction(async (tx) => {
      // Edits of one account take turns, so two at once cannot both find no notice sent today,
      // and each change records the address it replaced.
      if (emailChanges) await tx.lock(`email-notice:${user.id}`);
      const oldEmail = (await users.findById(tx, user.id))!.email;
      await users.updateContact(tx, user.id, email, mobile, isoNow(ctx));
      if (!emailChanges || oldEmail.toLowerCase() === email.toLowerCase()) return;
      // No proof of the new address is asked, so the old one hears of the change, with a link that gives
      // the account back: once a day per account, the first change (from the owner's address), so edits
      // cannot relay mail to chosen addresses.
      const noticeDue = !(await outbox.sentSince(tx, user.id, 'email_changed', isoNow(ctx, -EMAIL_NOTICE_INTERVAL_SECONDS)));
      const undoKey = randomSecret(32);
      await emailHistory.record(tx, {
        userId: user.id,
        oldEmail,
        at: isoNow(ctx),
        undoKeyHash: noticeDue ? digest(undoKey) : null,
        undoExpires: isoNow(ctx, ctx.config.emailUndoSeconds),
      });
      if (noticeDue) {
        const days = Math.round(ctx.config.emailUndoSeconds / 86_400);
        await notify(ctx, tx, emailChanged({ ...user, email: oldEmail }, email, request.ip, ctx.now(), ctx.config.timeZone, undoUrl(ctx, undoKey), days));
      }
      await recordEvent(ctx, request, 'email_changed', user.id, undefined, tx);
    }),
  );
  void ctx.flushOutbox();
}
