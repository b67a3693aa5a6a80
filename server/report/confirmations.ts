// The double opt-in every mail goes through: a mail for an address whose owner
// has not confirmed it is held, and one link goes to the address saying what
// waits and why. Links are limited per client and per address, so nobody can
// use the server to mail strangers.
import type { ReportContext } from './context';
import type { Sql } from './database';
import { confirmationMail } from './mails';
import { addMail } from './outbox';

/** The mail's fate, decided before any work: it goes, it waits, or no link may be mailed now. */
export type Admission = 'send' | 'hold' | 'limited';

/**
 * Whether mail to the address (for the user, or for reports when `user` is null) goes out at
 * once, waits for a link already mailed, or needs a new link, which the limits must allow.
 */
export async function admitMail(
  context: ReportContext,
  client: string,
  key: string,
  user: string | null,
): Promise<Admission> {
  const { recipients } = context;
  if (await (user === null ? recipients.isConfirmed(key) : recipients.isConfirmedFor(key, user)))
    return 'send';
  if (await recipients.hasOpenConfirmation(key, user, context.now())) return 'hold';
  return (await linkAllowed(context, client, key)) ? 'hold' : 'limited';
}

/**
 * Mails a confirmation link unless one that releases this mail is open; call inside the
 * transaction that holds the mail, after holding it, so the link's mail can name it.
 */
export async function requestConfirmation(
  context: ReportContext,
  tx: Sql,
  to: { email: string; key: string },
  user: string | null,
  now: number,
): Promise<void> {
  if (await context.recipients.hasOpenConfirmation(to.key, user, now, tx)) return;
  await mailConfirmation(context, tx, to, user, false, now);
}

/**
 * Mails a new confirmation link (a registration always gets one of its own, so nobody else's
 * link confirms it) and answers its id; call inside the transaction that keeps what it confirms.
 */
export async function mailConfirmation(
  context: ReportContext,
  tx: Sql,
  to: { email: string; key: string },
  user: string | null,
  registration: boolean,
  now: number,
): Promise<number> {
  const { recipients } = context;
  const { token, id } = await recipients.newConfirmation(tx, to.key, user, now);
  const link = `${context.settings.publicUrl}confirm?token=${token}`;
  const addressConfirmed = user !== null && (await recipients.isConfirmedFor(to.key, user, tx));
  const mail = confirmationMail(link, {
    user,
    registration,
    addressConfirmed,
    ...(await recipients.heldFor(tx, to.key, user)),
  });
  await addMail(
    tx,
    { kind: 'confirmation', recipient: to.email, recipientKey: to.key, ...mail, held: false },
    now,
  );
  return id;
}

/** Whether the limits let one more link go to the address, counted for the client and the address. */
export async function linkAllowed(context: ReportContext, client: string, key: string): Promise<boolean> {
  return (
    (await context.rates.confirmationsByClient.take(client)) && (await context.rates.confirmations.take(key))
  );
}
