// The push_devices table: each device token once per kind, first and last seen.
import type { Sql } from '../database';

export async function rememberDevice(
  db: Sql,
  token: string,
  type: 'ios' | 'android',
  now: number,
): Promise<void> {
  await db.run(
    `INSERT INTO push_devices (token, type, first_seen, last_seen) VALUES (?, ?, ?, ?)
     ON CONFLICT (token, type) DO UPDATE SET last_seen = excluded.last_seen`,
    [token, type, now, now],
  );
}
