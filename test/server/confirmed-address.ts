// Marks an address as confirmed by its owner straight in the database, as if
// the mailed link had been pressed: for tests and benches about what happens
// after the confirmation.
import { randomBytes } from 'node:crypto';
import type { Sql } from '../../server/report/database';

/** Confirms the address (for the user's passwords too, when given). */
export async function confirmAddress(db: Sql, email: string, user: string | null = null): Promise<void> {
  await db.run(
    'INSERT INTO confirmations (email_key, "user", token_hash, created_at, expires_at, confirmed_at) VALUES (?, ?, ?, 0, 0, 0)',
    [email.trim().toLowerCase(), user, randomBytes(32).toString('hex')],
  );
}
