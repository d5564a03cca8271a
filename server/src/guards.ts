import type { FastifyInstance } from 'fastify';

import { ApiError } from './http.js';

/** Whether a NUL character hides anywhere in a decoded body, path or query value (keys included). */
export function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (value === null || typeof value !== 'object' || depth > 32) return false;
  for (const [key, inner] of Object.entries(value)) {
    if (key.includes('\u0000') || holdsNul(inner, depth + 1)) return true;
  }
  return false;
}

/**
 * "a=1&b=2" as an object of texts. A name given twice is refused: OAuth
 * forbids repeated parameters, and nothing here takes lists from a form.
 */
export function parseForm(text: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(text)) {
    if (name in fields) throw new ApiError(400, { error: 'invalid_request', message: 'Un campo se envió más de una vez.' });
    fields[name] = value;
  }
  return { ...fields };
}

const BEARER_CHALLENGE = 'Bearer realm="kelva"';

/** Where a form body is read. */
const FORM_PATHS = ['/oauth/', '/cuenta/'];

/** Request checks and reply details shared by every route. */
export function registerGuards(app: FastifyInstance): void {
  // Forms are taken where a peer posts them (OAuth clients, the plain HTML pages); the JSON API
  // refuses them, so a page of another site cannot post to it without a preflight.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (request, body, done) => {
    if (!FORM_PATHS.some((prefix) => request.url.startsWith(prefix))) {
      done(new ApiError(415, { message: 'Tipo de contenido no admitido.' }), undefined);
      return;
    }
    try {
      done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // PostgreSQL refuses NUL in text (a server error); SQLite would store it. Either way it is no one's data.
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body) || holdsNul(request.params) || holdsNul(request.query)) {
      throw new ApiError(400, { message: 'La solicitud contiene un carácter no permitido.' });
    }
  });

  // Every refusal for want of credentials names the scheme that would be accepted.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 401) {
      const given = reply.getHeader('www-authenticate');
      const challenges = given === undefined ? [] : ([] as string[]).concat(String(given));
      if (!challenges.some((challenge) => /^Bearer\b/i.test(challenge))) reply.header('www-authenticate', [...challenges, BEARER_CHALLENGE]);
    }
    return payload;
  });
}
