import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import {
  acceptTerms,
  accountJson,
  changeContact,
  checkEmailFree,
  claimPerson,
  createAccount,
  emailMatchesList,
  findAccount,
  issueRecoveryKey,
  listedIdentity,
  liveRecoveryKey,
  recoverPassword,
  storePassword,
} from '../accounts.js';
import { authenticate, type Context, recordEvent, requireSelf } from '../context.js';
import { ApiError, bodyOf, Errors, textField, tooMany, validationError } from '../http.js';
import { accountCreated, passwordSet } from '../notices.js';
import type { Sex } from '../risk.js';
import * as v from '../validation.js';

const TOO_MANY = 'Demasiados intentos fallidos. Inténtalo nuevamente en unos minutos.';

function pathParam(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name] ?? '';
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const limited = { config: { rateLimit: { max: ctx.config.accountRateLimit, timeWindow: 60_000 } } };
  const auth = { preHandler: authenticate(ctx) };
  registerSignUpRoutes(app, ctx, limited);
  registerRecoveryRoutes(app, ctx, limited);
  registerOwnAccountRoutes(app, ctx, auth);
}

/** Access request, registration and the terms: the account does not exist yet, or has no token. */
function registerSignUpRoutes(app: FastifyInstance, ctx: Context, limited: RouteShorthandOptions): void {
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
    const id = await createAccount(
      ctx,
      request,
      {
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
      },
      notice,
    );
    reply.code(201);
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
    const id = await createAccount(
      ctx,
      request,
      {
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
      },
      (id) => accountCreated(id, person, 'register', request.ip, ctx.now(), ctx.config.timeZone, email!),
    );
    reply.code(201);
    return { data: await accountJson(ctx, id) };
  });

  registerTermsRoute(app, ctx, limited);
}

/** The terms' acceptance after a registration. */
function registerTermsRoute(app: FastifyInstance, ctx: Context, limited: RouteShorthandOptions): void {
  // No token exists yet at this step; it only ever turns a pending acceptance on. Every well-formed id
  // gets the same answer, so the route tells nobody which accounts exist or have accepted already.
  app.put('/user/accept_terms/:id', limited, async (request) => {
    if (bodyOf(request).terms_acepted !== true) {
      throw validationError({ terms_acepted: ['Debes aceptar los Términos y Condiciones.'] });
    }
    const id = pathParam(request, 'id');
    if (!/^\d{1,12}$/.test(id)) throw new ApiError(404, { message: 'Usuario no encontrado.' });
    await acceptTerms(ctx, Number(id));
    return { data: { id: Number(id), terms_acepted: 1 } };
  });
}

/** A recovery key for who knows the document and the e-mail, and the new password it sets. */
function registerRecoveryRoutes(app: FastifyInstance, ctx: Context, limited: RouteShorthandOptions): void {
  app.post('/user/forgot_request', limited, async (request) => {
    const body = bodyOf(request);
    const errors = new Errors();
    const type = v.documentType(body, errors);
    const username = v.documentNumber(body, errors);
    const email = v.email(body, errors);
    errors.throwIfAny();
    // "data" keeps the app on its "wrong data" alert instead of failing on a reply it cannot read.
    const throttled = (seconds: number) => tooMany(seconds, { message: 'Demasiadas solicitudes. Inténtalo nuevamente más tarde.', data: { passed: false } });
    const perAddress = await ctx.forgotPerAddress.hit(request.ip);
    if (!perAddress.allowed) {
      await recordEvent(ctx, request, 'recovery_throttled', null, { reason: 'address' });
      throw throttled(perAddress.retryAfterSeconds);
    }
    const user = await findAccount(ctx, username!);
    const matches = user !== undefined && user.active === 1 && user.document_type === type && user.email.toLowerCase() === email!.toLowerCase();
    if (!matches) return { data: { passed: false } };
    // Per account too, so that many addresses cannot draw many keys.
    const perAccount = await ctx.forgotPerAccount.hit(String(user.id));
    if (!perAccount.allowed) {
      await recordEvent(ctx, request, 'recovery_throttled', user.id, { reason: 'account' });
      throw throttled(perAccount.retryAfterSeconds);
    }
    const key = await issueRecoveryKey(ctx, request, user);
    return { data: { passed: true, key } };
  });

  app.post('/user/recovery_password/:key', limited, async (request, reply) => {
    const row = await liveRecoveryKey(ctx, pathParam(request, 'key'));
    if (row === undefined) {
      throw validationError({ key: ['El enlace de recuperación no es válido o ya venció. Solicita uno nuevo.'] });
    }
    const errors = new Errors();
    const password = v.newPassword(bodyOf(request), errors);
    errors.throwIfAny();
    // Hashed before the key is spent, so a busy hasher (503) leaves the key usable.
    const hash = await ctx.hashes.hash(password!, request.ip);
    const user = await recoverPassword(ctx, request, row, hash);
    if (user === undefined) throw validationError({ key: ['El enlace de recuperación ya fue usado.'] });
    await recordEvent(ctx, request, 'recovery_completed', user.id);
    await ctx.throttle.clear(user.username, request.ip);
    reply.code(201);
    return { data: { passed: true } };
  });
}

/** What the signed-in owner changes: the password, the e-mail and the mobile. */
function registerOwnAccountRoutes(app: FastifyInstance, ctx: Context, auth: RouteShorthandOptions): void {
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
    await changeContact(ctx, request, user, email!, mobile!);
    return { data: await accountJson(ctx, user.id) };
  });
}
