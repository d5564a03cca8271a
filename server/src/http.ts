import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { StoreUnavailable } from './store/store.js';

/** A refusal with a reply body of its own; the error handler sends it as is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }
}

export type FieldErrors = Record<string, string[]>;

/** Collects per-field messages; the app only looks at which keys are present. */
export class Errors {
  readonly fields: FieldErrors = {};

  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  get empty(): boolean {
    return Object.keys(this.fields).length === 0;
  }

  /** Throws the 422 validation reply when anything was collected. */
  throwIfAny(): void {
    if (!this.empty) throw validationError(this.fields);
  }
}

export function validationError(fields: FieldErrors, message = 'Los datos enviados no son válidos.'): ApiError {
  return new ApiError(422, { message, error: fields });
}

/** A throttle's refusal: 429 with the wait in Retry-After. */
export function tooMany(retryAfterSeconds: number, body: Record<string, unknown>): ApiError {
  return new ApiError(429, body, { 'retry-after': String(retryAfterSeconds) });
}

export function notFound(message = 'No encontrado.'): ApiError {
  return new ApiError(404, { message });
}

export function forbidden(): ApiError {
  return new ApiError(403, { message: 'No tienes permiso para acceder a este recurso.' });
}

/** The request body as an object; anything else reads as empty so that validation reports it. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text member; numbers are accepted in their decimal form, anything else is absent. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const CLIENT_MESSAGES: Record<number, string> = {
  400: 'La solicitud no es válida.',
  404: 'No encontrado.',
  405: 'Método no permitido.',
  413: 'El contenido enviado es demasiado grande.',
  415: 'Tipo de contenido no admitido.',
  429: 'Demasiadas solicitudes. Inténtalo nuevamente en unos minutos.',
};

export const UNAVAILABLE_MESSAGE = 'El servicio no está disponible en este momento. Inténtalo nuevamente en unos minutos.';
/** Seconds a client is asked to wait after a 503 of the store. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

/** 503 with Retry-After: the store is down or slow, nothing is wrong with the request. */
export function unavailable(): ApiError {
  return new ApiError(503, { message: UNAVAILABLE_MESSAGE }, { 'retry-after': String(UNAVAILABLE_RETRY_SECONDS) });
}

export const INTERNAL_ERROR_MESSAGE = 'Ocurrió un error inesperado. Inténtalo nuevamente más tarde.';

/** Replies never carry stack traces or internal messages. */
export function handleError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof StoreUnavailable) {
    request.log.warn({ err: error.cause }, 'store unavailable');
    handleError(unavailable(), request, reply);
    return;
  }
  if (error instanceof ApiError) {
    reply.headers(error.headers).code(error.statusCode).send(error.body);
    return;
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    reply.code(status).send({ message: CLIENT_MESSAGES[status] ?? 'La solicitud no es válida.' });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  reply.code(500).send({ message: INTERNAL_ERROR_MESSAGE });
}

// Path values that are secrets (recovery and report keys) or identify a person (document numbers, picture names).
const SECRET_PARAMS = new Set(['key', 'username', 'file', 'name']);

function shortened(text: string): string {
  return text.length > 64 ? `${text.slice(0, 64)}…` : text;
}

/**
 * The path as logged: the route with its values put back, secret ones as
 * "[redacted]"; an unmatched path keeps only its first segment. Fastify has
 * decoded the values already, so "%2F" or "%6B" cannot sneak a key past. The
 * query shows its parameter names only.
 */
export function loggedPath(route: string | undefined, params: unknown, rawUrl: string): string {
  const queryAt = rawUrl.indexOf('?');
  const names = queryAt < 0 ? [] : [...new URLSearchParams(rawUrl.slice(queryAt + 1)).keys()].map(shortened);
  const query = names.length === 0 ? '' : `?${[...new Set(names)].join('&')}`;
  if (route === undefined) {
    const first = (queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt)).split('/')[1] ?? '';
    let segment: string;
    try {
      segment = decodeURIComponent(first);
    } catch {
      segment = '[undecodable]';
    }
    return `/${shortened(segment)}/[unmatched]${query}`;
  }
  const values = (params ?? {}) as Record<string, string>;
  const path = route.replace(/:(\w+)|\*/g, (whole, name: string | undefined) => {
    const param = name ?? '*';
    if (SECRET_PARAMS.has(param)) return '[redacted]';
    return shortened(String(values[param] ?? whole));
  });
  return path + query;
}
