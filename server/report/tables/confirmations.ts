// The confirmations table: one row per mailed link, kept by its token's hash,
// for an address and (from a registration or a password request) a user.
import type { Sql } from '../database';

/** Whether the address's owner confirmed a link for any purpose. */
export async function isConfirmed(db: Sql, emailKey: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS one FROM confirmations WHERE email_key = ? AND confirmed_at IS NOT NULL LIMIT 1',
    [emailKey],
  );
  return row !== undefined;
}

/** Whether the address's owner confirmed a link made for the user. */
export async function isConfirmedFor(db: Sql, emailKey: string, user: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS one FROM confirmations WHERE email_key = ? AND "user" = ? AND confirmed_at IS NOT NULL LIMIT 1',
    [emailKey, user],
  );
  return row !== undefined;
}

/** Whether a link to the address is open: any, or (with a user) one made for that user. */
export async function hasOpenConfirmation(
  db: Sql,
  emailKey: string,
  user: string | null,
  now: number,
): Promise<boolean> {
  const sql =
    user === null
      ? 'SELECT 1 AS one FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? LIMIT 1'
      : 'SELECT 1 AS one FROM confirmations WHERE email_key = ? AND confirmed_at IS NULL AND expires_at > ? AND "user" = ? LIMIT 1';
  const params = user === null ? [emailKey, now] : [emailKey, now, user];
  return (await db.get(sql, params)) !== undefined;
}

export async function addConfirmation(
  db: Sql,
  link: { emailKey: string; user: string | null; tokenHash: string },
  now: number,
  expiresAt: number,
): Promise<number> {
  const row = await db.get<{ id: number }>(
    'INSERT INTO confirmations (email_key, "user", token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?) RETURNING id',
    [link.emailKey, link.user, link.tokenHash, now, expiresAt],
  );
  return Number(row?.id);
}

/** The open, unexpired link with this token hash. */
export function openConfirmation(
  db: Sql,
  tokenHash: string,
  now: number,
): Promise<{ id: number; email_key: string; user: string | null } | undefined> {
  return db.get(
    'SELECT id, email_key, "user" FROM confirmations WHERE token_hash = ? AND confirmed_at IS NULL AND expires_at > ?',
    [tokenHash, now],
  );
}

/** Marks the link confirmed; false when another request confirmed it first. */
export async function markConfirmed(db: Sql, id: number, now: number): Promise<boolean> {
  return (
    (await db.run('UPDATE confirmations SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL', [
      now,
      id,
    ])) === 1
  );
}

/** Whether the link with this token hash has been confirmed already. */
export async function isTokenConfirmed(db: Sql, tokenHash: string): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS one FROM confirmations WHERE token_hash = ? AND confirmed_at IS NOT NULL',
    [tokenHash],
  );
  return row !== undefined;
}
