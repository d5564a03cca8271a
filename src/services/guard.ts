import { ERROR_TITLE, ServiceError, StorageError, UnexpectedReplyError } from '@/models/failures';
import { isJsonMap, type JsonMap } from '@/models/json';
import type { ScreenContext } from '@/providers/overlays';
import { Dialogs } from '@/utils/dialogs';

import type { Reply } from './http';

/** Shown for a refusal that carries no message of its own. */
export const NOT_ACCEPTED_MESSAGE = 'La solicitud no fue aceptada. Inténtalo de nuevo.';

/** One row of a failure table: the "error" key that selects it, then code and message. */
export type FailureRow = readonly [key: string, code: string, message: string];

/** Raises the first row whose key the error object holds with a non-null value; none: returns. */
export function raiseFirstRow(errors: JsonMap, rows: readonly FailureRow[]): void {
  const row = rows.find(([key]) => errors[key] !== undefined && errors[key] !== null);
  if (row !== undefined) throw new ServiceError(row[1], row[2]);
}

/**
 * Runs a form operation: a refusal (or a store failure) is alerted over the calling screen and
 * yields `failed`; any other failure goes to the screen (who alerts what: models/failures.ts).
 */
export async function guarded<T, F>(context: ScreenContext, failed: F, run: () => Promise<T>): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ServiceError) {
      Dialogs.alert(context, error.message, ERROR_TITLE);
      return failed;
    }
    if (error instanceof StorageError) {
      // The store's own text (English, or a parser's) is for diagnostics only.
      console.warn('device store failed', error);
      Dialogs.alert(context, error.userMessage, ERROR_TITLE);
      return failed;
    }
    throw error;
  }
}

/**
 * A 5xx is a fault of the server, not a refusal of what was sent: it fails as an unexpected
 * reply (told in our words), and its body, often an English "message", is never shown.
 */
export function failOnServerFault(reply: Reply): void {
  if (reply.status >= 500) throw new UnexpectedReplyError(`${reply.label} ${reply.status}: server fault`);
}

/** The API's own "message" of a refusal, else the fixed text. */
export function refusalMessage(reply: Reply): string {
  let body: unknown;
  try {
    body = reply.json();
  } catch {
    return NOT_ACCEPTED_MESSAGE;
  }
  const message = isJsonMap(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : NOT_ACCEPTED_MESSAGE;
}

/**
 * A refusal: the first row its "error" object selects is raised; a refusal no row matches
 * is still told to the user ("Error!" with the API's message) and yields undefined. A server
 * fault is no refusal (`failOnServerFault`).
 */
export function refused(context: ScreenContext, reply: Reply, rows: readonly FailureRow[]): undefined {
  failOnServerFault(reply);
  const errors = reply.object().error;
  if (isJsonMap(errors)) raiseFirstRow(errors, rows);
  Dialogs.alert(context, refusalMessage(reply), ERROR_TITLE);
  return undefined;
}
