import nodemailer from 'nodemailer';

import * as outbox from './repos/outbox.js';
import type { Queryable, Store } from './store/store.js';

export interface Message {
  userId: number | null;
  kind: 'recovery_key_issued' | 'password_set' | 'email_changed' | 'account_requested' | 'account_registered' | 'claim_held' | 'account_deleted';
  to: string;
  subject: string;
  body: string;
}

export interface Mailer {
  /** Hands one message to the mail server. */
  send(to: string, subject: string, body: string): Promise<void>;
  /** Drops open connections (shutdown). */
  close?(): void;
}

export function smtpMailer(url: string, from: string, timeoutMs: number): Mailer {
  // Without these a server that stops answering holds a send (and shutdown) for many minutes.
  const transport = nodemailer.createTransport({ url, connectionTimeout: timeoutMs, greetingTimeout: timeoutMs, socketTimeout: timeoutMs });
  return {
    send: async (to, subject, text) => {
      await transport.sendMail({ from, to, subject, text });
    },
    close: () => transport.close(),
  };
}

/** Writes the message; call inside the transaction of the change it reports. */
export function enqueue(db: Queryable, message: Message, at: string): Promise<void> {
  return outbox.insert(db, message, at);
}

/** A claim older than this belongs to a sender that stopped: the message is free again. */
const CLAIM_LEASE_MS = 10 * 60 * 1000;

/**
 * Sends what the outbox holds unsent, new messages before earlier failures
 * (which stay in the table with their reason and are tried again). Each
 * message is claimed first, so instances sharing the store send it once.
 */
export async function flushOutbox(
  db: Store,
  mailer: Mailer,
  now: () => number,
  stopped: () => boolean = () => false,
  /** Ids claimed and not settled yet; shutdown gives them back (see `unclaim`). */
  claimed: Set<number> = new Set(),
): Promise<number> {
  const iso = (ms: number) => new Date(ms).toISOString();
  const rows = await outbox.claim(db, iso(now()), iso(now() - CLAIM_LEASE_MS), 100);
  for (const row of rows) claimed.add(row.id);
  let sent = 0;
  for (const row of rows) {
    // At shutdown the rest stays queued, for the next start or another instance.
    if (stopped()) break;
    try {
      await mailer.send(row.to_address, row.subject, row.body);
      if (db.closed) break;
      await outbox.markSent(db, row.id, iso(now()));
      claimed.delete(row.id);
      sent += 1;
    } catch (error) {
      if (db.closed) break;
      await outbox.markFailed(db, row.id, String((error as Error).message).slice(0, 500));
      claimed.delete(row.id);
    }
  }
  return sent;
}

/** Gives back what this instance claimed and did not settle: a send cut off by shutdown is tried again. */
export function unclaim(db: Store, claimed: Set<number>): Promise<void> {
  return outbox.unclaim(db, [...claimed]);
}
