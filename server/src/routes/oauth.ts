import type { FastifyInstance } from 'fastify';

import { type Context, isoNow, recordEvent } from '../context.js';
import { ApiError, bodyOf, textField, tooMany } from '../http.js';
import * as tokens from '../repos/tokens.js';
import * as users from '../repos/users.js';
import { digest, randomSecret, sameSecret } from '../security.js';

const INVALID_CREDENTIALS = 'Número de documento y/o contraseña inválidos.';

async function issueToken(ctx: Context, userId: number): Promise<string> {
  const token = randomSecret(32);
  await tokens.insertAccessToken(ctx.db, userId, digest(token), isoNow(ctx), isoNow(ctx, ctx.config.tokenTtlSeconds));
  return token;
}

export function registerOauthRoutes(app: FastifyInstance, ctx: Context): void {
  // Checked when the document number is unknown, so both paths cost one hash.
  const decoyHash = ctx.hasher.hash(randomSecret(12));

  app.post('/oauth/token', { config: { rateLimit: { max: ctx.config.accountRateLimit * 4, timeWindow: 60_000 } } }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const body = bodyOf(request);
    if (textField(body, 'grant_type') !== 'password') {
      throw new ApiError(400, { error: 'unsupported_grant_type', message: 'Tipo de autorización no admitido.' });
    }
    const clientSecret = body.client_secret;
    if (textField(body, 'client_id') !== '1' || typeof clientSecret !== 'string' || !sameSecret(clientSecret, ctx.config.clientSecret)) {
      throw new ApiError(401, { error: 'invalid_client', message: 'Cliente no autorizado.' });
    }
    const username = body.username;
    const password = body.password;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      throw new ApiError(400, { error: 'invalid_request', message: INVALID_CREDENTIALS });
    }
    // Counted as a failure before the hash runs, so parallel guesses meet the limit too; a success clears it.
    const verdict = await ctx.throttle.hit(username, request.ip);
    if (!verdict.allowed) {
      await recordEvent(ctx, request, 'signin_throttled', (await users.findByUsername(ctx.db, username))?.id ?? null, { reason: verdict.reason });
      throw tooMany(verdict.retryAfterSeconds, {
        error: 'too_many_attempts',
        message: 'Demasiados intentos fallidos. Inténtalo nuevamente en unos minutos.',
      });
    }
    const user = await users.findByUsername(ctx.db, username);
    let matches: boolean;
    try {
      matches = await ctx.hashes.verify(password, user?.password_hash ?? (await decoyHash), request.ip);
    } catch (error) {
      // Busy: no password was checked, so the attempt is not held against anyone.
      await ctx.throttle.release(username, request.ip);
      throw error;
    }
    if (user === undefined || !matches || user.active !== 1) {
      await recordEvent(ctx, request, 'signin_failed', user?.id ?? null, { reason: user === undefined ? 'unknown_user' : matches ? 'inactive' : 'wrong_password' });
      throw new ApiError(401, { error: 'invalid_grant', message: INVALID_CREDENTIALS });
    }
    await ctx.throttle.clear(username, request.ip);
    return {
      token_type: 'Bearer',
      expires_in: ctx.config.tokenTtlSeconds,
      access_token: await issueToken(ctx, user.id),
    };
  });
}
