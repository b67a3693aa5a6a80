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
  const { recipients } = context;
  if (user === null ? recipients.isConfirmed(key) : recipients.isConfirmedFor(key, user)) return 'send';
  if (recipients.hasOpenConfirmation(key, user, context.now())) return 'hold';
  return linkAllowed(context, client, key) ? 'hold' : 'limited';
}

/**
 * Mails a confirmation link unless one that releases this mail is open; call inside the
 * transaction that holds the mail, after holding it, so the link's mail can name it.
 */
export function requestConfirmation(
  context: ReportContext,
  to: { email: string; key: string },
  user: string | null,
  now: number,
): void {
  if (context.recipients.hasOpenConfirmation(to.key, user, now)) return;
  mailConfirmation(context, to, user, false, now);
}

/**
 * Mails a new confirmation link (a registration always gets one of its own, so nobody else's
 * link confirms it) and answers its id; call inside the transaction that keeps what it confirms.
 */
export function mailConfirmation(
  context: ReportContext,
  to: { email: string; key: string },
  user: string | null,
  registration: boolean,
  now: number,
): number {
  const { recipients, db } = context;
  const { token, id } = recipients.newConfirmation(to.key, user, now);
  const link = `${context.settings.publicUrl}confirm?token=${token}`;
  const addressConfirmed = user !== null && recipients.isConfirmedFor(to.key, user);
  const mail = confirmationMail(link, {
    user,
    registration,
    addressConfirmed,
    ...recipients.heldFor(to.key, user),
  });
  addMail(db, { kind: 'confirmation', recipient: to.email, recipientKey: to.key, ...mail, held: false }, now);
  return id;
}

/** Whether the limits let one more link go to the address, counted for the client and the address. */
export function linkAllowed(context: ReportContext, client: string, key: string): boolean {
  return context.rates.confirmationsByClient.take(client) && context.rates.confirmations.take(key);
}
