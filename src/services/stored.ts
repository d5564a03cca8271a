import { MissingSessionError, StorageError } from './errors';
import type { JsonMap } from '../models/json';
import type { Session } from '../utils/session';

/** Runs one device-store call; whatever it throws (a parse failure of the stored text too) is a `StorageError`. */
export async function fromStore<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new StorageError(error instanceof Error ? error.message : String(error), error);
  }
}

/** A value an earlier step must have stored; without it the operation cannot start. */
export function required<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new MissingSessionError(`${what} is not stored`);
  return value;
}

export async function sessionRecord(session: Session): Promise<JsonMap> {
  return required(await fromStore(() => session.get()), 'session record');
}

/**
 * The access token of the stored record. A record of another shape gives no token: the
 * request then goes without one and the API refuses it.
 */
export async function accessToken(session: Session): Promise<string | undefined> {
  const token = (await sessionRecord(session)).access_token;
  return typeof token === 'string' ? token : undefined;
}
