// Who may receive mail. A report or password goes only to the address of a
// registration or to an address whose owner has confirmed a one-time link
// mailed to it; mail for any other address is held until that confirmation.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Addresses are compared without letter case and surrounding blanks. */
export const addressKey = (email: string): string => email.trim().toLowerCase();

export { isHeaderSafe, isMailAddress } from '../../core/email';

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

export const confirmationLifetimeMs = 7 * 24 * 3600_000;

export class Recipients {
  constructor(private readonly db: Db) {}

  isRegistered(key: string): boolean {
    return this.db.prepare('SELECT 1 FROM registrations WHERE email_key = ? LIMIT 1').get(key) !== undefined;
  }

  isTrusted(key: string): boolean {
    return (
      this.isRegistered(key) ||
      this.db
        .prepare('SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NOT NULL LIMIT 1')
        .get(key) !== undefined
    );
  }

  /** Whether a confirmation link for the address is still open, so no second one need go out. */
  hasOpenConfirmation(key: string, now: number): boolean {
    return (
      this.db
        .prepare(
          'SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? LIMIT 1',
        )
        .get(key, now) !== undefined
    );
  }

  /** A new one-time token for the address; only its hash is kept. */
  newConfirmation(key: string, now: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO confirmations (email_key, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(key, tokenHash(token), now, now + confirmationLifetimeMs);
    return token;
  }

  /**
   * Confirms the address a token was mailed to and releases the mail held for it.
   * Returns the number of mails released, or undefined for an unknown, used or expired token.
   */
  confirm(token: string, now: number): number | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          'SELECT id, email_key FROM confirmations WHERE token_hash = ? AND confirmed_at IS NULL AND expires_at > ?',
        )
        .get(tokenHash(token), now) as { id: number; email_key: string } | undefined;
      if (!row) return undefined;
      this.db.prepare('UPDATE confirmations SET confirmed_at = ? WHERE id = ?').run(now, row.id);
      return this.db
        .prepare(
          "UPDATE outbox SET status = 'pending', next_attempt_at = ? WHERE recipient_key = ? AND status = 'held'",
        )
        .run(now, row.email_key).changes;
    })();
  }
}
