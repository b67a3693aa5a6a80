// Who may receive mail: only an address whose owner has confirmed a one-time
// link mailed to it. A registration's address is no exception. A confirmation
// for a user (made by a registration or a password request) also lets that
// user's new passwords go to the address; one made by a report lets reports go.
// Mail for an address not yet confirmed is held until the button is pressed.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';
import {
  addConfirmation,
  hasOpenConfirmation,
  isConfirmed,
  isConfirmedFor,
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

  isKnownUser(user: string): boolean {
    return isRegisteredUser(this.db, user);
  }

  /** Whether reports may go to the address: its owner confirmed a link for any purpose. */
  isConfirmed(key: string): boolean {
    return isConfirmed(this.db, key);
  }

  /** Whether new passwords of the user may go to the address. */
  isConfirmedFor(key: string, user: string): boolean {
    return isConfirmedFor(this.db, key, user);
  }

  /**
   * Whether a link that would release this mail is still open, so no second one need go out:
   * for a user's mail one made for that user, for a report any open link to the address.
   */
  hasOpenConfirmation(key: string, user: string | null, now: number): boolean {
    return hasOpenConfirmation(this.db, key, user, now);
  }

  /** A new one-time token for the address (and user), and its link's id; only its hash is kept. */
  newConfirmation(key: string, user: string | null, now: number): { token: string; id: number } {
    const token = randomBytes(32).toString('base64url');
    const id = addConfirmation(
      this.db,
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
  confirm(token: string, now: number): Confirmed | undefined {
    return this.db.transaction(() => {
      const row = openConfirmation(this.db, tokenHash(token), now);
      if (!row) return undefined;
      markConfirmed(this.db, row.id, now);
      confirmRegistration(this.db, row.id, now);
      const released = releaseHeld(this.db, row.email_key, row.user, now);
      return { key: row.email_key, user: row.user, released };
    })();
  }

  /** What is held for the address now, for the confirmation mail to name. */
  heldFor(key: string, user: string | null): { reports: number; passwords: number } {
    const counts = heldCounts(this.db, key, user);
    return { reports: counts.reports ?? 0, passwords: user === null ? 0 : (counts.passwords ?? 0) };
  }
}
