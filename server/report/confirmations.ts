// The double opt-in every mail goes through: a mail for an address whose owner
// has not confirmed it is held, and one link goes to the address saying what
// waits and why. Links are limited per client and per address, so nobody can
// use the server to mail strangers.
import type { ReportContext } from './context';
import { confirmationMail } from './mails';
import { addMail } from './outbox';

/** The mail's fate, decided before any work: it goes, it waits, or no link may be mailed now. */
export type Admission = 'send' | 'hold' | 'limited';

/**
 * Whether mail to the address (for the user, or for reports when `user` is null) goes out at
 * once, waits for a link already mailed, or needs a new link, which the limits must allow.
 */
export function admitMail(
  context: ReportContext,
  client: string,
  key: string,
  user: string | null,
): Admission {
  const { recipients, rates } = context;
  if (user === null ? recipients.isConfirmed(key) : recipients.isConfirmedFor(key, user)) return 'send';
  if (recipients.hasOpenConfirmation(key, user, context.now())) return 'hold';
  if (!rates.confirmationsByClient.take(client) || !rates.confirmations.take(key)) return 'limited';
  return 'hold';
}

/**
 * Mails a confirmation link unless one that releases this mail is open; call inside the
 * transaction that holds the mail, after holding it, so the link's mail can name it.
 */
export function requestConfirmation(
  context: ReportContext,
  to: { email: string; key: string },
  user: string | null,
  registration: boolean,
  now: number,
): void {
  const { recipients, db } = context;
  if (recipients.hasOpenConfirmation(to.key, user, now)) return;
  const token = recipients.newConfirmation(to.key, user, now);
  const link = `${context.settings.publicUrl}confirm?token=${token}`;
  const mail = confirmationMail(link, { user, registration, ...recipients.heldFor(to.key, user) });
  addMail(db, { kind: 'confirmation', recipient: to.email, recipientKey: to.key, ...mail, held: false }, now);
}
