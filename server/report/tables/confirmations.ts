// The confirmations table: one row per mailed link, kept by its token's hash,
// for an address and (from a registration or a password request) a user.
import type { Db } from '../database';

/** Whether the address's owner confirmed a link for any purpose. */
export function isConfirmed(db: Db, emailKey: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NOT NULL LIMIT 1')
      .get(emailKey) !== undefined
  );
}

/** Whether the address's owner confirmed a link made for the user. */
export function isConfirmedFor(db: Db, emailKey: string, user: string): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM confirmations WHERE email_key = ? AND user = ? AND confirmed_at IS NOT NULL LIMIT 1',
      )
      .get(emailKey, user) !== undefined
  );
}

/** Whether a link to the address is open: any, or (with a user) one made for that user. */
export function hasOpenConfirmation(db: Db, emailKey: string, user: string | null, now: number): boolean {
  const sql =
    user === null
      ? 'SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? LIMIT 1'
      : 'SELECT 1 FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? AND user = ? LIMIT 1';
  const params = user === null ? [emailKey, now] : [emailKey, now, user];
  return db.prepare(sql).get(...params) !== undefined;
}

export function addConfirmation(
  db: Db,
  link: { emailKey: string; user: string | null; tokenHash: string },
  now: number,
  expiresAt: number,
): number {
  const result = db
    .prepare(
      'INSERT INTO confirmations (email_key, user, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(link.emailKey, link.user, link.tokenHash, now, expiresAt);
  return Number(result.lastInsertRowid);
}

/** The open, unexpired link with this token hash. */
export function openConfirmation(
  db: Db,
  tokenHash: string,
  now: number,
): { id: number; email_key: string; user: string | null } | undefined {
  return db
    .prepare(
      'SELECT id, email_key, user FROM confirmations WHERE token_hash = ? AND confirmed_at IS NULL AND expires_at > ?',
    )
    .get(tokenHash, now) as { id: number; email_key: string; user: string | null } | undefined;
}

export function markConfirmed(db: Db, id: number, now: number): void {
  db.prepare('UPDATE confirmations SET confirmed_at = ? WHERE id = ?').run(now, id);
}
