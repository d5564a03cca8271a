import { type Context, isoNow } from './context.js';
import * as tokens from './repos/tokens.js';
import type { UserRow } from './repos/users.js';
import { digest, randomSecret } from './security.js';

/**
 * A new access token for the account; undefined when a change or recovery
 * that committed while the hash ran left this password behind.
 */
export async function issueToken(ctx: Context, user: UserRow): Promise<string | undefined> {
  const token = randomSecret(32);
  if (!(await tokens.insertAccessToken(ctx.db, user.id, user.password_hash, digest(token), isoNow(ctx), isoNow(ctx, ctx.config.tokenTtlSeconds)))) {
    return undefined;
  }
  return token;
}

/** The token stops working at once; an unknown or dead one changes nothing. */
export function revokeToken(ctx: Context, token: string): Promise<void> {
  return tokens.revoke(ctx.db, digest(token));
}
