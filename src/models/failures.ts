/**
 * The app's failures, and who tells the user about each one:
 *
 * - `ServiceError`: a refusal the API answered. The form operation that raises it catches it
 *   (`guarded` in services/guard.ts), shows `message` in an "Error!" alert and yields its
 *   failed value, normally `undefined`: an `undefined` result means "already told, stay put".
 *   Screens never receive it.
 * - `RequestFailure` (no connection, an unreadable reply, a missing session, a store that
 *   failed): the services let it through without an alert. A form screen's `useSubmit` shows
 *   `userMessageOf(error)` in the "Error!" alert and yields `undefined`; a loading screen shows
 *   it with "Reintentar". `StorageError` is the exception the form operations alert themselves.
 *   `SessionRefusedError` is told by no one: the app has already gone back to "welcome".
 * - A screen's own failures (`ReportFailure`, `PickerRefused`) carry their Spanish line as
 *   `message`; the screen that called shows it.
 *
 * Other comments about who alerts point here.
 */

/**
 * The Error-subclass boilerplate, once: `instanceof` keeps working whether or not classes are
 * down-compiled, and the cause is kept. Subclasses name themselves (`name`), as minifiers
 * rename classes.
 */
export abstract class Failure extends Error {
  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    if (cause !== undefined) this.cause = cause;
  }
}

/** A refusal the API answered and the operation recognised (see the top of this file). */
export class ServiceError extends Failure {
  override readonly name = 'ServiceError';
  /** "201", "422", "424", "429", "500" or "503"; never shown. */
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** Why the medical report is not shown: `message` is one Spanish line for the user. */
export class ReportFailure extends Failure {
  override readonly name = 'ReportFailure';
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
 * A failure that is neither a refusal nor a success (see the top of this file): the screen
 * shows `userMessage`. `message` is for diagnostics and never holds a token, a password or a
 * path segment.
 */
export abstract class RequestFailure extends Failure {
  abstract readonly userMessage: string;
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

/** The API refused the token of a signed-in request; screens show nothing for it (see the top of this file). */
export class SessionRefusedError extends RequestFailure {
  override readonly name = 'SessionRefusedError';
  readonly userMessage = SESSION_REFUSED_MESSAGE;
}

/**
 * The secure store or the preferences store failed. `message` is the store's own text, for
 * diagnostics; the form operations alert `userMessage` themselves (see the top of this file).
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
