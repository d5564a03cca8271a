import type { FastifyRequest } from 'fastify';

import { type Context, isoNow, recordEvent } from './context.js';
import * as emailHistory from './repos/email_changes.js';
import * as tokens from './repos/tokens.js';
import * as users from './repos/users.js';
import { digest, randomSecret } from './security.js';
import { UniqueViolation } from './store/store.js';

export const UNDO_PATH = '/cuenta/no-fui-yo';

/** The link the e-mail-change notice carries to the old address. */
export function undoUrl(ctx: Context, key: string): string {
  return `${ctx.config.publicUrl}${UNDO_PATH}/${key}`;
}

/** The link's key is unused and unexpired. */
export async function undoPending(ctx: Context, key: string): Promise<boolean> {
  return (await emailHistory.liveUndo(ctx.db, digest(key), isoNow(ctx))) !== undefined;
}

/**
 * Spends the key and, in the same transaction, gives the old address back,
 * ends every session and recovery key and disables the password. Undefined
 * for a dead key; "taken" when another account took the old address
 * meanwhile: nothing changed, and the link still works.
 */
export async function undoEmailChange(ctx: Context, request: FastifyRequest, key: string): Promise<{ userId: number; email: string } | 'taken' | undefined> {
  const at = isoNow(ctx);
  try {
    return await ctx.db.transaction(async (tx) => {
      const row = await emailHistory.claimUndo(tx, digest(key), at);
      if (row === undefined) return undefined;
      await users.takeBack(tx, row.user_id, row.old_email, `disabled$${randomSecret(16)}`, randomSecret(24), at);
      await tokens.revokeAll(tx, row.user_id);
      await tokens.spendRecoveryKeys(tx, row.user_id, at);
      await emailHistory.forget(tx, row.user_id);
      await recordEvent(ctx, request, 'email_change_undone', row.user_id, undefined, tx);
      return { userId: row.user_id, email: row.old_email };
    });
  } catch (error) {
    if (!(error instanceof UniqueViolation)) throw error;
    return 'taken';
  }
}
