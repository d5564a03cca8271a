/**
 * A refusal the API answered and the operation recognised. The operation that raises it
 * catches it itself and shows `message` in an "Error!" alert; screens never receive it.
 */
export class ServiceError extends Error {
  /** "201", "422", "424", "429", "500" or "503"; never shown. */
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    // Keeps `instanceof` working whether or not classes are down-compiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    this.code = code;
  }
}

/** The title of the alert that tells a failure. */
export const ERROR_TITLE = 'Error!';

export const NETWORK_MESSAGE = 'No se pudo conectar con el servidor. Revisa tu conexión e inténtalo de nuevo.';
export const UNEXPECTED_REPLY_MESSAGE = 'El servidor respondió de forma inesperada. Inténtalo de nuevo más tarde.';
export const MISSING_SESSION_MESSAGE = 'Tu sesión no está disponible. Vuelve a empezar.';
export const STORAGE_MESSAGE = 'No se pudieron leer o guardar los datos del dispositivo. Inténtalo de nuevo.';
export const GENERIC_MESSAGE = 'Ocurrió un error inesperado. Inténtalo de nuevo.';
export const SESSION_REFUSED_MESSAGE = 'Tu sesión ya no es válida. Inicia sesión de nuevo.';

/**
 * A failure that is neither a refusal nor a success: the services let it through to the
 * screen without an alert, and the screen shows `userMessage`. `message` is for diagnostics
 * and never holds a token, a password or a path segment.
 */
export abstract class RequestFailure extends Error {
  abstract readonly userMessage: string;

  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    if (cause !== undefined) this.cause = cause;
  }
}

/** The request never got a reply: no connection, refused, TLS, dropped mid-body. */
export class NetworkError extends RequestFailure {
  override readonly name = 'NetworkError';
  readonly userMessage = NETWORK_MESSAGE;
}

/** A reply that is not JSON, or lacks the member the operation reads. */
export class UnexpectedReplyError extends RequestFailure {
  override readonly name = 'UnexpectedReplyError';
  readonly userMessage = UNEXPECTED_REPLY_MESSAGE;
}

/** The session record (or a preferences value) that an earlier step should have written is not there. */
export class MissingSessionError extends RequestFailure {
  override readonly name = 'MissingSessionError';
  readonly userMessage = MISSING_SESSION_MESSAGE;
}

/**
 * The API refused the token of a signed-in request. The app has already gone back to
 * "welcome" when a screen sees it, so screens show nothing for it.
 */
export class SessionRefusedError extends RequestFailure {
  override readonly name = 'SessionRefusedError';
  readonly userMessage = SESSION_REFUSED_MESSAGE;
}

/**
 * The secure store or the preferences store failed. `message` is the store's own text: the
 * form operations show it in their alert, the other operations let this through.
 */
export class StorageError extends RequestFailure {
  override readonly name = 'StorageError';
  readonly userMessage = STORAGE_MESSAGE;
}

/** What a screen shows for a failed service call. */
export function userMessageOf(error: unknown): string {
  if (error instanceof RequestFailure) return error.userMessage;
  if (error instanceof ServiceError) return error.message;
  return GENERIC_MESSAGE;
}
