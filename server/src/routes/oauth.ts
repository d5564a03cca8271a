import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findAccount } from '../accounts.js';
import { type Context, recordEvent } from '../context.js';
import { ApiError, bodyOf, textField, tooMany } from '../http.js';
import { randomSecret, sameSecret } from '../security.js';
import { issueToken, revokeToken } from '../sessions.js';

const INVALID_CREDENTIALS = 'Número de documento y/o contraseña inválidos.';
const CLIENT_ID = '1';

function invalidRequest(message: string): ApiError {
  return new ApiError(400, { error: 'invalid_request', message });
}

/** "Basic base64(id:secret)", each part form-encoded; undefined without such a header. */
function basicCredentials(request: FastifyRequest): { id: string; secret: string } | undefined {
  const match = /^Basic\s+([A-Za-z0-9+/=]*)\s*$/i.exec(request.headers.authorization ?? '');
  if (match === null) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  const part = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return '';
    }
  };
  return colon < 0 ? { id: '', secret: '' } : { id: part(decoded.slice(0, colon)), secret: part(decoded.slice(colon + 1)) };
}

/**
 * The app's client: id "1" and the build's secret, in the body (what the app
 * sends) or as HTTP Basic; using both at once is refused.
 */
function checkClient(ctx: Context, request: FastifyRequest, body: Record<string, unknown>): void {
  const basic = basicCredentials(request);
  if (basic !== undefined && (body.client_secret !== undefined || (body.client_id !== undefined && textField(body, 'client_id') !== basic.id))) {
    throw invalidRequest('Usa un solo método para identificar la aplicación.');
  }
  const id = basic?.id ?? textField(body, 'client_id');
  const secret = basic?.secret ?? body.client_secret;
  if (id !== CLIENT_ID || typeof secret !== 'string' || !sameSecret(secret, ctx.config.clientSecret)) {
    const challenge: Record<string, string> = basic === undefined ? {} : { 'www-authenticate': 'Basic realm="kelva"' };
    throw new ApiError(401, { error: 'invalid_client', message: 'Cliente no autorizado.' }, challenge);
  }
}

function noStore(reply: FastifyReply): void {
  reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

export function registerOauthRoutes(app: FastifyInstance, ctx: Context): void {
  // Checked when the document number is unknown, so both paths cost one hash.
  const decoyHash = ctx.hasher.hash(randomSecret(12));
  const limited = (perMinute: number) => ({ config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } });

  app.post('/oauth/token', limited(ctx.config.accountRateLimit * 4), async (request, reply) => {
    noStore(reply);
    const body = bodyOf(request);
    if (textField(body, 'grant_type') !== 'password') {
      throw new ApiError(400, { error: 'unsupported_grant_type', message: 'Tipo de autorización no admitido.' });
    }
    checkClient(ctx, request, body);
    const username = body.username;
    const password = body.password;
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      throw invalidRequest(INVALID_CREDENTIALS);
    }
    // Counted as a failure before the hash runs, so parallel guesses meet the limit too; a success clears it.
    const verdict = await ctx.throttle.hit(username, request.ip);
    if (!verdict.allowed) {
      await recordEvent(ctx, request, 'signin_throttled', (await findAccount(ctx, username))?.id ?? null, { reason: verdict.reason });
      throw tooMany(verdict.retryAfterSeconds, {
        error: 'too_many_attempts',
        message: 'Demasiados intentos fallidos. Inténtalo nuevamente en unos minutos.',
      });
    }
    const user = await findAccount(ctx, username);
    let matches: boolean;
    try {
      matches = await ctx.hashes.verify(password, user?.password_hash ?? (await decoyHash), request.ip);
    } catch (error) {
      // Busy: no password was checked, so the attempt is not held against anyone.
      await ctx.throttle.release(username, request.ip);
      throw error;
    }
    const refuse = async (reason: string) => {
      await recordEvent(ctx, request, 'signin_failed', user?.id ?? null, { reason });
      return new ApiError(401, { error: 'invalid_grant', message: INVALID_CREDENTIALS });
    };
    if (user === undefined || !matches || user.active !== 1) {
      throw await refuse(user === undefined ? 'unknown_user' : matches ? 'inactive' : 'wrong_password');
    }
    const token = await issueToken(ctx, user);
    if (token === undefined) throw await refuse('password_replaced');
    await ctx.throttle.clear(username, request.ip);
    return { token_type: 'Bearer', expires_in: ctx.config.tokenTtlSeconds, access_token: token };
  });

  // Sign-out: the token stops working at once. Unknown or already dead tokens get the same 200.
  app.post('/oauth/revoke', limited(ctx.config.accountRateLimit), async (request, reply) => {
    noStore(reply);
    const body = bodyOf(request);
    checkClient(ctx, request, body);
    const token = body.token;
    if (typeof token !== 'string' || token === '') throw invalidRequest('Falta el token que se quiere revocar.');
    // Only access tokens exist, so "token_type_hint" changes nothing.
    await revokeToken(ctx, token);
    return {};
  });
}
