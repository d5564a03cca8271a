import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, type Context, isoNow, notify, recordEvent, requireSelf } from '../context.js';
import { ApiError, bodyOf, Errors, textField, tooMany, validationError } from '../http.js';
import type { Message } from '../mail.js';
import { accountCreated, claimHeld, emailChanged, passwordSet, recoveryKeyIssued, withCopies } from '../notices.js';
import * as emailHistory from '../repos/email_changes.js';
import * as outbox from '../repos/outbox.js';
import * as tokens from '../repos/tokens.js';
import * as users from '../repos/users.js';
import type { ListedPersonRow, NewUser } from '../repos/users.js';
import type { Sex } from '../risk.js';
import { digest, randomSecret } from '../security.js';
import type { Tx } from '../store/store.js';
import { userJson, withUniqueFields } from '../users.js';
import * as v from '../validation.js';
import { undoUrl } from './not_me.js';

const NOT_LISTED = 'Lo sentimos, aún no está en nuestra lista de personas autorizadas para registrarse.';
const TOO_MANY = 'Demasiados intentos fallidos. Inténtalo nuevamente en unos minutos.';

function notListed(): ApiError {
  // The "error" member lets the app's registration treat it as a refusal it cannot name.
  return new ApiError(424, { message: NOT_LISTED, error: { authorized_list: [NOT_LISTED] } });
}

/**
 * The identity both account-creation routes start from: a well-formed
 * document type and number of someone on the authorised list (424 otherwise).
 */
