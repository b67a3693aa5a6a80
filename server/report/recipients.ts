// Who may receive mail: only an address whose owner has confirmed a one-time
// link mailed to it. A registration's address is no exception. A confirmation
// for a user (made by a registration or a password request) also lets that
// user's new passwords go to the address; one made by a report lets reports go.
// Mail for an address not yet confirmed is held until the button is pressed.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Addresses are compared without letter case and surrounding blanks. */
export const addressKey = (email: string): string => email.trim().toLowerCase();

export { isHeaderSafe, isMailAddress } from '../../core/email';

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export const confirmationLifetimeMs = 7 * 24 * 3600_000;

/** The address and user a pressed link confirmed, and how many held mails it released. */
export interface Confirmed {
  key: string;
  user: string | null;
  released: number;
}

export class Recipients {
  constructor(private readonly db: Db) {}

  isKnownUser(user: string): boolean {
    return this.db.prepare('SELECT 1 FROM registrations WHERE user = ? LIMIT 1').get(user) !== undefined;
  }

  /** Whether reports may go to the address: its owner confirmed a link for any purpose. */
  isConfirmed(key: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NOT NULL LIMIT 1')
        .get(key) !== undefined
    );
  }

  /** Whether new passwords of the user may go to the address. */
  isConfirmedFor(key: string, user: string): boolean {
    return (
      this.db
        .prepare(
          'SELECT 1 FROM confirmations WHERE email_key = ? AND user = ? AND confirmed_at IS NOT NULL LIMIT 1',
        )
        .get(key, user) !== undefined
    );
  }

  /**
   * Whether a link that would release this mail is still open, so no second one need go out:
   * for a user's mail one made for that user, for a report any open link to the address.
   */
  hasOpenConfirmation(key: string, user: string | null, now: number): boolean {
    const sql =
      user === null
        ? 'SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? LIMIT 1'
        : 'SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? AND user = ? LIMIT 1';
    const params = user === null ? [key, now] : [key, now, user];
    return this.db.prepare(sql).get(...params) !== undefined;
  }

  /** A new one-time token for the address (and user); only its hash is kept. */
  newConfirmation(key: string, user: string | null, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO confirmations (email_key, user, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(key, user, tokenHash(token), now, now + confirmationLifetimeMs);
    return token;
  }

  /**
   * Confirms the address a token was mailed to and releases the mail held for it: reports, and
   * the new passwords of the user the link was made for. Undefined for an unknown, used or
   * expired token.
   */
  confirm(token: string, now: number): Confirmed | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          'SELECT id, email_key, user FROM confirmations WHERE token_hash = ? AND confirmed_at IS NULL AND expires_at > ?',
        )
        .get(tokenHash(token), now) as { id: number; email_key: string; user: string | null } | undefined;
      if (!row) return undefined;
      this.db.prepare('UPDATE confirmations SET confirmed_at = ? WHERE id = ?').run(now, row.id);
      const released = this.db
        .prepare(
          `UPDATE outbox SET status = 'pending', next_attempt_at = ?
           WHERE recipient_key = ? AND status = 'held' AND (kind = 'report' OR (kind = 'password' AND user = ?))`,
        )
        .run(now, row.email_key, row.user).changes;
      return { key: row.email_key, user: row.user, released };
    })();
  }

  /** What is held for the address now, for the confirmation mail to name. */
  heldFor(key: string, user: string | null): { reports: number; passwords: number } {
    const counts = this.db
      .prepare(
        `SELECT SUM(kind = 'report') AS reports, SUM(kind = 'password' AND user IS ?) AS passwords
         FROM outbox WHERE recipient_key = ? AND status = 'held'`,
      )
      .get(user, key) as { reports: number | null; passwords: number | null };
    return { reports: counts.reports ?? 0, passwords: user === null ? 0 : (counts.passwords ?? 0) };
  }
}
