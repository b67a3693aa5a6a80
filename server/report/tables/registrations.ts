// The registrations table: one row per register.php with the link mailed for
// it; the newest one whose link was pressed names an address's work area,
// speciality and role.
import type { Db } from '../database';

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
export function addRegistration(
  db: Db,
  registration: Registration,
  confirmationId: number,
  now: number,
): void {
  const { user, name, email, emailKey, workArea, speciality, role } = registration;
  db.prepare(
    `INSERT INTO registrations (user, name, email, email_key, arbeitsbereich, fachrichtung, funktion, confirmation_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(user, name, email, emailKey, workArea, speciality, role, confirmationId, now);
}

/** Confirms the registration a pressed link was mailed for. */
export function confirmRegistration(db: Db, confirmationId: number, now: number): void {
  db.prepare(
    'UPDATE registrations SET confirmed_at = ? WHERE confirmation_id = ? AND confirmed_at IS NULL',
  ).run(now, confirmationId);
}

export function isRegisteredUser(db: Db, user: string): boolean {
  return db.prepare('SELECT 1 FROM registrations WHERE user = ? LIMIT 1').get(user) !== undefined;
}

/** The newest confirmed registration's work area, speciality and role for the address. */
export function confirmedProfile(
  db: Db,
  emailKey: string,
): { workArea: string; speciality: string; role: string } | undefined {
  const row = db
    .prepare(
      'SELECT arbeitsbereich, fachrichtung, funktion FROM registrations WHERE email_key = ? AND confirmed_at IS NOT NULL ORDER BY id DESC LIMIT 1',
    )
    .get(emailKey) as { arbeitsbereich: string; fachrichtung: string; funktion: string } | undefined;
  return row && { workArea: row.arbeitsbereich, speciality: row.fachrichtung, role: row.funktion };
}
