// Who may receive mail: only an address whose owner has confirmed a one-time
// link mailed to it. A registration's address is no exception. A confirmation
// for a user (made by a registration or a password request) also lets that
// user's new passwords go to the address; one made by a report lets reports go.
// Mail for an address not yet confirmed is held until the button is pressed.
import { createHash, randomBytes } from 'node:crypto';
import type { Db, Sql } from './database';
import {
  addConfirmation,
  hasOpenConfirmation,
  isConfirmed,
  isConfirmedFor,
  isTokenConfirmed,
  markConfirmed,
  openConfirmation,
} from './tables/confirmations';
import { heldCounts, releaseHeld } from './tables/outbox';
import { confirmRegistration, isRegisteredUser } from './tables/registrations';

/** Addresses are compared without letter case and surrounding blanks. */
export const addressKey = (email: string): string => email.trim().toLowerCase();

/**
 * The mailbox an address reaches, as the limits count it: its key without a "+tag" in the
 * local part, so sub-addresses of one mailbox share its limits.
 */
export function mailboxKey(email: string): string {
  const key = addressKey(email);
  const at = key.lastIndexOf('@');
  const plus = key.indexOf('+');
  return plus >= 0 && plus < at ? key.slice(0, plus) + key.slice(at) : key;
}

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

  isKnownUser(user: string): Promise<boolean> {
    return isRegisteredUser(this.db, user);
  }

  /** Whether reports may go to the address: its owner confirmed a link for any purpose. */
  isConfirmed(key: string, sql: Sql = this.db): Promise<boolean> {
    return isConfirmed(sql, key);
  }

  /** Whether new passwords of the user may go to the address. */
  isConfirmedFor(key: string, user: string, sql: Sql = this.db): Promise<boolean> {
    return isConfirmedFor(sql, key, user);
  }

  /**
   * Whether a link that would release this mail is still open, so no second one need go out:
   * for a user's mail one made for that user, for a report any open link to the address.
   */
  hasOpenConfirmation(key: string, user: string | null, now: number, sql: Sql = this.db): Promise<boolean> {
    return hasOpenConfirmation(sql, key, user, now);
  }

  /** A new one-time token for the address (and user) in the transaction at hand, and its link's id; only its hash is kept. */
  async newConfirmation(
    sql: Sql,
    key: string,
    user: string | null,
    now: number,
  ): Promise<{ token: string; id: number }> {
    const token = randomBytes(32).toString('base64url');
    const id = await addConfirmation(
      sql,
      { emailKey: key, user, tokenHash: tokenHash(token) },
      now,
      now + confirmationLifetimeMs,
    );
    return { token, id };
  }

  /**
   * Confirms the address a token was mailed to (and the registration it was mailed for) and
   * releases the mail held for it: reports, and the new passwords of the user the link was made for. Undefined for an unknown, used or
   * expired token.
   */
  confirm(token: string, now: number): Promise<Confirmed | undefined> {
    return this.db.transaction(async (tx) => {
      const row = await openConfirmation(tx, tokenHash(token), now);
      // Another server may have confirmed the same link a moment ago: the link is used once.
      if (!row || !(await markConfirmed(tx, row.id, now))) return undefined;
      await confirmRegistration(tx, row.id, now);
      const released = await releaseHeld(tx, row.email_key, row.user, now);
      return { key: row.email_key, user: row.user, released };
    });
  }

  /** Whether the link of this token has been pressed already (a page opened again afterwards). */
  wasConfirmed(token: string): Promise<boolean> {
    return isTokenConfirmed(this.db, tokenHash(token));
  }

  /** What is held for the address now, in the transaction at hand, for the confirmation mail to name. */
  async heldFor(sql: Sql, key: string, user: string | null): Promise<{ reports: number; passwords: number }> {
    const counts = await heldCounts(sql, key, user);
    return { reports: counts.reports, passwords: user === null ? 0 : counts.passwords };
  }
}
