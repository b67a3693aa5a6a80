// The registrations table: one row per register.php with the link mailed for
// it; the newest one whose link was pressed names an address's work area,
// speciality and role.
import type { Sql } from '../database';

export interface Registration {
  user: string;
  name: string;
  email: string;
  emailKey: string;
  workArea: string;
  speciality: string;
  role: string;
}

/** Keeps a registration, unconfirmed, with the id of the link mailed for it. */
export async function addRegistration(
  db: Sql,
  registration: Registration,
  confirmationId: number,
  now: number,
): Promise<void> {
  const { user, name, email, emailKey, workArea, speciality, role } = registration;
  await db.run(
    `INSERT INTO registrations ("user", name, email, email_key, arbeitsbereich, fachrichtung, funktion, confirmation_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [user, name, email, emailKey, workArea, speciality, role, confirmationId, now],
  );
}

/** Confirms the registration a pressed link was mailed for. */
export async function confirmRegistration(db: Sql, confirmationId: number, now: number): Promise<void> {
  await db.run(
    'UPDATE registrations SET confirmed_at = ? WHERE confirmation_id = ? AND confirmed_at IS NULL',
    [now, confirmationId],
  );
}

export async function isRegisteredUser(db: Sql, user: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS one FROM registrations WHERE "user" = ? LIMIT 1', [user])) !== undefined;
}

/** The newest confirmed registration's work area, speciality and role for the address. */
export async function confirmedProfile(
  db: Sql,
  emailKey: string,
): Promise<{ workArea: string; speciality: string; role: string } | undefined> {
  const row = await db.get<{ arbeitsbereich: string; fachrichtung: string; funktion: string }>(
    'SELECT arbeitsbereich, fachrichtung, funktion FROM registrations WHERE email_key = ? AND confirmed_at IS NOT NULL ORDER BY id DESC LIMIT 1',
    [emailKey],
  );
  return row && { workArea: row.arbeitsbereich, speciality: row.fachrichtung, role: row.funktion };
}
