// The registrations table: one row per register.php, the newest naming an
// address's work area, speciality and role.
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

export async function addRegistration(db: Sql, registration: Registration, now: number): Promise<void> {
  const { user, name, email, emailKey, workArea, speciality, role } = registration;
  await db.run(
    `INSERT INTO registrations ("user", name, email, email_key, arbeitsbereich, fachrichtung, funktion, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [user, name, email, emailKey, workArea, speciality, role, now],
  );
}

export async function isRegisteredUser(db: Sql, user: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS one FROM registrations WHERE "user" = ? LIMIT 1', [user])) !== undefined;
}

/** The newest registration's work area, speciality and role for the address. */
export async function latestProfile(
  db: Sql,
  emailKey: string,
): Promise<{ workArea: string; speciality: string; role: string } | undefined> {
  const row = await db.get<{ arbeitsbereich: string; fachrichtung: string; funktion: string }>(
    'SELECT arbeitsbereich, fachrichtung, funktion FROM registrations WHERE email_key = ? ORDER BY id DESC LIMIT 1',
    [emailKey],
  );
  return row && { workArea: row.arbeitsbereich, speciality: row.fachrichtung, role: row.funktion };
}
