import nodemailer from 'nodemailer';
import type { DB } from './db.js';

export interface Message {
  userId: number | null;
  kind: 'recovery_key_issued' | 'password_set' | 'email_changed' | 'account_requested';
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
export function enqueue(db: DB, message: Message, at: string): number {
  return Number(
    db
      .prepare('INSERT INTO outbox (user_id, kind, to_address, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(message.userId, message.kind, message.to, message.subject, message.body, at).lastInsertRowid,
  );
}

/**
 * Sends what the outbox holds unsent, new messages before earlier failures
 * (which stay in the table with their reason and are tried again).
 */
export async function flushOutbox(db: DB, mailer: Mailer, now: () => string, stopped: () => boolean = () => false): Promise<number> {
  const rows = db.prepare('SELECT id, to_address, subject, body FROM outbox WHERE sent_at IS NULL ORDER BY error IS NOT NULL, id LIMIT 100').all() as {
    id: number;
    to_address: string;
    subject: string;
    body: string;
  }[];
  let sent = 0;
  for (const row of rows) {
    // At shutdown the rest stays queued for the next start.
    if (stopped()) break;
    try {
      await mailer.send(row.to_address, row.subject, row.body);
      if (!db.open) break;
      db.prepare('UPDATE outbox SET sent_at = ?, error = NULL WHERE id = ?').run(now(), row.id);
      sent += 1;
    } catch (error) {
      if (!db.open) break;
      db.prepare('UPDATE outbox SET error = ? WHERE id = ?').run(String((error as Error).message).slice(0, 500), row.id);
    }
  }
  return sent;
}
