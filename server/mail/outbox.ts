import type { Db } from '../db/open_database.ts';

/** A mail the backend would send; `link` is a path on this server. */
export interface OutgoingMail {
  readonly to: string;
  readonly kind: 'confirmation' | 'password_reset';
  readonly subject: string;
  readonly body: string;
  readonly link: string;
}

/**
 * Keeps sent mails in the database, where the dev mailbox shows them (no mail leaves the machine).
 * The link carries a one-time token, so it is kept only while the dev mailbox exists to show it.
 */
export const outbox = {
  send(db: Db, now: number, mail: OutgoingMail, keepLink: boolean): void {
    db.prepare(
      'INSERT INTO mails (to_email, kind, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(mail.to, mail.kind, mail.subject, mail.body, keepLink ? mail.link : '', now);
  },
};
