import type { JsonMap } from '../models/json';
import { Dialogs } from '../utils/dialogs';
import type { ScreenContext } from '../utils/screen_context';
import { ServiceError, StorageError } from './errors';

/** One row of a failure table: the "error" key that selects it, then code and message. */
export type FailureRow = readonly [key: string, code: string, message: string];

/** Raises the first row whose key the error object holds with a non-null value; none: returns. */
export function raiseFirstRow(errors: JsonMap, rows: readonly FailureRow[]): void {
  const row = rows.find(([key]) => errors[key] !== undefined && errors[key] !== null);
  if (row !== undefined) throw new ServiceError(row[1], row[2]);
}

/**
 * The form-operation convention: a refusal (or a store failure) is shown over the calling
 * screen as "Error!" and the operation yields `failed`; any other failure goes to the screen.
 */
export async function guarded<T, F>(context: ScreenContext, failed: F, run: () => Promise<T>): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ServiceError || error instanceof StorageError) {
      Dialogs.alert(context, error.message, 'Error!');
      return failed;
    }
    throw error;
  }
}