async function listedIdentity(ctx: Context, body: Record<string, unknown>): Promise<{ person: ListedPersonRow; username: string; errors: Errors }> {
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
async function claimPerson(ctx: Context, request: FastifyRequest, person: ListedPersonRow, matches: boolean): Promise<void> {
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
async function notifyWithCopies(ctx: Context, tx: Tx, userId: number, notice: Message): Promise<void> {
  const earlier = await emailHistory.recentOldEmails(tx, userId, isoNow(ctx, -ctx.config.emailUndoSeconds));
  for (const message of withCopies(notice, earlier)) await notify(ctx, tx, message);
}

async function checkEmailFree(ctx: Context, email: string | undefined, errors: Errors, userId: number | null): Promise<void> {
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
async function storePassword(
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
 * in the same transaction), sets the reply to 201 and answers the new id.
 */
async function createAccount(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: AccountFields,
  notice?: (id: number) => Message,
): Promise<number> {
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
  reply.code(201);
  return id;
}

/** Where the list holds the person's e-mail, the request must give that one (case aside). */
function emailMatchesList(person: ListedPersonRow, body: Record<string, unknown>): boolean {
  if (person.email === null || person.email.trim() === '') return true;
  const given = v.email(body, new Errors());
  return given !== undefined && given.toLowerCase() === person.email.trim().toLowerCase();
}

const EMAIL_NOTICE_INTERVAL_SECONDS = 24 * 3600;

function pathParam(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name] ?? '';
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const limited = { config: { rateLimit: { max: ctx.config.accountRateLimit, timeWindow: 60_000 } } };
  const auth = { preHandler: authenticate(ctx) };

  app.post('/access_request', limited, async (request, reply) => {
    const body = bodyOf(request);
    const { person, username, errors } = await listedIdentity(ctx, body);
    // A number alone must not claim the person: another e-mail reads as "not listed", before anything else.
    await claimPerson(ctx, request, person, emailMatchesList(person, body));
    const email = v.email(body, errors);
    await checkEmailFree(ctx, email, errors, null);
    const password = v.newPassword(body, errors);
    if (body.terms_acepted !== true) errors.add('terms_acepted', 'Debes aceptar los Términos y Condiciones.');
    errors.throwIfAny();
    // The caller proved nothing but a listed number and its e-mail: the reply tells nothing about the person.
    const notice = (id: number) => accountCreated(id, person, 'access_request', request.ip, ctx.now(), ctx.config.timeZone, email!);
    const id = await createAccount(ctx, request, reply, {
      person,
      username,
      name: person.name,
      surename: person.surename,
      lastname: person.lastname,
      email: email!,
      mobile: person.mobile ?? '',
      gender: person.gender,
      birthdate: person.birthdate,
      password: password!,
      registerType: 'access_request',
      termsAccepted: true,
    }, notice);
    return { data: { id } };
  });

  app.post('/user/register', limited, async (request, reply) => {
    const body = bodyOf(request);
    const { person, username, errors } = await listedIdentity(ctx, body);
    const name = v.requiredText(body, 'name', 'nombres', errors);
    const surename = v.requiredText(body, 'surename', 'apellido paterno', errors);
    const lastname = v.requiredText(body, 'lastname', 'apellido materno', errors);
    const genre = textField(body, 'genre');
    if (genre !== 'M' && genre !== 'F') errors.add('genre', 'Elige el sexo: M o F.');
    const birthdate = v.birthdate(body, errors, new Date(ctx.now()));
    const mobile = v.mobile(body, errors);
    const email = v.email(body, errors);
    await checkEmailFree(ctx, email, errors, null);
    const password = v.newPassword(body, errors);
    // The list's birth date and sex must match: a wrong one is refused like an unlisted person. They are
    // compared only when both are well-formed, so a malformed date cannot tell the sex. (A number with an
    // account already is refused for that instead.)
    if (birthdate !== undefined && (genre === 'M' || genre === 'F') && !errors.has('username')) {
      await claimPerson(ctx, request, person, birthdate === person.birthdate && genre === person.gender);
    }
    errors.throwIfAny();
    const id = await createAccount(ctx, request, reply, {
      person,
      username,
      name: name!,
      surename: surename!,
      lastname: lastname!,
      email: email!,
      mobile: mobile!,
      gender: genre as Sex,
      birthdate: birthdate!,
      password: password!,
      registerType: 'register',
      termsAccepted: false,
    }, (id) => accountCreated(id, person, 'register', request.ip, ctx.now(), ctx.config.timeZone, email!));
    return { data: await userJson(ctx.db, (await users.findById(ctx.db, id))!, ctx.config.publicUrl) };
  });

  // No token exists yet at this step; it only ever turns a pending acceptance on. Every well-formed id
  // gets the same answer, so the route tells nobody which accounts exist or have accepted already.
  app.put('/user/accept_terms/:id', limited, async (request) => {
    if (bodyOf(request).terms_acepted !== true) {
      throw validationError({ terms_acepted: ['Debes aceptar los Términos y Condiciones.'] });
    }
    const id = pathParam(request, 'id');
    if (!/^\d{1,12}$/.test(id)) throw new ApiError(404, { message: 'Usuario no encontrado.' });
    await users.acceptTerms(ctx.db, Number(id), isoNow(ctx));
    return { data: { id: Number(id), terms_acepted: 1 } };
  });

  app.post('/user/forgot_request', limited, async (request) => {
    const body = bodyOf(request);
    const errors = new Errors();
    const type = v.documentType(body, errors);
    const username = v.documentNumber(body, errors);
    const email = v.email(body, errors);
    errors.throwIfAny();
    // "data" keeps the app on its "wrong data" alert instead of failing on a reply it cannot read.
    const throttled = (seconds: number) =>
      tooMany(seconds, { message: 'Demasiadas solicitudes. Inténtalo nuevamente más tarde.', data: { passed: false } });
    const perAddress = await ctx.forgotPerAddress.hit(request.ip);
    if (!perAddress.allowed) {
      await recordEvent(ctx, request, 'recovery_throttled', null, { reason: 'address' });
      throw throttled(perAddress.retryAfterSeconds);
    }
    const user = await users.findByUsername(ctx.db, username!);
    const matches =
      user !== undefined &&
      user.active === 1 &&
      user.document_type === type &&
      user.email.toLowerCase() === email!.toLowerCase();
    if (!matches) return { data: { passed: false } };
    // Per account too, so that many addresses cannot draw many keys.
    const perAccount = await ctx.forgotPerAccount.hit(String(user.id));
    if (!perAccount.allowed) {
      await recordEvent(ctx, request, 'recovery_throttled', user.id, { reason: 'account' });
      throw throttled(perAccount.retryAfterSeconds);
    }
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
    return { data: { passed: true, key } };
  });

  app.post('/user/recovery_password/:key', limited, async (request, reply) => {
    const row = await tokens.liveRecoveryKey(ctx.db, digest(pathParam(request, 'key')), isoNow(ctx));
    if (row === undefined) {
      throw validationError({ key: ['El enlace de recuperación no es válido o ya venció. Solicita uno nuevo.'] });
    }
    const errors = new Errors();
    const password = v.newPassword(bodyOf(request), errors);
    errors.throwIfAny();
    // Hashed before the key is spent, so a busy hasher (503) leaves the key usable.
    const hash = await ctx.hashes.hash(password!, request.ip);
    const user = (await users.findById(ctx.db, row.user_id))!;
    // The key is claimed in the same transaction: of concurrent uses exactly one succeeds.
    const claim = (tx: Tx) => tokens.claimRecoveryKey(tx, row.id, isoNow(ctx));
    const notice = passwordSet(user, 'recovery', request.ip, ctx.now(), ctx.config.timeZone);
    if (!(await storePassword(ctx, user.id, hash, notice, user.password_hash, claim))) {
      throw validationError({ key: ['El enlace de recuperación ya fue usado.'] });
    }
    await recordEvent(ctx, request, 'recovery_completed', user.id);
    await ctx.throttle.clear(user.username, request.ip);
    reply.code(201);
    return { data: { passed: true } };
  });

  app.put('/users/change_password/:id', auth, async (request, reply) => {
    const user = requireSelf(request, pathParam(request, 'id'), 'id');
    const body = bodyOf(request);
    const errors = new Errors();
    const password = v.newPassword(body, errors);
    errors.throwIfAny();
    // Counted before the hash, like a sign-in: a stolen token gets no more guesses in parallel.
    const verdict = await ctx.throttle.hit(user.username, request.ip);
    if (!verdict.allowed) {
      await recordEvent(ctx, request, 'password_change_throttled', user.id, { reason: verdict.reason });
      throw tooMany(verdict.retryAfterSeconds, { message: TOO_MANY });
    }
    const current = body.password_current;
    let hash: string | undefined;
    try {
      if (typeof current === 'string' && (await ctx.hashes.verify(current, user.password_hash, request.ip))) {
        hash = await ctx.hashes.hash(password!, request.ip);
      }
    } catch (error) {
      await ctx.throttle.release(user.username, request.ip);
      throw error;
    }
    reply.code(201);
    // Checked against the hash read at the start: a change that lost the race is refused like a wrong password.
    const notice = passwordSet(user, 'change', request.ip, ctx.now(), ctx.config.timeZone);
    if (hash === undefined || !(await storePassword(ctx, user.id, hash, notice, user.password_hash))) {
      await recordEvent(ctx, request, 'password_change_failed', user.id);
      return { data: { passed: false } };
    }
    await ctx.throttle.clear(user.username, request.ip);
    await recordEvent(ctx, request, 'password_changed', user.id);
    return { data: { passed: true } };
  });

  app.put('/users/:id', auth, async (request) => {
    const user = requireSelf(request, pathParam(request, 'id'), 'id');
    const edits = await ctx.profileEdits.hit(String(user.id));
    if (!edits.allowed) throw tooMany(edits.retryAfterSeconds, { message: 'Demasiados cambios seguidos. Inténtalo nuevamente más tarde.' });
    const body = bodyOf(request);
    const errors = new Errors();
    const email = v.email(body, errors);
    await checkEmailFree(ctx, email, errors, user.id);
    const mobile = v.mobile(body, errors);
    errors.throwIfAny();
    const emailChanges = email!.toLowerCase() !== user.email.toLowerCase();
    await withUniqueFields(() =>
      ctx.db.transaction(async (tx) => {
        // Edits of one account take turns, so two at once cannot both find no notice sent today,
        // and each change records the address it replaced.
        if (emailChanges) await tx.lock(`email-notice:${user.id}`);
        const oldEmail = (await users.findById(tx, user.id))!.email;
        await users.updateContact(tx, user.id, email!, mobile!, isoNow(ctx));
        if (!emailChanges || oldEmail.toLowerCase() === email!.toLowerCase()) return;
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
          await notify(ctx, tx, emailChanged({ ...user, email: oldEmail }, email!, request.ip, ctx.now(), ctx.config.timeZone, undoUrl(ctx, undoKey), days));
        }
        await recordEvent(ctx, request, 'email_changed', user.id, undefined, tx);
      }),
    );
    void ctx.flushOutbox();
    return { data: await userJson(ctx.db, (await users.findById(ctx.db, user.id))!, ctx.config.publicUrl) };
  });
}
