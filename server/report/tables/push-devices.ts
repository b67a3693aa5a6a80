// The push_devices table: each device token once per kind, first and last seen.
import type { Db } from '../database';

export function rememberDevice(db: Db, token: string, type: 'ios' | 'android', now: number): void {
  db.prepare(
    `INSERT INTO push_devices (token, type, first_seen, last_seen) VALUES (?, ?, ?, ?)
     ON CONFLICT (token, type) DO UPDATE SET last_seen = excluded.last_seen`,
  ).run(token, type, now, now);
}
