// The photos table: each upload under the server's own file name, keyed by the
// client's name for it and the client's address, and the report that claimed it.
import type { Sql } from '../database';

export interface PhotoRow {
  id: number;
  client_name: string;
  stored_name: string;
  width: number;
  height: number;
}

/** A photo's row; `content` holds its bytes where the engine keeps them in the row (PostgreSQL). */
export async function addPhoto(
  db: Sql,
  photo: {
    clientName: string;
    clientKey: string;
    storedName: string;
    size: number;
    width: number;
    height: number;
    content: Buffer | null;
  },
  now: number,
): Promise<void> {
  const columns = 'client_name, client_key, stored_name, size, width, height, created_at';
  const values = [
    photo.clientName,
    photo.clientKey,
    photo.storedName,
    photo.size,
    photo.width,
    photo.height,
    now,
  ];
  await (photo.content === null
    ? db.run(`INSERT INTO photos (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?)`, values)
    : db.run(`INSERT INTO photos (${columns}, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
        ...values,
        photo.content,
      ]));
}

/** The bytes kept in a photo's row (PostgreSQL only). */
export async function photoContent(db: Sql, storedName: string): Promise<Buffer | undefined> {
  const row = await db.get<{ content: Buffer | null }>('SELECT content FROM photos WHERE stored_name = ?', [
    storedName,
  ]);
  return row?.content ?? undefined;
}

/** The client's latest unclaimed upload under a name, uploaded after a moment. */
export function unclaimedPhoto(
  db: Sql,
  name: string,
  client: string,
  after: number,
): Promise<PhotoRow | undefined> {
  return db.get(
    'SELECT id, client_name, stored_name, width, height FROM photos WHERE client_name = ? AND client_key = ? AND report_id IS NULL AND created_at > ? ORDER BY id DESC LIMIT 1',
    [name, client, after],
  );
}

/** The latest photo under a name that a report mailed to the address carried. */
export function mailedPhoto(
  db: Sql,
  name: string,
  recipientKey: string,
): Promise<{ stored_name: string; width: number; height: number } | undefined> {
  return db.get(
    `SELECT photos.stored_name, photos.width, photos.height FROM photos
     JOIN outbox ON outbox.report_id = photos.report_id AND outbox.kind = 'report'
     WHERE photos.client_name = ? AND outbox.recipient_key = ? ORDER BY photos.id DESC LIMIT 1`,
    [name, recipientKey],
  );
}

/** Gives the photos to the report; one another report claimed first stays with it. */
export async function claimPhotos(db: Sql, reportId: number, photoIds: readonly number[]): Promise<void> {
  for (const id of photoIds)
    await db.run('UPDATE photos SET report_id = ? WHERE id = ? AND report_id IS NULL', [reportId, id]);
}

/** Photos no report claimed, uploaded at or before the moment. */
export function unclaimedPhotosBefore(
  db: Sql,
  moment: number,
): Promise<{ id: number; stored_name: string }[]> {
  return db.all('SELECT id, stored_name FROM photos WHERE report_id IS NULL AND created_at <= ?', [moment]);
}

/** Forgets an unclaimed photo; false when a report claimed it meanwhile. */
export async function forgetUnclaimedPhoto(db: Sql, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM photos WHERE id = ? AND report_id IS NULL', [id])) === 1;
}

export async function photosOfReport(db: Sql, reportId: number): Promise<string[]> {
  const rows = await db.all<{ stored_name: string }>('SELECT stored_name FROM photos WHERE report_id = ?', [
    reportId,
  ]);
  return rows.map((row) => row.stored_name);
}

export async function deletePhotosOfReport(db: Sql, reportId: number): Promise<void> {
  await db.run('DELETE FROM photos WHERE report_id = ?', [reportId]);
}
