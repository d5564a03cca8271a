import { Failure } from '@/models/failures';
import { secureStore } from '@/platform/secure_store';

export type JsonObject = { [key: string]: unknown };

/** The store itself could not be read (locked keychain, storage unavailable). */
export class StoreReadError extends Failure {
  override readonly name = 'StoreReadError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), cause);
  }
}

/**
 * The one session record, kept in the secure store under "SESSION". Each write replaces
 * the whole record, so it holds exactly one shape: the token, "userData", "dataContent"
 * or the recovery "key". Store failures are not caught here.
 */
export class Session {
  readonly key = 'SESSION';

  /**
   * The decoded record, or undefined when nothing is stored. A store that cannot be read
   * throws `StoreReadError`; a stored text that is not JSON throws the parser's error.
   */
  async get(): Promise<JsonObject | undefined> {
    let raw: string | null | undefined;
    try {
      raw = await secureStore.getItem(this.key);
    } catch (error) {
      throw new StoreReadError(error);
    }
    if (raw === null || raw === undefined) return undefined;
    return JSON.parse(raw) as JsonObject;
  }

  set(accessToken: string, expiresIn: number): Promise<void> {
    return this.write({ access_token: accessToken, expires_in: expiresIn });
  }

  setUserData(userData: unknown): Promise<void> {
    return this.write({ userData });
  }

  setDataContent(dataContent: unknown): Promise<void> {
    return this.write({ dataContent });
  }

  setKeyRecovery(key: string): Promise<void> {
    return this.write({ key });
  }

  /** Deletes everything the app keeps in the secure store (only "SESSION"). */
  clear(): Promise<void> {
    return secureStore.deleteItem(this.key);
  }

  private write(record: JsonObject): Promise<void> {
    return secureStore.setItem(this.key, JSON.stringify(record));
  }
}
