import type { FastifyRequest } from 'fastify';

import * as auditRepo from './repos/audit.js';
import type { Queryable } from './store/store.js';

export type AuditEvent =
  | 'signin_failed'
  | 'signin_throttled'
  | 'password_changed'
  | 'password_change_failed'
  | 'password_change_throttled'
  | 'recovery_requested'
  | 'recovery_throttled'
  | 'recovery_completed'
  | 'email_changed'
  | 'email_change_undone'
  | 'claim_missed'
  | 'claim_held'
  | 'avatar_uploaded'
  | 'report_downloaded'
  | 'account_deleted'
  | 'account_delete_failed'
  | 'account_delete_throttled';

/** Small facts only (a reason, a count): never a password, token, key, document number or health value. */
export type AuditDetail = Record<string, string | number | boolean>;

/**
 * Records a security event in the audit table and the log (info). The caller
 * passes the user id when the account is known, null otherwise.
 */
export async function audit(
  db: Queryable,
  request: FastifyRequest,
  at: string,
  event: AuditEvent,
  userId: number | null,
  detail: AuditDetail = {},
): Promise<void> {
  await auditRepo.insert(db, at, event, userId, request.ip, JSON.stringify(detail));
  request.log.info({ event, user_id: userId, address: request.ip, ...detail }, 'security event');
}
