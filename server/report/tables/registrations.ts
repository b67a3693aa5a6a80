// The registrations table: one row per register.php, the newest naming an
// address's work area, speciality and role.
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

export function addRegistration(db: Db, registration: Registration, now: number): void {
  const { user, name, email, emailKey, workArea, speciality, role } = registration;
  db.prepare(
    `INSERT INTO registrations (user, name, email, email_key, arbeitsbereich, fachrichtung, funktion, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(user, name, email, emailKey, workArea, speciality, role, now);
}

export function isRegisteredUser(db: Db, user: string): boolean {
  return db.prepare('SELECT 1 FROM registrations WHERE user = ? LIMIT 1').get(user) !== undefined;
}

/** The newest registration's work area, speciality and role for the address. */
export function latestProfile(
  db: Db,
  emailKey: string,
): { workArea: string; speciality: string; role: string } | undefined {
  const row = db
    .prepare(
      'SELECT arbeitsbereich, fachrichtung, funktion FROM registrations WHERE email_key = ? ORDER BY id DESC LIMIT 1',
    )
    .get(emailKey) as { arbeitsbereich: string; fachrichtung: string; funktion: string } | undefined;
  return row && { workArea: row.arbeitsbereich, speciality: row.fachrichtung, role: row.funktion };
}
