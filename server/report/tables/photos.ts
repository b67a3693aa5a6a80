// The photos table: each upload under the server's own file name, keyed by the
// client's name for it and the client's address, and the report that claimed it.
import type { Db } from '../database';

export interface PhotoRow {
  id: number;
  client_name: string;
  stored_name: string;
  width: number;
  height: number;
}

export function addPhoto(
  db: Db,
  photo: {
    clientName: string;
    clientKey: string;
    storedName: string;
    size: number;
    width: number;
    height: number;
  },
  now: number,
): void {
  db.prepare(
    'INSERT INTO photos (client_name, client_key, stored_name, size, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(photo.clientName, photo.clientKey, photo.storedName, photo.size, photo.width, photo.height, now);
}

/** A lookup of the client's latest unclaimed upload under a name, uploaded after a moment. */
export function unclaimedPhotoLookup(
  db: Db,
): (name: string, client: string, after: number) => PhotoRow | undefined {
  const lookup = db.prepare(
    'SELECT id, client_name, stored_name, width, height FROM photos WHERE client_name = ? AND client_key = ? AND report_id IS NULL AND created_at > ? ORDER BY id DESC LIMIT 1',
  );
  return (name, client, after) => lookup.get(name, client, after) as PhotoRow | undefined;
}

/** A lookup of the latest photo under a name that a report mailed to the address carried. */
export function mailedPhotoLookup(
  db: Db,
): (
  name: string,
  recipientKey: string,
) => { stored_name: string; width: number; height: number } | undefined {
  const lookup = db.prepare(
    `SELECT photos.stored_name, photos.width, photos.height FROM photos
     JOIN outbox ON outbox.report_id = photos.report_id AND outbox.kind = 'report'
     WHERE photos.client_name = ? AND outbox.recipient_key = ? ORDER BY photos.id DESC LIMIT 1`,
  );
  return (name, recipientKey) =>
    lookup.get(name, recipientKey) as { stored_name: string; width: number; height: number } | undefined;
}

/** Gives the photos to the report; one another report claimed first stays with it. */
export function claimPhotos(db: Db, reportId: number, photoIds: readonly number[]): void {
  const claim = db.prepare('UPDATE photos SET report_id = ? WHERE id = ? AND report_id IS NULL');
  for (const id of photoIds) claim.run(reportId, id);
}

/** Photos no report claimed, uploaded at or before the moment. */
export function unclaimedPhotosBefore(db: Db, moment: number): { id: number; stored_name: string }[] {
  return db
    .prepare('SELECT id, stored_name FROM photos WHERE report_id IS NULL AND created_at <= ?')
    .all(moment) as { id: number; stored_name: string }[];
}

/** Forgets photos by id, one statement for all. */
export function photoForgetter(db: Db): (id: number) => void {
  const forget = db.prepare('DELETE FROM photos WHERE id = ?');
  return (id) => void forget.run(id);
}

export function photosOfReport(db: Db, reportId: number): string[] {
  const rows = db.prepare('SELECT stored_name FROM photos WHERE report_id = ?').all(reportId) as {
    stored_name: string;
  }[];
  return rows.map((row) => row.stored_name);
}

export function deletePhotosOfReport(db: Db, reportId: number): void {
  db.prepare('DELETE FROM photos WHERE report_id = ?').run(reportId);
}
