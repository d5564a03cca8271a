import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findAccount } from '../accounts.js';
import { authenticate, type Context, requireSelf } from '../context.js';
import { deleteWithPassword } from '../deletion.js';
import { deletionPage, type PageState, PAGE_STYLE } from '../deletion_page.js';
import { ApiError, bodyOf, Errors, textField } from '../http.js';
import { randomSecret } from '../security.js';
import * as v from '../validation.js';

export const PAGE_PATH = '/cuenta/eliminar';
const CSRF_COOKIE = 'kelva_delete_csrf';

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

function sameToken(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y);
}

const styleHash = crypto.createHash('sha256').update(PAGE_STYLE).digest('base64');
// No script at all; the form posts only here; the page is never framed.
const PAGE_CSP = `default-src 'none'; style-src 'sha256-${styleHash}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`;

/**
 * The form's request must come from the page itself: a browser tells where a
 * POST comes from (Origin, Sec-Fetch-Site), and the form carries the value of
 * a SameSite=Strict cookie that another site can neither read nor send.
 */
function fromOwnPage(request: FastifyRequest, ownOrigin: string, body: Record<string, unknown>): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const cookie = cookieValue(request, CSRF_COOKIE);
  const field = textField(body, 'csrf');
  return cookie !== undefined && cookie !== '' && field !== undefined && sameToken(cookie, field);
}

const MESSAGES = {
  crossSite: 'La solicitud no vino de esta página. Ábrela de nuevo e inténtalo otra vez.',
  invalid: 'Número de documento y/o contraseña inválidos.',
  unconfirmed: 'Marca la casilla para confirmar que quieres eliminar tu cuenta.',
  gone: 'Esta cuenta ya no existe.',
} as const;

export function registerDeletionRoutes(app: FastifyInstance, ctx: Context): void {
  const limited = { config: { rateLimit: { max: ctx.config.accountRateLimit, timeWindow: 60_000 } } };
  const secure = ctx.config.publicUrl.startsWith('https:');
  const ownOrigin = new URL(ctx.config.publicUrl).origin;

  app.post('/users/delete/:id', { ...limited, preHandler: authenticate(ctx) }, async (request) => {
    const user = requireSelf(request, (request.params as { id: string }).id, 'id');
    const outcome = await deleteWithPassword(ctx, request, user.username, user, bodyOf(request).password_current, 'app');
    // A parallel deletion took the account, and with it this token.
    if (outcome === 'gone') throw new ApiError(401, { message: 'No autenticado.' });
    return { data: { passed: outcome === 'deleted' } };
  });

  app.register(async (page) => {
    // Its form posts are read by the app-wide form parser (guards.ts).
    /** Every rendering carries a new token, set as the cookie the next post must bring back. */
    const send = (reply: FastifyReply, status: number, state: PageState) => {
      const csrf = randomSecret(24);
      const cookie = `${CSRF_COOKIE}=${csrf}; Path=${PAGE_PATH}; HttpOnly; SameSite=Strict; Max-Age=3600${secure ? '; Secure' : ''}`;
      return (
        reply
          .code(status)
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .header('content-security-policy', PAGE_CSP)
          // A POST of a no-referrer page carries "Origin: null"; same-origin keeps the real one for the check.
          .header('referrer-policy', 'same-origin')
          .header('set-cookie', cookie)
          .send(deletionPage({ ...state, csrf }))
      );
    };

    page.get(PAGE_PATH, async (_request, reply) => send(reply, 200, { kind: 'form' }));

    page.post(PAGE_PATH, limited, async (request, reply) => {
      const body = bodyOf(request);
      if (!fromOwnPage(request, ownOrigin, body)) return send(reply, 403, { kind: 'form', error: MESSAGES.crossSite });
      const documentType = textField(body, 'document_type') ?? '';
      const username = (textField(body, 'username') ?? '').trim();
      const kept = { documentType, username };
      if (body.confirm !== 'si') return send(reply, 422, { kind: 'form', error: MESSAGES.unconfirmed, ...kept });
      const errors = new Errors();
      v.documentType(body, errors);
      v.documentNumber({ username }, errors);
      if (!errors.empty) return send(reply, 422, { kind: 'form', error: MESSAGES.invalid, ...kept });
      const found = await findAccount(ctx, username);
      // Another document type reads as no account: the number alone must not be enough.
      const user = found?.document_type === documentType ? found : undefined;
      try {
        const outcome = await deleteWithPassword(ctx, request, username, user, body.password, 'web');
        if (outcome === 'deleted') return send(reply, 200, { kind: 'deleted' });
        return send(reply, 422, { kind: 'form', error: outcome === 'gone' ? MESSAGES.gone : MESSAGES.invalid, ...kept });
      } catch (error) {
        // Throttled or busy: the page says so in its own words, with the wait the API would give.
        if (error instanceof ApiError && (error.statusCode === 429 || error.statusCode === 503)) {
          for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
          return send(reply, error.statusCode, { kind: 'form', error: String(error.body.message), ...kept });
        }
        throw error;
      }
    });
  });
}
